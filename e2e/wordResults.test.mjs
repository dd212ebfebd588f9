// Results you can scan: the anagram list in its groups with length chips, and copying a word.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto, visibleTexts } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";

describe('word results in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('lists the anagrams of "listen" under their group headings, filters them by length and copies one', async () => {
    const { context, page, lookups, pageErrors } = await openApp(product);
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: product.url });
      await typeInto(field(page, LETTERS_HINT), 'listen');
      await button(page, 'Search').click();
      await shown(page, 'silent').waitFor();

      const count = page.getByTestId('count-line').filter({ visible: true });
      const total = (await count.innerText()).trim();
      assert.match(total, /^\d+\+? words$/);
      const headings = () => visibleTexts(page.getByTestId('group-heading'));
      assert.deepEqual((await headings()).slice(0, 2), ['Full-length words', 'Phrases']);
      await snap(page, '30-anagram-groups');

      // Five letters: only shorter words, under their own heading.
      await button(page, '5 letters').click();
      await shown(page, 'Shorter words').waitFor();
      assert.deepEqual(await headings(), ['Shorter words']);
      assert.match((await count.innerText()).trim(), new RegExp(`^\\d+ of ${total.replace('+', '\\+')}$`));
      await shown(page, 'lines').waitFor();
      assert.equal(await shown(page, 'silent').count(), 0);
      await snap(page, '31-anagram-five-letters');

      // All lengths again, then a long press copies a word to the system clipboard.
      await button(page, 'All lengths').click();
      const silent = shown(page, 'silent');
      await silent.waitFor();
      await silent.hover();
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await shown(page, 'Copied "silent"').waitFor();
      assert.equal(await page.evaluate(() => globalThis.navigator.clipboard.readText()), 'silent');
      assert.deepEqual(lookups, ['/api/v1/Anagram/listen/']);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
