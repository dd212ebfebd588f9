import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  serveAnswers,
  type AnsweringService,
  moveCaret,
  prepareRun,
  renderApp,
  requestedPaths,
  typeInto as typeIntoField,
} from '../testing/appHarness';
import type { RootStackParamList } from '../navigation/types';
import { adsStandIn } from '../platform/ads';
import { clipboardStandIn } from '../platform/clipboard';
import { colors } from '../theme/colors';
import SolverData from './SolverData';
import SolverHomePage from './SolverHomePage';

/**
 * The trailing spaces in these messages are part of the expected text, because the dialog is
 * compared without trimming.
 */
const CLUE_MESSAGE = 'Please add more words of clue ';
const PATTERN_MESSAGE = "Please add missing Answer letter '?' ";
const LENGTH_MESSAGE = 'Please Edit Answer Length,Max:16 ';
// Texts compared character for character: leading, trailing and doubled spaces count.
const exactly = { normalizer: (text: string) => text };

/**
 * A reply of 0 means that nothing was found, so a test that sets no reply of its own would end at
 * the not-found panel.
 */
let answer: (path: string) => unknown = () => 0;
let service: AnsweringService;

beforeEach(async () => {
  prepareRun();
  answer = () => 0;
  // The arrow function looks `answer` up at request time. Passing `answer` itself would pin the
  // default and ignore what a test assigns later.
  service = await serveAnswers((path) => answer(path));
});
afterEach(() => jest.restoreAllMocks());

type FieldName = 'clue' | 'pattern' | 'length';
const field = (name: FieldName) => screen.getByTestId(`${name}-field`);
const valueOf = (name: FieldName) => field(name).props.value as string;
const typeInto = (name: FieldName, text: string) => typeIntoField(field(name), text);
/**
 * The clues are all different, so merging leaves one row per match: `matches(2)` gives "clue 0"
 * with ANSWER0 and "clue 1" with ANSWER1.
 */
const matches = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ clue: `clue ${i}`, answer: `ANSWER${i}` }));

function fill(clue: string, pattern: string, length: string) {
  typeInto('clue', clue);
  typeInto('pattern', pattern);
  typeInto('length', length);
}

/** The whole app, from its landing screen to the solver's search screen through the switcher row. */
async function openSolver() {
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'Solver' }));
  await screen.findByText('Find Answer in a second..');
}

/** Opens the results for `clue` from the search screen and waits for the lookup to settle. */
async function searchFor(clue: string, settled: string) {
  // `settled` is the test ID of the element that marks the end of the lookup, such as the result
  // list or the error panel.
  await openSolver();
  typeInto('clue', clue);
  fireEvent.press(screen.getByText('Find Answer'));
  await screen.findByTestId(settled);
}

/** Scrolls the match list until every row has been built. */
async function buildAllRows() {
  const list = screen.getByTestId('result-list');
  // No real layout happens under test, so the list has to be told its viewport of 360 by 600
  // before scrolling can make it build more.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  // Starting at -1 forces a first round; the loop ends once a round adds no row. Each round
  // pretends that a row is 100 high and scrolls to the end of what is built: 10 rows give an
  // offset of 1000. At least one row must exist beforehand, as `getAllByTestId` throws on none.
  for (let built = -1; built !== screen.getAllByTestId('result-row').length;) {
    built = screen.getAllByTestId('result-row').length;
    fireEvent(list, 'contentSizeChange', 360, 100 * built);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 * built },
        contentSize: { width: 360, height: 100 * built },
        layoutMeasurement: { width: 360, height: 600 },
      },
    });
    // The list builds the next batch of rows on a timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/**
 * Works for rows whose clue starts with a lower-case "clue ", as those from `matches` do. A row
 * such as "Big cat" makes it throw.
 */
const clueOf = (row: Parameters<typeof within>[0]) =>
  within(row).getByText(/^clue /).props.children as string;

/**
 * Queries skip elements hidden from accessibility when so configured, hence the explicit option to
 * include them; the heights come back in list order.
 */
