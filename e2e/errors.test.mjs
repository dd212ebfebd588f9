// A lookup that cannot reach the service shows the error panel with "Retry"; nothing found shows the not-found panel.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeInterstitial, launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";

describe('lookup failures in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('shows the error panel while the service is stopped, and the words after "Retry"', async () => {
    const { context, page, lookups } = await openApp(product);
    try {
      const letters = field(page, LETTERS_HINT);
      await letters.waitFor();
      // The service also serves the app itself, so it may stop only after the page has loaded.
      await product.stopService();
      // The typed space turns into a blank: "ab c" becomes "ab?c" in the field and "ab-c" in the
      // lookup path.
      await typeInto(letters, 'ab c');
      await button(page, 'Search').click();

      await shown(page, 'Cannot reach the lookup service. Check your connection and try again.').waitFor();
      await button(page, 'Retry').waitFor();
      await snap(page, '18-error-panel');

      // The service returns on the same port, so the address the open page uses is valid again.
      await product.startServiceAgain();
      await button(page, 'Retry').click();
      await shown(page, 'crab').waitFor();
      // isVisible() answers at once without waiting, so this check has to follow the wait for
      // "crab".
      assert.equal(
        await shown(
          page,
          'Cannot reach the lookup service. Check your connection and try again.',
        ).isVisible(),
        false,
      );
      await snap(page, '19-after-retry');
      // The failed attempt is listed as well, because a request is recorded when the page sends
      // it, not when it is answered.
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/', '/api/v1/Anagram/ab-c/']);

      // "Back" on the panel's screen returns to the search screen with its letters.
      await button(page, 'Back').click();
      assert.equal(await field(page, LETTERS_HINT).inputValue(), 'ab?c');
    } finally {
      await context.close();
    }
  });

  it('shows the not-found panel when nothing fits, and its "Back" returns to the search screen', async () => {
    const { context, page, lookups } = await openApp(product);
    try {
      await button(page, 'Helper').click();
      const letters = field(page, HELPER_HINT);
      await typeInto(letters, 'q?q?q');
      await button(page, 'Find Answers').click();
      // Landing, helper search and results make three counted screens. The panel is checked after
      // closing the ad, which would otherwise lie over it.
      assert.ok(
        await closeInterstitial(page, { timeout: 5000 }),
        'the third counted screen shows the interstitial',
      );
      await shown(page, "We are sorry can't find your anagram").waitFor();
      await shown(page, "Please add '?' for missing letters").waitFor();
      // A search without matches is still one completed lookup, and it is not repeated.
      assert.deepEqual(lookups, ['/api/v1/Helper/q-q-q/']);
      await snap(page, '20-not-found-panel');
      // Searching inside the panel picks its own "Back", whatever other control on the screen has
      // that name.
      await page.getByTestId('not-found-panel').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'Crossword Helper').waitFor();
      assert.equal(await field(page, HELPER_HINT).inputValue(), 'q?q?q');
    } finally {
      await context.close();
    }
  });
});
