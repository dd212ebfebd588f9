/* global document, getComputedStyle */
// Wide windows and large text: a centred column of at most 720 px whose sizes follow its own
// width, and text that follows the browser's font-size setting without clipping the fields.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { closeInterstitial, findChromium, launchProduct, snap } from './support/harness.mjs';
import { button, field, shown, typeInto } from './support/ui.mjs';

/**
 * The field() helper matches this placeholder exactly, so waiting for it also tells that the
 * landing screen has rendered.
 */
const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";

/** Font size of every visible text on the page, by its text. */
function textSizes(page) {
  // The callback runs inside the page, so it can use no variable of this module, and what it
  // returns must survive serialisation.
  return page.evaluate(() => {
    // Keyed by text: when two visible elements hold the same text, the one later in document order
    // overwrites the size of the earlier.
    const sizes = {};
    for (const el of document.querySelectorAll('body *')) {
      // Node type 3 is a text node. An element counts when it holds non-blank text directly, which
      // leaves out wrappers whose text sits in their children.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      // An element under display: none has no client rects, so texts that take no part in the
      // layout are skipped.
      if (own && el.getClientRects().length > 0)
        sizes[el.textContent.trim()] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

/** Fields whose text is taller than the room inside them. */
function clippedFields(page) {
  // An empty array means that no laid-out input is clipped, but also that there was none, so
  // callers first wait for a field to be visible.
  return page.evaluate(() =>
    [...document.querySelectorAll('input')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const style = getComputedStyle(el);
        // clientHeight includes the padding but not the border. For example, a height of 40 with
        // paddings of 8 and 8 leaves 24, too little for a font size of 32.
        const room = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { name: el.getAttribute('aria-label'), room, size: parseFloat(style.fontSize) };
      })
      .filter(({ room, size }) => room < size),
  );
}

describe('desktop widths and the browser font size', { timeout: 180000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    // When launching fails, product is still undefined. The optional call keeps a second error
    // from hiding the first.
    await product?.close();
  });

  /** The landing screen in a new window of `viewport`. */
  async function landingAt(viewport) {
    // openApp() would fix the phone viewport with touch, so these windows get their own context. A
    // scale factor of 1 makes one CSS pixel one screenshot pixel.
    const context = await product.browser.newContext({ viewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(product.url + '/');
    await field(page, LETTERS_HINT).waitFor();
    return { context, page };
  }

  it('the column is at most 720 px wide and centred, and its sizes follow its width, not the window', async () => {
    const sizesAt = {};
    // Each row holds the window, the column's width, its left edge and the title size. The title
    // is 0.07 of the column: 0.07 x 360 = 25.2 and 0.07 x 720 = 50.4. At 1280 the column stops at
    // 720, so its left edge is (1280 - 720) / 2 = 280.
    for (const [viewport, width, left, titleSize] of [
      [{ width: 360, height: 740 }, 360, 0, 25.2],
      [{ width: 720, height: 800 }, 720, 0, 50.4],
      [{ width: 1280, height: 800 }, 720, 280, 50.4],
    ]) {
      const { context, page } = await landingAt(viewport);
      try {
        const box = await page.getByTestId('content-column').first().boundingBox();
        assert.deepEqual([box.x, box.width], [left, width], `${viewport.width} wide`);
        const sizes = await textSizes(page);
        // The tolerance absorbs floating-point noise. A missing title fails too, because the
        // difference is then NaN and the comparison is false.
        assert.ok(Math.abs(sizes['Anagram Solver'] - titleSize) < 0.01, `title ${sizes['Anagram Solver']}`);
        sizesAt[viewport.width] = sizes;
        await snap(page, `a11y-${viewport.width}-landing`);
      } finally {
        await context.close();
      }
    }
    // A desktop window draws every text as the 720 px column does.
    assert.deepEqual(sizesAt[1280], sizesAt[720]);
  });

  it('at 1280 x 800 the results, definitions, drawer and dialog stay in the column', async () => {
    const { context, page } = await landingAt({ width: 1280, height: 800 });
    try {
      // Searching with no letters typed is what brings up the message dialog.
      await button(page, 'Search').click();
      await page.getByRole('dialog', { name: 'Please add more letters' }).waitFor();
      await snap(page, 'a11y-1280-dialog');
      await page.keyboard.press('Escape');
      // Without this wait the modal could still cover the page and take the click meant for the
      // menu button.
      await page.locator('[aria-modal]').first().waitFor({ state: 'detached' });
      await button(page, 'Open menu').click();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      const drawer = await page.getByRole('navigation', { name: 'Menu' }).boundingBox();
      assert.equal(drawer.x, 280, 'the drawer opens at the column edge');
      await snap(page, 'a11y-1280-drawer');
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal]').first().waitFor({ state: 'detached' });

      await typeInto(field(page, LETTERS_HINT), 'listen');
      await page.keyboard.press('Enter');
      await shown(page, 'silent').waitFor();
      const row = await page.getByRole('button', { name: 'silent', exact: true }).boundingBox();
      // The column spans 280 to 280 + 720 = 1000, and both edges of the row must lie within it.
      assert.ok(row.x >= 280 && row.x + row.width <= 1000, `row from ${row.x} to ${row.x + row.width}`);
      await snap(page, 'a11y-1280-anagram-results');
      await shown(page, 'silent').click();
      // The result is ignored: the interstitial only has to be out of the way before the
      // definitions are captured.
      await closeInterstitial(page, { timeout: 5000 });
      await page.getByTestId('definition-entry').filter({ visible: true }).first().waitFor();
      await snap(page, 'a11y-1280-definitions');
    } finally {
      await context.close();
    }
  });

  it("text follows the browser's font-size setting and the one-line fields grow with it", async () => {
    // A browser profile whose default font size is set to 32 (twice the usual 16), as a user sets it.
    const profile = mkdtempSync(join(tmpdir(), 'gridsage-font-'));
    // Chromium reads its settings from Default/Preferences under the profile folder at start-up,
    // so the file must exist before the launch below.
    mkdirSync(join(profile, 'Default'));
    const preferences = { webkit: { webprefs: { default_font_size: 32 } } };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
    // This starts a separate browser on that profile, because the shared one runs with default
    // settings. The shared product supplies just the service here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 1,
    });
    try {
      const page = await context.newPage();
      await page.goto(product.url + '/');
      await field(page, LETTERS_HINT).waitFor();
      const sizes = await textSizes(page);
      // Twice the phone's sizes: the title (0.07 W), the label (16), the app bar (19).
      assert.deepEqual(
        [sizes['Anagram Solver'], sizes['Letters'], sizes['Gridsage Pro']].map(
          (s) => Math.round(s * 10) / 10,
        ),
        [50.4, 32, 38],
      );
      assert.deepEqual(await clippedFields(page), []);
      await snap(page, 'a11y-360-font-32');
      await button(page, 'Solver').click();
      await field(page, 'type clue here "OR" clue contains  ').waitFor();
      assert.deepEqual(await clippedFields(page), []);
      await snap(page, 'a11y-360-font-32-solver');
    } finally {
      // Closing a persistent context also ends its browser. That comes before the removal, since a
      // running browser may still write to the profile.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
