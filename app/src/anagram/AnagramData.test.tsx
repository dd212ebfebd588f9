/*
 * Checks the anagram results screen from the service's answer to what is drawn. Each test first
 * sets the answer with `serveAnswers`, then renders a route, and waits for a row or panel before
 * looking at the tree, because the lookup settles later. The row helpers read the result list by
 * test id and turn it into indexes or short strings, so that ad slots, headings and the closing
 * gap can be compared as plain arrays. Requests are checked as well, since tapping, copying and
 * coming back must not start another anagram lookup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  adSlotHeights,
  serveAnswers,
  jsonReply,
  prepareRun,
  renderScreens,
  requestedPaths,
  setNativeAdState,
} from '../testing/appHarness';
import { clipboardStandIn } from '../platform/clipboard';

beforeEach(prepareRun);
afterEach(() => jest.restoreAllMocks());

/**
 * Gives n distinct entries, "word0" to "word(n-1)", so the text of a row tells its place in the
 * reply.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`);

/**
 * Scrolls the result list to its end the way a phone would: the list and the rows built so
 * far report their layout, then the list scrolls, until no new row is built.
 */
async function scrollToEnd() {
  // Each row is reported as 100 high inside a 740 high viewport, so about seven rows fill the
  // view.
  const ROW = 100;
  const list = screen.getByTestId('result-list');
  // Each pass compares the count taken before its scroll with the count after it. The loop ends
  // when a scroll adds no row, or at once when the list is empty.
  for (let built = 0; built !== screen.queryAllByTestId('result-item').length;) {
    const items = screen.queryAllByTestId('result-item');
    built = items.length;
    items.forEach((item, i) =>
      fireEvent(item, 'layout', { nativeEvent: { layout: { x: 0, y: i * ROW, width: 360, height: ROW } } }),
    );
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } } });
    fireEvent(list, 'contentSizeChange', 360, built * ROW);
    // The offset is the content height less the viewport: 10 rows give 1000 - 740 = 260. Five rows
    // would give a negative number, so the offset is held at 0.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, built * ROW - 740) },
        contentSize: { width: 360, height: built * ROW },
        layoutMeasurement: { width: 360, height: 740 },
      },
    });
    // New rows may be built after a short delay. Waiting inside `act` lets those updates reach the
    // tree before the loop counts again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

const rows = () => screen.queryAllByTestId('result-item');
/**
 * Returns the indexes of the rows that hold a slot: `flatMap` drops the empty arrays of the other
 * rows.
 */
const rowsWithAdSlot = () =>
  rows().flatMap((row, i) => (within(row).queryAllByTestId('native-ad-slot').length > 0 ? [i] : []));
const rowsWithClosingGap = () =>
  rows().flatMap((row, i) => (within(row).queryAllByTestId('closing-gap').length > 0 ? [i] : []));

describe('the page', () => {
  test('shows the letters in red under the bar, titles the window and sends one lookup', async () => {
    const service = await serveAnswers(() => ['bac']);
    const nav = renderScreens('AnagramData', { letters: 'ab?c' });
    // This has to be checked before the first `await`, while the lookup is still pending.
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(screen.getByTestId('results-line')).toHaveTextContent('ab?c', { exact: true });
    expect(screen.getByText('Anagram Solver')).toBeOnTheScreen();
    await screen.findByText('bac');
    expect(nav.getCurrentOptions()).toMatchObject({ title: 'Anagram - ab?c ' });
    // The blank stays "?" in the title and the red line, but goes into the address as "-".
    expect(requestedPaths(service)).toEqual(['/api/v1/Anagram/ab-c/']);
  });

  test('reply 0: both panel texts and "Back", which returns to the search screen as it was left', async () => {
    // A bare 0 is the service's answer for nothing found. It leads to the panel, unlike the empty
    // array in the next test.
    await serveAnswers(() => 0);
    const nav = renderScreens('AnagramHomePage');
    fireEvent.changeText(screen.getByTestId('letters-field'), 'zq x');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const panel = await screen.findByTestId('not-found-panel');
    expect(within(panel).getByText("We are sorry can't find your anagram")).toBeOnTheScreen();
    expect(within(panel).getByText("Please add '?' for missing letters ")).toBeOnTheScreen();
    fireEvent.press(within(panel).getByRole('button', { name: 'Back' }));
    expect(nav.getCurrentRoute()?.name).toBe('AnagramHomePage');
    // The space typed in "zq x" had already become "?", and the field kept that text while the
    // results screen lay over it.
    expect(screen.getByTestId('letters-field').props.value).toBe('zq?x');
  });

  test('reply []: an empty list, neither panel', async () => {
    await serveAnswers(() => []);
    renderScreens('AnagramData', { letters: 'qq' });
    await screen.findByTestId('result-list');
    // `findByTestId` has already shown that the list itself exists, so zero rows here means an
    // empty list and not a screen that is still loading.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('not-found-panel')).toBeNull();
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });
});

