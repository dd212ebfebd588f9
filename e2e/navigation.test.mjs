// The tool switcher row, the drawer's "Home" entry and the interstitial cadence across screens.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const CLUE_HINT = 'type clue here "OR" clue contains  ';
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";

describe('moving between the tools in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('switches tools with the row, shows the interstitial on the third counted screen, and "Home" opens the solver', async () => {
    const { context, page } = await openApp(product);
    const interstitial = page.getByTestId('test-interstitial-ad');
    try {
      await field(page, LETTERS_HINT).fill('abc');
      // Landing screen (1), solver (2): no interstitial yet.
      await button(page, 'Solver').click();
      await shown(page, 'Find Answer in a second..').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await interstitial.count(), 0, 'no interstitial on the second counted screen');
      await field(page, CLUE_HINT).fill('big cat');

      // Helper (3): the interstitial shows, with its close control.
      await button(page, 'Helper').click();
      await interstitial.waitFor({ timeout: 5000 });
      await snap(page, '15-interstitial');
      await button(page, 'Close ad').click();
      await interstitial.waitFor({ state: 'detached' });
      await shown(page, 'Crossword Helper').waitFor();
      await field(page, HELPER_HINT).waitFor();

      // The same tool again opens a fresh screen on top.
      await button(page, 'Anagram').click();
      await shown(page, 'Solve your Anagrams Now!').waitFor();
      assert.equal(await field(page, LETTERS_HINT).inputValue(), '');

      // The drawer's "Home" replaces the current screen with a fresh solver search screen.
      await button(page, 'Open menu').click();
      const home = shown(page, 'Home');
      await home.waitFor();
      await shown(page, 'Legal & Privacy').waitFor();
      await snap(page, '16-drawer');
      await home.click();
      await shown(page, 'Find Answer in a second..').waitFor();
      await shown(page, 'Home').waitFor({ state: 'hidden' });
      assert.equal(await field(page, CLUE_HINT).inputValue(), '', 'a fresh solver screen');
      await snap(page, '17-drawer-home-solver');
    } finally {
      await context.close();
    }
  });
});
