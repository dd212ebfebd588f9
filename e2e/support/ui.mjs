/* global document */
// Locators and helpers for the app's screens, by the texts and labels a user sees.

/** The visible element showing exactly `text` (hidden screens of the stack stay in the page). */
export function shown(page, text, { exact = true } = {}) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** The visible control labelled `name` (react-native-web puts accessibilityLabel in aria-label). */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** The visible text field whose hint is `hint`. */
export function field(page, hint) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
}

/** Types like a user, key by key, so the field's change handler sees each step. */
export async function typeInto(locator, text) {
  await locator.click();
  await locator.pressSequentially(text);
}

/** The one visible dialog: the message dialog (validation messages) unless `testId` names another. */
export function dialog(page, testId = 'message-dialog') {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Closes the dialog with a tap outside it, as a user would. */
export async function closeDialog(page, testId = 'message-dialog') {
  const backdrop = page.getByTestId('dialog-backdrop').filter({ visible: true }).first();
  await backdrop.click({ position: { x: 8, y: 8 } });
  await dialog(page, testId).waitFor({ state: 'hidden' });
}

/** Texts of the visible elements matching `locator`, trimmed. */
export async function visibleTexts(locator) {
  const texts = await locator.filter({ visible: true }).allInnerTexts();
  return texts.map((t) => t.trim()).filter(Boolean);
}

/** The window title as the app set it (document.title would trim its trailing space). */
export function windowTitle(page) {
  return page.evaluate(() => document.querySelector('title')?.textContent ?? '');
}
