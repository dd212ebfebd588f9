// An address per screen in the browser: Back and Forward, reload, a pasted address, and the tool
// row that stacks no second copy of the tool shown.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeInterstitial, launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";

/**
 * The pathname stays percent-encoded, so a space in a clue compares as %20.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `path`. */
async function atAddress(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10000 });
}

// The tests share one product, while each page opened gets its own context and its own list of
// lookups, so the counts below start from zero.
describe('addresses in the browser', { timeout: 180000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('names each screen in the address bar; Back and Forward step through the screens', async () => {
    const { context, page, lookups } = await openApp(product);
    try {
      await typeInto(field(page, LETTERS_HINT), 'ab c');
      await button(page, 'Search').click();
      // The typed space is a blank: it shows as "?" in the field and is written as "-" in the
      // address, since a "?" would begin the query.
      await atAddress(page, '/anagram/ab-c');
      await shown(page, 'back').waitFor();
      await shown(page, 'back').click();
      await closeInterstitial(page, { timeout: 5000 });
      await atAddress(page, '/define/back');
      await shown(page, 'Definition of', { exact: false }).waitFor();
      assert.deepEqual(lookups, ['/api/v1/Anagram/ab-c/', '/api/v1/Dictionary/back/back/']);

      // Back returns to the same list, not looked up again; Forward opens the definitions again.
      await page.goBack();
      await atAddress(page, '/anagram/ab-c');
      await shown(page, 'crab').waitFor();
      // The count is still the results and the definitions, 2 in all, which shows that the list
      // came back without a request.
      assert.equal(lookups.length, 2);
      await page.goForward();
      await atAddress(page, '/define/back');
      await shown(page, 'Definition of', { exact: false }).waitFor();
      // Forward left the definitions on top, so two steps are needed: first to the results, then
      // to the landing screen.
      await page.goBack();
      await page.goBack();
      await atAddress(page, '/');
      await shown(page, 'Solve your Anagrams Now!').waitFor();
      assert.equal(await field(page, LETTERS_HINT).inputValue(), 'ab?c', 'the landing screen keeps its text');

      // The helper tool and its results have addresses of their own.
      await button(page, 'Helper').click();
      await atAddress(page, '/helper');
      // Two spaces are two blanks, giving "p--y" in the address.
      await typeInto(field(page, HELPER_HINT), 'p  y');
      await button(page, 'Find Answers').click();
      await closeInterstitial(page, { timeout: 5000 });
      await atAddress(page, '/helper/p--y');
      await shown(page, 'pray').waitFor();
      await page.goBack();
      await atAddress(page, '/helper');
      await page.goBack();
      await atAddress(page, '/');
    } finally {
      await context.close();
    }
  });

  it('reload and a pasted address open the same screen with its lookup', async () => {
    // Each row is the address, a text that proves the screen is up, and the lookup it must cause.
    // Lookups are recorded decoded, so the solver row has %20 in its address but a plain space in
    // its lookup.
    const cases = [
      ['/anagram/listen', 'silent', '/api/v1/Anagram/listen/'],
      ['/helper/p--y', 'pray', '/api/v1/Helper/p--y/'],
      ['/solver/big%20cat/4/l--n', 'big cat', '/api/v1/Solver/big cat/4/l--n'],
      ['/define/silent', 'Definition of', '/api/v1/Dictionary/silent/silent/'],
    ];
    for (const [path, text, lookup] of cases) {
      const { context, page, lookups, pageErrors } = await openApp(product, { path });
      try {
        // A short wait is enough, because the call also returns when no interstitial appears.
        await closeInterstitial(page, { timeout: 1500 });
        // Only the definitions text is matched in part, as the heading goes on with the word
        // itself.
        await shown(page, text, { exact: text !== 'Definition of' }).waitFor();
        assert.equal(pathOf(page), path);
        assert.deepEqual(lookups, [lookup], path);
        await page.reload();
        await closeInterstitial(page, { timeout: 1500 });
        await shown(page, text, { exact: text !== 'Definition of' }).waitFor();
        assert.equal(pathOf(page), path, 'reload keeps the address');
        // Results kept for Back don't outlast a reload, so the same lookup must appear exactly
        // once more.
        assert.deepEqual(lookups, [lookup, lookup], 'reload looks it up again');
        if (path === '/solver/big%20cat/4/l--n') await snap(page, '18-pasted-solver-address');
        // The back arrow leads to the landing screen beneath.
        await button(page, 'Back').first().click();
        await atAddress(page, '/');
        await field(page, LETTERS_HINT).waitFor();
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    }
  });

  it('an address that names no screen opens the landing screen', async () => {
    const { context, page } = await openApp(product, { path: '/thesaurus/cat' });
    try {
      await field(page, LETTERS_HINT).waitFor();
      await atAddress(page, '/');
    } finally {
      await context.close();
    }
  });

  it('choosing the tool already shown stacks no second copy of it', async () => {
    const { context, page } = await openApp(product);
    // Counts the elements of the whole document, hidden ones included, so a copy stacked beneath
    // the visible screen would show in the number.
    const elements = () => page.evaluate(() => globalThis.document.querySelectorAll('*').length);
    try {
      await field(page, LETTERS_HINT).fill('listen');
      const tap = async (times) => {
        for (let i = 0; i < times; i++) await button(page, 'Anagram').click();
        // Let the ad placeholders settle, so only the screens are counted.
        await page.waitForTimeout(500);
        return elements();
      };
      // The count after one tap is the baseline, and 29 more make 30. If a tap stacked a copy, the
      // second count would be higher.
      const afterOne = await tap(1);
      const afterThirty = await tap(29);
      assert.equal(afterThirty, afterOne, `${afterThirty} elements after 30 taps, ${afterOne} after one`);
      // The address and the typed text must also survive, so the tool may not be replaced by a
      // fresh screen either.
      assert.equal(pathOf(page), '/');
      assert.equal(await field(page, LETTERS_HINT).inputValue(), 'listen');
    } finally {
      await context.close();
    }
  });
});