describe('the word list', () => {
  test('one word: its card, an ad slot under it that grows once an ad loads, the closing gap', async () => {
    const service = await serveAnswers(() => ['cab']);
    renderScreens('AnagramData', { letters: 'abc' });
    await screen.findByText('cab');
    expect(rows()).toHaveLength(1);
    expect(rowsWithAdSlot()).toEqual([0]);
    expect(rowsWithClosingGap()).toEqual([0]);
    // The slot is in the tree from the start but has height 0, so the list shows no blank space
    // while no ad has loaded.
    expect(adSlotHeights()).toEqual([0]);
    setNativeAdState('completed');
    expect(adSlotHeights()).toEqual([330]);
    // An error that follows a loaded ad leaves the slot at 330, so the rows do not jump.
    setNativeAdState('error');
    expect(adSlotHeights()).toEqual([330]);
    // Rebuilding for the ad sends no second lookup.
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });

  test('25 words: ad slots under rows 0, 10 and 20, the closing gap after the last only', async () => {
    await serveAnswers(() => words(25));
    renderScreens('AnagramData', { letters: 'ab?c' });
    await screen.findByText('word0');
    // Rows are built as they come near the view, so the list is scrolled to its end before all 25
    // are counted.
    await scrollToEnd();
    expect(rows()).toHaveLength(25);
    rows().forEach((row, i) => expect(within(row).getByText(`word${i}`)).toBeOnTheScreen());
    // A slot follows each row whose index is a multiple of 10. The last row, index 24, gets the
    // closing gap but no slot.
    expect(rowsWithAdSlot()).toEqual([0, 10, 20]);
    expect(rowsWithClosingGap()).toEqual([24]);
  });

  test('a long reply builds only the rows in view', async () => {
    await serveAnswers(() => words(5000));
    renderScreens('AnagramData', { letters: '??????' });
    await screen.findByText('word0');
    // The bound is loose on purpose: it tells a windowed list from one that builds all 5000 rows,
    // without fixing how many rows the first view holds.
    expect(rows().length).toBeLessThan(50);
  });

  test('elements that are not words are skipped, the rest kept in order', async () => {
    // Only the two plain strings may become rows. The nested ['dog'] is not unpacked, and null
    // must not break the filter.
    await serveAnswers(() => ['cat', 5, null, { name: 'x' }, ['dog'], 'act']);
    renderScreens('AnagramData', { letters: 'cat' });
    // The title shows the letters too: wait for the rows themselves.
    await screen.findAllByTestId('result-item');
    // The pattern takes lower-case letters alone, so it finds the word and passes over the group
    // heading, which has a capital and a space.
    expect(rows().map((row) => within(row).getByText(/^[a-z]+$/).props.children)).toEqual(['cat', 'act']);
  });

  test('a tap opens the definitions of that word; coming back shows the list with no new lookup', async () => {
    // One handler answers both screens: the path decides between a word list and a dictionary
    // entry.
    const service = await serveAnswers((path) =>
      path.startsWith('/api/v1/Anagram/') ? ['cat', 'act'] : [{ typ: 'verb', myrows: ['to do something'] }],
    );
    const nav = renderScreens('AnagramData', { letters: 'tac' });
    fireEvent.press(await screen.findByText('act'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DictionaryData', params: { word: 'act' } });
    await screen.findByText('to do something');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.getCurrentRoute()?.name).toBe('AnagramData');
    expect(screen.getByText('cat')).toBeOnTheScreen();
    // The anagram path occurs once, which proves that coming back used the reply already held. The
    // dictionary address carries the word twice.
    expect(requestedPaths(service)).toEqual(['/api/v1/Anagram/tac/', '/api/v1/Dictionary/act/act/']);
  });
});

describe('groups, counts and copying', () => {
  // The input "listen" has six letters. "en list" also has six and a space, so it is a phrase; the
  // last four entries have fewer letters and fall into the shorter group.
  const reply = ['listen', 'silent', 'en list', 'lines', 'tile', 'lie', 'ten'];
  /** Each row as "heading > word", the heading only on the row that opens its group. */
  const drawn = () =>
    rows().map((row) => {
      const heading = within(row).queryByTestId('group-heading');
      // The space in the pattern lets "en list" match. Headings begin with a capital, so
      // `getByText` still finds exactly one text in each row.
      const word = within(row).getByText(/^[a-z ]+$/).props.children as string;
      return heading ? `${heading.props.children} > ${word}` : word;
    });

  test('the three groups under their headings, a count line, and a chip for each length', async () => {
    await serveAnswers(() => reply);
    renderScreens('AnagramData', { letters: 'listen' });
    await screen.findByText('silent');
    expect(screen.getByTestId('count-line')).toHaveTextContent('7 words', { exact: true });
    expect(drawn()).toEqual([
      'Full-length words > listen',
      'silent',
      'Phrases > en list',
      'Shorter words > lines',
      'tile',
      'lie',
      'ten',
    ]);
    // There is one chip for each distinct length, longest first, after the chip that clears the
    // filter. "listen", "silent" and "en list" share the chip for 6, because spaces are not
    // counted.
    const chips = within(screen.getByTestId('length-chips')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All lengths',
      '6 letters',
      '5 letters',
      '4 letters',
      '3 letters',
    ]);

    fireEvent.press(screen.getByRole('button', { name: '3 letters' }));
    // In the full list the heading stood on "lines". With that row filtered out it moves to "lie",
    // the first row of the group still shown.
    expect(drawn()).toEqual(['Shorter words > lie', 'ten']);
    expect(screen.getByTestId('count-line')).toHaveTextContent('2 of 7 words', { exact: true });
    // The ad cadence counts the rows shown.
    expect(rowsWithAdSlot()).toEqual([0]);
    // The gap follows the last row shown, index 1 here, and not the last row of the reply.
    expect(rowsWithClosingGap()).toEqual([1]);

    fireEvent.press(screen.getByRole('button', { name: 'All lengths' }));
    expect(drawn()).toHaveLength(7);
  });

  test('a reply at the cap reads "500+ words"; one length gives no chips', async () => {
    // `slice(0, 4)` cuts every entry to "word", so the reply is 500 copies of "wordabc".
    // Duplicates therefore count towards the total, and the single length leaves nothing to filter
    // by.
    await serveAnswers(() => words(500).map((w) => w.slice(0, 4) + 'abc'));
    renderScreens('AnagramData', { letters: 'wordabc' });
    expect(await screen.findByTestId('count-line')).toHaveTextContent('500+ words', { exact: true });
    expect(screen.queryByTestId('length-chips')).toBeNull();
  });

  test('a long press copies the word and confirms it; a refused copy says so', async () => {
    const service = await serveAnswers(() => reply);
    const nav = renderScreens('AnagramData', { letters: 'listen' });
    // The event is fired on the text and climbs to the nearest ancestor that handles a long press.
    fireEvent(await screen.findByText('silent'), 'longPress');
    expect(await screen.findByTestId('copy-note')).toHaveTextContent('Copied "silent"');
    expect(clipboardStandIn.copied()).toEqual(['silent']);
    // A long press must not also count as a tap, which would open the definitions.
    expect(nav.getCurrentRoute()?.name).toBe('AnagramData');

    // A screen reader's named action does the same.
    const lines = rows().find((row) => within(row).queryByText('lines'));
    fireEvent(within(lines).getByTestId('result-row'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    // `copied()` lists the copies so far in order, so the earlier "silent" is still there.
    expect(clipboardStandIn.copied()).toEqual(['silent', 'lines']);

    clipboardStandIn.failWith(new Error('denied'));
    fireEvent(screen.getByText('tile'), 'longPress');
    expect(await screen.findByText('Could not copy "tile"')).toBeOnTheScreen();
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  test('a failed request shows the error panel; Retry sends a second request and shows the list', async () => {
    let calls = 0;
    // The counter is 1 on the first request alone, so that one fails and the retry gets the list.
    const service = await serveAnswers(() =>
      ++calls === 1 ? new TypeError('Network request failed') : ['cab'],
    );
    renderScreens('AnagramData', { letters: 'abc' });
    const panel = await screen.findByTestId('error-panel');
    expect(
      within(panel).getByText('Cannot reach the lookup service. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(within(panel).getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    fireEvent.press(within(panel).getByRole('button', { name: 'Retry' }));
    await screen.findByText('cab');
    expect(service.fetch).toHaveBeenCalledTimes(2);
  });

  test('an error status is a failed lookup whatever its body', async () => {
    // The body would be a good word list, so the status alone must cause the failure.
    await serveAnswers(() => jsonReply(['looks', 'like', 'words'], 500));
    renderScreens('AnagramData', { letters: 'abc' });
    const panel = await screen.findByTestId('error-panel');
    expect(within(panel).getByText(/could not answer/)).toBeOnTheScreen();
    expect(screen.queryByText('looks')).toBeNull();
  });

  test('a reply that is an object shows the error panel, not a crash', async () => {
    // This is valid JSON but neither an array nor 0. It gets the same message as a body that
    // cannot be parsed.
    await serveAnswers(() => ({ words: ['cab'] }));
    renderScreens('AnagramData', { letters: 'abc' });
    const panel = await screen.findByTestId('error-panel');
    expect(
      within(panel).getByText('The lookup service sent a reply that the app cannot read.'),
    ).toBeOnTheScreen();
  });
});
