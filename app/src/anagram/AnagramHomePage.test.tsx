/*
 * Checks the anagram search screen: how the letters field rewrites what is typed, which entries
 * may be submitted, and how the message dialog closes. Each test renders the home route, changes
 * the field, submits through the button or the keyboard, and then reads the current route or the
 * dialog. Lookups stay pending throughout, so a pushed results screen has no reply to draw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  adSlotHeights,
  serveAnswers,
  moveCaret,
  prepareRun,
  renderScreens,
  setNativeAdState,
  typeInto,
} from '../testing/appHarness';

beforeEach(async () => {
  prepareRun();
  // The results screens that a submit opens wait for ever; these tests look at the push only.
  await serveAnswers(() => new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByTestId('letters-field');
const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
/**
 * The event carries a text of its own that differs from the field. The results must get the
 * field's value, so "ignored" must not turn up in the route.
 */
const submitFromKeyboard = () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'ignored' } });

describe('the letters field', () => {
  test('typed spaces become ? as they are typed, with the caret after the last letter', () => {
    renderScreens('AnagramHomePage');
    typeInto(field(), 'ab c');
    expect(field().props.value).toBe('ab?c');
    expect(field().props.selection).toEqual({ start: 4, end: 4 });
  });

  test('a space typed in the middle becomes ? and the caret goes to the end', () => {
    renderScreens('AnagramHomePage');
    typeInto(field(), 'abcd');
    // With the caret after "ab", the typed space lands in the middle. The field then puts the
    // caret at 5, the end of "ab?cd", and not at 3 beside the new blank.
    moveCaret(field(), 2);
    typeInto(field(), ' ');
    expect(field().props.value).toBe('ab?cd');
    expect(field().props.selection).toEqual({ start: 5, end: 5 });
  });

  test('the clear button empties the field and opens no dialog', () => {
    renderScreens('AnagramHomePage');
    typeInto(field(), 'xyz');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });
});

describe('submitting', () => {
  test.each([
    ['the Search button', search],
    ['the keyboard search key', submitFromKeyboard],
  ])('pasted "  x" goes to the results as ??x through %s', (_how, submit) => {
    const nav = renderScreens('AnagramHomePage');
    // `changeText` hands over the whole text at once, as a paste does, so both leading spaces must
    // be replaced in one step.
    fireEvent.changeText(field(), '  x');
    expect(field().props.value).toBe('??x');
    submit();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'AnagramData', params: { letters: '??x' } });
  });

  // Blanks count towards the minimum of two characters, even with no real letter among them.
  test('two question marks alone are accepted', () => {
    const nav = renderScreens('AnagramHomePage');
    typeInto(field(), '??');
    search();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'AnagramData', params: { letters: '??' } });
  });

  // These entries have length 0 or 1. The single space is turned into "?", which is still one
  // character short.
  test.each([
    ['empty', '', search],
    ['one letter', 'a', search],
    ['one letter, keyboard', 'a', submitFromKeyboard],
    ['one blank', ' ', search],
  ])('%s field: "Please add more letters", nothing pushed, text kept', (_name, text, submit) => {
    const nav = renderScreens('AnagramHomePage');
    fireEvent.changeText(field(), text);
    submit();
    expect(screen.getByTestId('message-dialog')).toHaveTextContent('Please add more letters');
    expect(nav.getCurrentRoute()?.name).toBe('AnagramHomePage');
    expect(field().props.value).toBe(text.replace(/ /g, '?'));
  });

  test('the dialog closes on a tap outside it and on the back action, not on a tap inside', () => {
    renderScreens('AnagramHomePage');
    search();
    // A press climbs to the nearest ancestor with a handler, so this shows that a tap on the
    // dialog does not end up closing it.
    fireEvent.press(screen.getByTestId('message-dialog'));
    expect(screen.getByTestId('message-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('message-dialog')).toBeNull();

    search();
    // The dialog's modal is the one shown (the drawer's stays closed).
    const shownModal = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // React Native's `Modal` reports the Android back button through `onRequestClose`, so firing
    // that event plays the back action.
    fireEvent(shownModal, 'requestClose');
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });
});

test('the native ad slot takes no room until an ad has loaded', () => {
  renderScreens('AnagramHomePage');
  // The slot is already in the tree at height 0; loading an ad changes its height and does not add
  // a slot.
  expect(adSlotHeights()).toEqual([0]);
  setNativeAdState('completed');
  expect(adSlotHeights()).toEqual([330]);
});
