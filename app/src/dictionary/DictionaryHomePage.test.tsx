/*
 * Drives the dictionary search screen through its word field, Search button, Clear button and
 * keyboard, then reads the result from the current route or the message dialog. Each test renders
 * the screen again, because the helpers look elements up in whatever is on screen when they are
 * called.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { serveAnswers, prepareRun, renderScreens, setNativeAdState, typeInto } from '../testing/appHarness';
import { adsStandIn } from '../platform/ads';

beforeEach(async () => {
  prepareRun();
  // Lookups stay pending for the whole test, so a definitions screen that a search opens gets no
  // answer and the route can be checked undisturbed.
  await serveAnswers(() => new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByTestId('word-field');
const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

test.each([
  ['two letters', 'ox'],
  ['two spaces', '  '],
  ['spaces inside and around', ' big cat '],
])('%s go to the definitions exactly as typed', (_name, word) => {
  const nav = renderScreens('DictionaryHomePage');
  typeInto(field(), word);
  expect(field().props.value).toBe(word);
  search();
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'DictionaryData', params: { word } });
});

test.each([
  ['empty', ''],
  ['one letter', 'a'],
])('%s: "Please add more letters" and nothing opens, from the button or the keyboard', (_name, word) => {
  const nav = renderScreens('DictionaryHomePage');
  fireEvent.changeText(field(), word);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: word } });
  expect(screen.getByTestId('message-dialog')).toHaveTextContent('Please add more letters');
  // Dismissing the keyboard's dialog first makes the next check show that the button raises one of
  // its own.
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  search();
  expect(screen.getByTestId('message-dialog')).toBeOnTheScreen();
  expect(nav.getCurrentRoute()?.name).toBe('DictionaryHomePage');
});

test('the clear button empties the field; a search right after it shows the dialog', () => {
  renderScreens('DictionaryHomePage');
  typeInto(field(), 'cat');
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(field().props.value).toBe('');
  search();
  expect(screen.getByTestId('message-dialog')).toHaveTextContent('Please add more letters');
});

test('no interstitial; the gap under the ad slot is 0.15 of the ad height', () => {
  renderScreens('DictionaryHomePage');
  expect(adsStandIn.interstitials()).toHaveLength(0);
  expect(adsStandIn.banners()).toHaveLength(1);
  expect(screen.getByTestId('ad-gap')).toHaveStyle({ height: 0 });
  setNativeAdState('completed');
  // The gap is 0 until the ad completes; 49.5 is then 0.15 of a height of 330.
  expect(screen.getByTestId('ad-gap')).toHaveStyle({ height: 49.5 });
});