const slotHeights = () =>
  within(screen.getByTestId('result-list'))
    .queryAllByTestId('native-ad-slot', { includeHiddenElements: true })
    .map((slot) => StyleSheet.flatten(slot.props.style).height);

describe('solver search screen', () => {
  it('shows its texts, hints and help card', async () => {
    await openSolver();
    for (const text of [
      'Gridsage',
      'Find Answer',
      'How Gridsage works!',
      'QUICK HELP',
      'PATTERN EXAMPLE',
      'Optionally if you want more accuracy you can enter pattern "Ex: if Answer is Play  and you know the first letter P  pattern will be P??? " ',
      '?la?',
      'answer length 4 contains "la" at 2,3 letter ',
      'un*able',
      'p[aeiou]?y',
      '[^aeiou]at',
    ]) {
      expect(screen.getByText(text, exactly)).toBeTruthy();
    }
    // Two, for the pattern and the length; the clue is required and has no such mark.
    expect(screen.getAllByText(' (optional)', exactly)).toHaveLength(2);
    expect(field('clue').props.placeholder).toBe('type clue here "OR" clue contains  ');
    expect(field('pattern').props.placeholder).toBe("Answer Letters - Use '?' Or 'Space' for blanks");
    expect(field('length').props.placeholder).toBe('Answer Length..');
    expect(field('length').props.keyboardType).toBe('numeric');
  });

  // The rows also fix the order of the checks: with all three texts wrong the clue's message wins,
  // and with a good clue the pattern's comes before the length's. In the last row the two spaces
  // have become "p??y", which passes, so the length of 17 is what fails against the maximum of 16.
  it.each`
    clue         | pattern   | length  | submitFrom         | message
    ${''}        | ${'play'} | ${'20'} | ${'button'}        | ${CLUE_MESSAGE}
    ${'a'}       | ${''}     | ${''}   | ${'clue field'}    | ${CLUE_MESSAGE}
    ${'big cat'} | ${'play'} | ${'20'} | ${'pattern field'} | ${PATTERN_MESSAGE}
    ${'big cat'} | ${'p  y'} | ${'17'} | ${'length field'}  | ${LENGTH_MESSAGE}
  `(
    '"$clue" / "$pattern" / "$length" from the $submitFrom: $message',
    async ({ clue, pattern, length, submitFrom, message }) => {
      await openSolver();
      fill(clue, pattern, length);
      // Read back from the fields rather than taken from the table, because typing may alter a
      // text: "p  y" is held as "p??y".
      const typed = [valueOf('clue'), valueOf('pattern'), valueOf('length')];
      // "clue field" is cut to "clue" to find the field. The event carries an unrelated text to
      // show that submit uses the stored texts and not the event's.
      if (submitFrom === 'button') fireEvent.press(screen.getByText('Find Answer'));
      else fireEvent(field(submitFrom.split(' ')[0]), 'submitEditing', { nativeEvent: { text: 'ignored' } });

      const dialog = screen.getByTestId('message-dialog');
      expect(within(dialog).getByText(message, exactly)).toBeTruthy();
      expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      expect([valueOf('clue'), valueOf('pattern'), valueOf('length')]).toEqual(typed);
      expect(service.fetch).not.toHaveBeenCalled();
    },
  );

  it('ends the submit quietly for a length beyond a 64-bit integer', async () => {
    await openSolver();
    // This is 2^63, one more than the largest signed 64-bit integer, 9223372036854775807. It takes
    // the silent path instead of the message about the maximum of 16.
    fill('big cat', '', '9223372036854775808');
    fireEvent.press(screen.getByText('Find Answer'));
    // Lets pending promises run, so that a late push or request would be noticed by the checks for
    // absence below.
    await act(async () => {});
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(screen.queryByTestId('results-line')).toBeNull();
    expect(service.fetch).not.toHaveBeenCalled();
  });

  it('admits only digits into the length, typed or pasted', async () => {
    await openSolver();
    typeInto('length', '1a2');
    expect(valueOf('length')).toBe('12');
    // Emptying the field first makes the next change arrive as one whole text, like a paste,
    // instead of character by character.
    fireEvent.changeText(field('length'), '');
    fireEvent.changeText(field('length'), '1a2');
    expect(valueOf('length')).toBe('12');
    // The space and the minus sign are dropped and the digits close up, so a negative length
    // cannot be entered.
    fireEvent.changeText(field('length'), '12 -3');
    expect(valueOf('length')).toBe('123');
  });

  it('turns the pattern spaces into ? as typed, with the caret at the end; the clue keeps its spaces', async () => {
    await openSolver();
    typeInto('pattern', 'p  y');
    expect(valueOf('pattern')).toBe('p??y');

    // A space typed in the middle becomes ? and sends the caret to the end.
    fireEvent.changeText(field('pattern'), 'play');
    // With the caret after "pl", the space yields "pl ay", held as "pl?ay". That is five
    // characters, hence the expected caret at 5.
    moveCaret(field('pattern'), 2);
    typeInto('pattern', ' ');
    expect(valueOf('pattern')).toBe('pl?ay');
    expect(field('pattern').props.selection).toEqual({ start: 5, end: 5 });

    typeInto('clue', 'big cat');
    expect(valueOf('clue')).toBe('big cat');
  });
});

