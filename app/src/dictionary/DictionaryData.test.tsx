/*
 * Drives the dictionary results screen through the app harness, from the route parameter to the
 * rendered entries. The answers given to `serveAnswers` decide what each request gets,
 * `renderScreens` opens a route, and the assertions read the drawn text, the navigation state and
 * the recorded requests. The cases cover well-formed and malformed entries, the replies 0 and [],
 * failures with a retry, and the spelling suggestions on the not-found panel. Answers are set
 * before rendering because the screen starts its lookup without any user action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  adSlotHeights,
  serveAnswers,
  prepareRun,
  renderScreens,
  requestedPaths,
  setNativeAdState,
} from '../testing/appHarness';

beforeEach(prepareRun);
afterEach(() => jest.restoreAllMocks());

/**
 * The `queryAll` form returns an empty array when nothing matches, so the empty-list test can
 * assert a length of 0 instead of catching an error.
 */
const entries = () => screen.queryAllByTestId('definition-entry');
/** The texts of an entry, top to bottom. */
const textsOf = (entry: ReturnType<typeof entries>[number]) =>
  within(entry)
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

test('the header shows the word exactly as it came, and the window is titled after it', async () => {
  // The header is built from the route parameter alone, so an empty reply is enough here.
  const service = await serveAnswers(() => []);
  const nav = renderScreens('DictionaryData', { word: ' big cat ' });
  expect(screen.getByText('Definition of  ')).toBeOnTheScreen();
  // The prop is read directly because text queries trim and collapse whitespace by default, which
  // would hide a lost outer space.
  expect(screen.getByTestId('definition-word').props.children).toBe(' big cat ');
  expect(screen.getByText('Dictionary')).toBeOnTheScreen();
  await screen.findByTestId('definition-list');
  // The title template puts a space on both sides of the word, so ' big cat ' ends up with two
  // spaces before it and two after it.
  expect(nav.getCurrentOptions()).toMatchObject({ title: 'Definition -  big cat  ' });
  expect(service.fetch).toHaveBeenCalledTimes(1);
  expect(requestedPaths(service)[0]).toMatch(/^\/api\/v1\/Dictionary\//);
});

test('three entries: each with its heading, a native ad slot and its lines, slots growing together', async () => {
  const service = await serveAnswers(() => [
    { typ: 'noun', myrows: ['a small domesticated feline', 'a spiteful woman'] },
    { typ: 'verb', myrows: ['to vomit'], extra: 'ignored' },
    { typ: 'adjective', myrows: ['feline'] },
  ]);
  renderScreens('DictionaryData', { word: 'cat' });
  await screen.findByText('noun');
  expect(entries().map(textsOf)).toEqual([
    ['noun', 'a small domesticated feline', 'a spiteful woman'],
    ['verb', 'to vomit'],
    ['adjective', 'feline'],
  ]);
  entries().forEach((entry) => expect(within(entry).getAllByTestId('native-ad-slot')).toHaveLength(1));
  expect(adSlotHeights()).toEqual([0, 0, 0]);
  // The slots share one ad frame, so a single state change moves all three heights from 0 to 330,
  // and the next one takes them back to 0.
  setNativeAdState('completed');
  expect(adSlotHeights()).toEqual([330, 330, 330]);
  setNativeAdState('loading');
  expect(adSlotHeights()).toEqual([0, 0, 0]);
  // The ad changes redraw the list twice; a count still at one shows that redrawing does not
  // repeat the lookup.
  expect(service.fetch).toHaveBeenCalledTimes(1);
});

test('an entry with no lines shows its heading and its ad slot only', async () => {
  await serveAnswers(() => [{ typ: 'noun', myrows: [] }]);
  renderScreens('DictionaryData', { word: 'cat' });
  await screen.findByText('noun');
  expect(entries().map(textsOf)).toEqual([['noun']]);
  expect(within(entries()[0]).getByTestId('native-ad-slot')).toBeOnTheScreen();
});

test('entries of the wrong shape: no heading skips the entry, bad lines are dropped, nothing crashes', async () => {
  // In order: no `typ` drops the whole entry, a `myrows` that is not an array leaves a bare
  // heading, a plain string is skipped, and 3 and null are removed from between two good lines.
  await serveAnswers(() => [
    { myrows: ['orphan line'] },
    { typ: 'noun', myrows: 'not a list' },
    'just text',
    { typ: 'verb', myrows: ['kept', 3, null, 'also kept'] },
  ]);
  renderScreens('DictionaryData', { word: 'cat' });
  await screen.findByText('noun');
  expect(entries().map(textsOf)).toEqual([['noun'], ['verb', 'kept', 'also kept']]);
  expect(screen.queryByText('orphan line')).toBeNull();
});

test('reply 0: the not-found panel, whose "Back" returns to the screen that opened it', async () => {
  await serveAnswers(() => 0);
  // Starting from the search screen gives "Back" a screen to return to.
  const nav = renderScreens('DictionaryHomePage');
  fireEvent.changeText(screen.getByTestId('word-field'), 'qzx');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  const panel = await screen.findByTestId('not-found-panel');
  expect(within(panel).getByText('No definition for this word')).toBeOnTheScreen();
  expect(within(panel).getByText('Please back and correct your word')).toBeOnTheScreen();
  fireEvent.press(within(panel).getByRole('button', { name: 'Back' }));
  expect(nav.getCurrentRoute()?.name).toBe('DictionaryHomePage');
  // The typed word is still there because the search screen stays mounted beneath the results.
  expect(screen.getByTestId('word-field').props.value).toBe('qzx');
});

test('reply []: an empty list, not the not-found panel', async () => {
  await serveAnswers(() => []);
  renderScreens('DictionaryData', { word: 'cat' });
  // Waiting for the list first matters: before the reply arrives, both absence checks below would
  // pass without proving anything.
  await screen.findByTestId('definition-list');
  expect(entries()).toHaveLength(0);
  expect(screen.queryByTestId('not-found-panel')).toBeNull();
});

test('a time-out shows the error panel; Retry looks the word up again', async () => {
  let calls = 0;
  // The counter is raised before the comparison, so request 1 gets the time-out and request 2,
  // sent by Retry, gets the entry.
  const service = await serveAnswers(() =>
    ++calls === 1
      ? new DOMException('The operation timed out.', 'TimeoutError')
      : [{ typ: 'noun', myrows: ['x'] }],
  );
  renderScreens('DictionaryData', { word: 'cat' });
  const panel = await screen.findByTestId('error-panel');
  fireEvent.press(within(panel).getByRole('button', { name: 'Retry' }));
  await screen.findByText('noun');
  // Exactly two requests: the first lookup and the one from the button, with no automatic attempt
  // in between.
  expect(service.fetch).toHaveBeenCalledTimes(2);
});

test('a reply that is neither 0 nor an array shows the error panel', async () => {
  await serveAnswers(() => 'cat: a small feline');
  renderScreens('DictionaryData', { word: 'cat' });
  const panel = await screen.findByTestId('error-panel');
  expect(
    within(panel).getByText('The lookup service sent a reply that the app cannot read.'),
  ).toBeOnTheScreen();
});

describe('spelling suggestions on the not-found panel', () => {
  test('"Did you mean:" lists them as buttons that open their definitions', async () => {
    // Answers depend on the path, and an unplanned path gets an error, so a stray request cannot
    // pass for a normal reply.
    const service = await serveAnswers((path) => {
      if (path === '/api/v1/Dictionary/recieve/recieve/') return 0;
      // Five items shrink to two buttons: the second 'receive' is a duplicate, and the empty
      // string and the number 7 are unusable.
      if (path === '/api/v1/Suggest/recieve/') return ['receive', 'relieve', 'receive', '', 7];
      if (path === '/api/v1/Dictionary/receive/receive/') return [{ typ: 'verb', myrows: ['get something'] }];
      return new Error(`unexpected request ${path}`);
    });
    const nav = renderScreens('DictionaryData', { word: 'recieve' });
    const panel = await screen.findByTestId('not-found-panel');
    expect(within(panel).getByText('No definition for this word')).toBeOnTheScreen();
    expect(within(panel).getByText('Please back and correct your word')).toBeOnTheScreen();
    const suggestions = await within(panel).findByTestId('suggestions');
    expect(within(suggestions).getByText('Did you mean:')).toBeOnTheScreen();
    expect(
      within(suggestions)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['receive', 'relieve']);

    fireEvent.press(within(suggestions).getByRole('button', { name: 'receive' }));
    expect(await screen.findByText('get something')).toBeOnTheScreen();
    // The suggestion opens the same route again with a new word, on top of the misspelled one.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DictionaryData', params: { word: 'receive' } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Did you mean:')).toBeOnTheScreen();
    // Still three requests after going back: the first screen kept its not-found state and its
    // suggestions, so neither was fetched again.
    expect(requestedPaths(service)).toEqual([
      '/api/v1/Dictionary/recieve/recieve/',
      '/api/v1/Suggest/recieve/',
      '/api/v1/Dictionary/receive/receive/',
    ]);
  });

  // The third column is the note expected on the panel; null means the reply leaves no note.
  test.each([
    ['0', () => 0, null],
    ['[]', () => [], null],
    [
      'a failed request',
      () => new TypeError('Network request failed'),
      /^No spelling suggestions: Cannot reach/,
    ],
    [
      'an unreadable reply',
      () => ({ words: [] }),
      /^No spelling suggestions: The lookup service sent a reply/,
    ],
  ])(
    'a suggestion reply of %s: the panel as before, with no "Did you mean:"',
    async (_case, suggest, note) => {
      const service = await serveAnswers((path) => (path.startsWith('/api/v1/Suggest/') ? suggest() : 0));
      renderScreens('DictionaryData', { word: 'qzx' });
      const panel = await screen.findByTestId('not-found-panel');
      // The second request is the suggestion lookup, which follows the dictionary's 0. Checking
      // sooner would find no "Did you mean:" simply because nothing had been asked yet.
      await waitFor(() => expect(service.fetch).toHaveBeenCalledTimes(2));
      // A note gives the test something to wait for. Without one, the empty async `act` lets the
      // pending reply settle before the absence check.
      if (note) expect(await within(panel).findByText(note)).toBeOnTheScreen();
      else await act(async () => {});
      expect(within(panel).queryByText('Did you mean:')).toBeNull();
      expect(within(panel).getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    },
  );
});
