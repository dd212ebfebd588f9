/* global document, getComputedStyle */
// What a keyboard or screen-reader user meets: the focused element, the live region, tap targets.

/**
 * The focused element as assistive technology sees it: its role and accessible name (from the
 * browser's accessibility tree, so hidden icons are not part of it) and the dialog holding it.
 */
export async function focused(page) {
  const el = page.locator(':focus');
  if ((await el.count()) === 0) return { role: 'none', name: '', dialog: null };
  const snapshot = (await el.ariaSnapshot()).split('\n')[0];
  const [, role = '', name = ''] = /^- ([\w-]+)(?: "(.*?)")?/.exec(snapshot) ?? [];
  const dialog = await el.evaluate(
    (node) => node.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );
  return { role, name, dialog };
}

/** Presses Tab until `isWanted(focused)` holds; returns how many presses it took, or null after `limit`. */
export async function tabUntil(page, isWanted, limit = 40) {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (isWanted(await focused(page))) return presses;
  }
  return null;
}

/** The shown screen's live region (screens below in the stack are hidden from assistive technology). */
export function liveRegion(page) {
  return page.getByRole('status');
}

/** Names and sizes of the visible controls smaller than 44 x 44 CSS pixels. */
export function smallTargets(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"]')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${box.width}x${box.height}`),
  );
}