describe('the push of SolverData', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  function renderSolver() {
    const ref = createNavigationContainerRef<RootStackParamList>();
    // Given metrics let the provider render its children at once; without them it waits for a
    // native measurement that does not come in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 740 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="SolverHomePage" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SolverHomePage" component={SolverHomePage} />
            <Stack.Screen name="SolverData" component={SolverData} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    return ref;
  }

  // The parameters keep the typed form while the path is derived from them. "?" travels as "-"; an
  // empty pattern with length 016 becomes 16 dashes. Without a length, a pattern with "*" sends 0,
  // while "[lp]?[^x]n" sends 4, since each bracket group stands for one letter.
  it.each`
    pattern         | length   | sent                                     | path
    ${'p  y'}       | ${'7'}   | ${{ pattern: 'p??y', length: '7' }}      | ${'/api/v1/Solver/big%20cat/7/p--y'}
    ${''}           | ${'016'} | ${{ pattern: '', length: '016' }}        | ${'/api/v1/Solver/big%20cat/016/----------------'}
    ${'l*n'}        | ${''}    | ${{ pattern: 'l*n', length: '' }}        | ${'/api/v1/Solver/big%20cat/0/l*n'}
    ${'[lp]?[^x]n'} | ${''}    | ${{ pattern: '[lp]?[^x]n', length: '' }} | ${'/api/v1/Solver/big%20cat/4/%5Blp%5D-%5B%5Ex%5Dn'}
  `(
    'passes the three texts exactly as typed: "$pattern", "$length"',
    async ({ pattern, length, sent, path }) => {
      answer = () => [];
      const ref = renderSolver();
      await screen.findByText('Find Answer in a second..');
      fill('big cat', pattern, length);
      fireEvent.press(screen.getByText('Find Answer'));

      await screen.findByTestId('results-line');
      expect(ref.getCurrentRoute()?.name).toBe('SolverData');
      expect(ref.getCurrentRoute()?.params).toEqual({ clue: 'big cat', ...sent });
      expect(ref.getCurrentOptions()).toMatchObject({ title: 'Clue: big cat ' });
      expect(screen.getByTestId('results-line').props.children).toBe('big cat');
      // Gives a second, unwanted request the chance to appear before the list of paths is compared
      // as a whole.
      await act(async () => {});
      expect(requestedPaths(service)).toEqual([path]);
    },
  );
});

