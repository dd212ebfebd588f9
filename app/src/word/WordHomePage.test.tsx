/*
 * Checks the helper's search screen: which patterns are stopped with a message, which open the
 * results route and with what letters, and which texts and sizes the screen shows. The fake
 * service leaves its requests unanswered, so a test that reaches the results ends at the
 * navigation itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { columnSize } from '../theme/layout';

import { serveAnswers, prepareRun, renderScreens, typeInto } from '../testing/appHarness';

beforeEach(async () => {
  prepareRun();
  // A promise that stays pending keeps a pushed results screen waiting, so no late reply changes
  // it during the checks.
  await serveAnswers(() => new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a stored element, so each call reads the field as it is after the last edit.
 */
const field = () => screen.getByTestId('letters-field');
const findAnswers = () => fireEvent.press(screen.getByRole('button', { name: 'Find Answers' }));

// Length is checked before blanks: a lone "?" is a blank but still too short. "pl[]y" is long
// enough, but empty brackets do not count as a letter set.
test.each([
  ['empty', '', 'Please add more letters'],
  ['a lone ?', '?', 'Please add more letters'],
  ['one letter', 'p', 'Please add more letters'],
  ['letters without a blank', 'play', "Please add missing letter '?' "],
  ['an empty letter set', 'pl[]y', "Please add missing letter '?' "],
])('%s: its message in the dialog, nothing pushed', (_name, text, message) => {
  const nav = renderScreens('WordHomePage');
  fireEvent.changeText(field(), text);
  findAnswers();
  // The default normalizer trims text; this one keeps it as it is, so the space that ends "'?' "
  // is compared too.
  expect(
    within(screen.getByTestId('message-dialog')).getByText(message, { normalizer: (text) => text }),
  ).toBeOnTheScreen();
  expect(nav.getCurrentRoute()?.name).toBe('WordHomePage');
  expect(field().props.value).toBe(text);
});

test.each([
  ['p  y typed with two spaces', 'p  y', 'p??y'],
  ['blanks alone', '??', '??'],
  ['a run of letters', 'un*able', 'un*able'],
  ['a letter set', '[^aeiou]at', '[^aeiou]at'],
])('%s pushes "WordData"', (_name, typed, letters) => {
  const nav = renderScreens('WordHomePage');
  typeInto(field(), typed);
  expect(field().props.value).toBe(letters);
  // The event carries the text as typed, spaces included, while the route must receive the "?"
  // form.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: typed } });
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'WordData', params: { letters } });
});

test('the helper texts, with its subtitle smaller than the anagram screen', () => {
  renderScreens('WordHomePage');
  // Proportional sizes follow the content column, as wide as a phone's window.
  const W = columnSize(Dimensions.get('window')).width;
  // Plain shares of the column width, so these hold at a text scale of 1: a 720 column gives 50.4
  // here and 36 for the subtitle.
  expect(screen.getByText('Crossword Helper')).toHaveStyle({ fontSize: 0.07 * W });
  expect(screen.getByText('Join millions of word search')).toHaveStyle({ fontSize: 0.05 * W });
  expect(screen.getByText('Find your Crossword Answer Now!')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText("Answer Letters - Use '?' or 'space' for blanks")).toBeOnTheScreen();
  expect(screen.getByText('?la?')).toBeOnTheScreen();
  expect(screen.getByText('answer length 4 contains "la" at 2,3 letter . ')).toBeOnTheScreen();
  for (const example of ['un*able', 'p[aeiou]?y', '[^aeiou]at'])
    expect(screen.getByText(example)).toBeOnTheScreen();
});
