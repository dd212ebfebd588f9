// A lookup that cannot reach the service shows the error panel; "Retry" works once it is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";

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
      await product.stopService();
      await typeInto(letters, 'ab c');
      await button(page, 'Search').click();

      await shown(page, 'Cannot reach the lookup service. Check your connection and try again.').waitFor();
      await button(page, 'Retry').waitFor();
      await snap(page, '18-error-panel');

      await product.startServiceAgain();
      await button(page, 'Retry').click();
      await shown(page, 'crab').waitFor();
      assert.equal(await shown(page, 'Cannot reach the lookup service. Check your connection and try again.').isVisible(), false);
      await snap(page, '19-after-retry');
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/', '/api/v1/Anagram/ab-c/']);

      // "Back" on the panel's screen returns to the search screen with its letters.
      await button(page, 'Back').click();
      assert.equal(await field(page, LETTERS_HINT).inputValue(), 'ab?c');
    } finally {
      await context.close();
    }
  });
});