describe('solver results screen', () => {
  it('merges rows of one clue text, shows counts, reveals their answers together and copies one', async () => {
    // "Big cat" occurs three times, not in sequence, and PUMA twice under it. The count line still
    // says 4, the rows shrink to 2, and the dialog lists PUMA once.
    answer = () => [
      { clue: 'Big cat', answer: 'PUMA' },
      { clue: 'Spotted cat', answer: 'SNOW LEOPARD' },
      { clue: 'Big cat', answer: 'LION', extra: 1 },
      { clue: 'Big cat', answer: 'PUMA' },
    ];
    await searchFor('big cat', 'result-list');
    expect(screen.getByTestId('count-line')).toHaveTextContent('4 answers', { exact: true });
    const rows = screen.getAllByTestId('result-row');
    // The number in brackets is the word length: PUMA and LION share 4, and SNOW LEOPARD gives
    // 4,7. The joined row stands where its clue first appeared.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Big cat', '2 answers (4)'],
      ['Spotted cat', '(4,7)'],
    ]);
    expect(StyleSheet.flatten(within(rows[0]).getByText('Big cat').props.style)).toMatchObject({
      fontSize: 22,
      color: colors.white,
      letterSpacing: 0.5,
    });

    fireEvent.press(within(rows[0]).getByText('Big cat'));
    const dialog = screen.getByTestId('answer-dialog');
    const lines = within(dialog).getAllByTestId('answer-line');
    // The pattern accepts capitals and spaces, which picks out the answer and leaves the "Copy"
    // label of the same line aside.
    expect(lines.map((line) => within(line).getByText(/^[A-Z ]+$/).props.children)).toEqual(['PUMA', 'LION']);
    expect(StyleSheet.flatten(within(lines[1]).getByText('LION').props.style)).toMatchObject({
      fontSize: 25,
      letterSpacing: 0.5,
      color: colors.red,
      fontWeight: '700',
      textAlign: 'center',
    });
    fireEvent.press(within(dialog).getByRole('button', { name: 'Copy LION' }));
    expect(await within(dialog).findByText('Copied')).toBeTruthy();
    expect(clipboardStandIn.copied()).toEqual(['LION']);

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    expect(screen.getAllByTestId('result-row')).toHaveLength(2);
    // Opening the dialog, copying and closing it must not trigger another lookup.
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });

  it('says so in the dialog when the copy fails', async () => {
    answer = () => [{ clue: 'Big cat', answer: 'PUMA' }];
    await searchFor('big cat', 'result-list');
    expect(screen.getByTestId('count-line')).toHaveTextContent('1 answer', { exact: true });
    // Set after the results have arrived and before the press, so the failure hits the copy
    // itself.
    clipboardStandIn.failWith(new Error('denied'));
    fireEvent.press(screen.getByText('Big cat'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy PUMA' }));
    expect(await screen.findByText('Not copied')).toBeTruthy();
    expect(clipboardStandIn.copied()).toEqual([]);
  });

  it('reads "100+ answers" when the reply reaches the cap of 100', async () => {
    // Exactly at the cap the reply cannot tell whether more answers exist, hence the plus sign.
    answer = () => matches(100);
    await searchFor('big cat', 'result-list');
    expect(screen.getByTestId('count-line')).toHaveTextContent('100+ answers', { exact: true });
  });

  it('shows the not-found panel for 0, and its Back returns to the texts as typed', async () => {
    answer = () => 0;
    await openSolver();
    // The space turns the pattern into "p?y". Its three letters do not agree with the length of 4,
    // yet the form accepts the pair and the lookup goes out.
    fill('big cat', 'p y', '4');
    fireEvent.press(screen.getByText('Find Answer'));
    await screen.findByTestId('not-found-panel');
    const panel = within(screen.getByTestId('not-found-panel'));
    for (const text of [
      "Gridsage can't find clue.",
      ' please search by part of clue, ',
      'remove pattern & length...',
    ]) {
      expect(panel.getByText(text, exactly)).toBeTruthy();
    }

    fireEvent.press(panel.getByText('Back'));
    await act(async () => {});
    expect(screen.queryByTestId('not-found-panel')).toBeNull();
    expect([valueOf('clue'), valueOf('pattern'), valueOf('length')]).toEqual(['big cat', 'p?y', '4']);
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });

  it('puts ad slots under rows 0, 10 and 20 of 25, the closing gap after the last, all 0 high until an ad loads', async () => {
    answer = () => matches(25);
    await searchFor('big cat', 'result-list');
    // The list builds its rows in batches, so without this the later slots and the closing gap
    // might not exist yet.
    await buildAllRows();

    const items = screen.getAllByTestId('result-item');
    expect(items.map(clueOf)).toEqual(matches(25).map((m) => m.clue));
    const withSlot = items.filter((item) =>
      within(item).queryByTestId('native-ad-slot', { includeHiddenElements: true }),
    );
    expect(withSlot.map(clueOf)).toEqual(['clue 0', 'clue 10', 'clue 20']);
    const withGap = items.filter((item) =>
      within(item).queryByTestId('closing-gap', { includeHiddenElements: true }),
    );
    expect(withGap.map(clueOf)).toEqual(['clue 24']);
    // Compared with a tolerance, because the height is a product of floating-point numbers.
    expect(
      StyleSheet.flatten(
        within(withGap[0]).getByTestId('closing-gap', { includeHiddenElements: true }).props.style,
      ).height,
    ).toBeCloseTo(0.45 * Dimensions.get('window').height);

    expect(slotHeights()).toEqual([0, 0, 0]);
    // The latest controller is the one used; a single state change on it is expected to resize the
    // three slots together.
    const controller = adsStandIn.nativeControllers().at(-1)!;
    // The order matters: an error after a loaded ad keeps the height of 330, and a return to
    // loading collapses the slots to 0.
    for (const [state, height] of [
      ['completed', 330],
      ['error', 330],
      ['loading', 0],
    ] as const) {
      await act(async () => controller.setLoadState(state));
      expect(slotHeights()).toEqual([height, height, height]);
    }
  });

  it('shows a failed lookup in the error panel, and Retry looks up again', async () => {
    let calls = 0;
    // The counter makes the first request fail with status 500 and the following ones succeed with
    // a single match.
    answer = () => (++calls === 1 ? new Response('{"error":"boom"}', { status: 500 }) : matches(1));
    await searchFor('big cat', 'error-panel');
    expect(within(screen.getByTestId('error-panel')).getByText(/error 500/)).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('result-list');
    expect(screen.getAllByTestId('result-row')).toHaveLength(1);
    // With neither pattern nor length, the path ends right after the clue. The retry must repeat
    // the same request.
    expect(requestedPaths(service)).toEqual(['/api/v1/Solver/big%20cat/', '/api/v1/Solver/big%20cat/']);
  });

  it('shows an object reply as unreadable in the error panel', async () => {
    // The fields look like a match, but a reply that is a bare object instead of an array is
    // refused as a whole.
    answer = () => ({ clue: 'Big cat', answer: 'PUMA' });
    await searchFor('big cat', 'error-panel');
    expect(screen.getByText('The lookup service sent a reply that the app cannot read.')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('skips elements without a string clue, and a missing or empty answer reveals nothing', async () => {
    // The first four elements have no string clue and are dropped. The next three keep their rows
    // but have no answer to reveal: a number, an empty string and a missing field are treated
    // alike.
    answer = () => [
      'PUMA',
      null,
      { answer: 'NO CLUE' },
      { clue: 7, answer: 'NUMBER CLUE' },
      { clue: 'clue number answer', answer: 42 },
      { clue: 'clue empty answer', answer: '' },
      { clue: 'clue no answer' },
      { clue: 'clue good', answer: 'LION' },
    ];
    await searchFor('big cat', 'result-list');
    expect(screen.getAllByTestId('result-row').map(clueOf)).toEqual([
      'clue number answer',
      'clue empty answer',
      'clue no answer',
      'clue good',
    ]);
    for (const clue of ['clue number answer', 'clue empty answer', 'clue no answer']) {
      fireEvent.press(screen.getByText(clue));
      expect(screen.queryByTestId('answer-dialog')).toBeNull();
    }
    // Pressing a row that does have an answer shows that the earlier presses stayed silent because
    // of their data, not because rows ignore presses.
    fireEvent.press(screen.getByText('clue good'));
    expect(within(screen.getByTestId('answer-dialog')).getByText('LION')).toBeTruthy();
  });
});
