// The landing screen (anagram search) through to a word's definitions, and the connectivity gate.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeInterstitial, launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto, windowTitle } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";

// One product serves both tests; each opens its own context, so the offline switch in the second
// test doesn't touch the first.
describe('anagram tool in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('finds words for "ab c", opens a definition and comes back to the same list without a new lookup', async () => {
    const { context, page, lookups, pageErrors } = await openApp(product);
    try {
      const letters = field(page, LETTERS_HINT);
      await letters.waitFor();
      await shown(page, 'Anagram Solver').waitFor();
      await snap(page, '01-landing-anagram-search');

      await typeInto(letters, 'ab c');
      // The field rewrites a typed space as "?", and this is the form the results line and the
      // title show, while the lookup path uses "-".
      assert.equal(await letters.inputValue(), 'ab?c');
      await button(page, 'Search').click();

      // Results: the letters line, and real words made from a, b, c and one blank.
      await shown(page, 'ab?c').waitFor();
      await shown(page, 'back').waitFor();
      await shown(page, 'crab').waitFor();
      // The title ends in a space, which is part of the exact comparison.
      assert.equal(await windowTitle(page), 'Anagram - ab?c ');
      await snap(page, '02-anagram-results');
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/']);

      // The third counted screen (landing, results, definitions) shows the test interstitial.
      await shown(page, 'back').click();
      // The result is asserted, not just awaited: closeInterstitial also comes back when nothing
      // was shown, and the test must fail then.
      assert.ok(
        await closeInterstitial(page, { timeout: 5000 }),
        'the dictionary screen shows the interstitial',
      );
      await shown(page, 'Definition of', { exact: false }).waitFor();
      await shown(page, 'posterior part of a human', { exact: false }).waitFor();
      await snap(page, '03-dictionary-back');
      // The dictionary path carries the word twice, so this is one lookup and not two.
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/', '/api/v1/Dictionary/back/back/']);

      await button(page, 'Back').click();
      await shown(page, 'crab').waitFor();
      await shown(page, 'ab?c').waitFor();
      // Give a stray second lookup the time to show up before counting.
      await page.waitForTimeout(500);
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/', '/api/v1/Dictionary/back/back/']);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  it('shows the offline notice about 3 seconds after the network goes, and the anagram screen when it returns', async () => {
    const { context, page } = await openApp(product);
    try {
      const letters = field(page, LETTERS_HINT);
      await letters.waitFor();
      await context.setOffline(true);
      // Timing starts once the context is offline, so the switch itself isn't counted in the
      // delay.
      const wentOffline = Date.now();
      // Half of the roughly 3 seconds the app waits, so the landing screen must still be up.
      await page.waitForTimeout(1500);
      assert.ok(await letters.isVisible(), 'a short loss of network leaves the landing screen alone');
      const notice = shown(page, 'Please check internet connection...');
      await notice.waitFor({ timeout: 10000 });
      const delay = Date.now() - wentOffline;
      // The range allows for a slow machine but refuses a notice that comes at once. The wait
      // above lasts 10 seconds, beyond the upper limit, so a notice that comes late fails here
      // with its delay printed.
      assert.ok(delay >= 2500 && delay < 6000, `notice after ${delay} ms`);
      assert.equal(await letters.isVisible(), false);
      await snap(page, '04-offline-notice');

      await context.setOffline(false);
      const cameBack = Date.now();
      // The letters field is looked up again, and its return is held to the same range as the
      // notice: a brief return of the network must not bring the tools back at once.
      await field(page, LETTERS_HINT).waitFor({ timeout: 10000 });
      const back = Date.now() - cameBack;
      assert.ok(back >= 2500 && back < 6000, `anagram screen after ${back} ms`);
      assert.equal(await field(page, LETTERS_HINT).inputValue(), '');
      await snap(page, '05-back-online');
    } finally {
      await context.close();
    }
  });
});
