// Results you can scan: the anagram list in its groups with length chips, copying a word, the
// helper's patterns beyond "?", and "Did you mean:" for a misspelt word.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeInterstitial, launchProduct, openApp, snap } from './support/harness.mjs';
import { button, field, shown, typeInto, visibleTexts } from './support/ui.mjs';

const LETTERS_HINT = "Letters - Use '?' or 'space' for blanks";
const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";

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
      // Reading the clipboard from the page needs this permission, and it is granted for the app's
      // origin alone.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: product.url });
      await typeInto(field(page, LETTERS_HINT), 'listen');
      await button(page, 'Search').click();
      await shown(page, 'silent').waitFor();

      const count = page.getByTestId('count-line').filter({ visible: true });
      const total = (await count.innerText()).trim();
      // The count may carry a plus sign, so both "120 words" and "120+ words" pass.
      assert.match(total, /^\d+\+? words$/);
      // A function, because the headings are read again after the length filter changes them.
      const headings = () => visibleTexts(page.getByTestId('group-heading'));
      assert.deepEqual((await headings()).slice(0, 2), ['Full-length words', 'Phrases']);
      await snap(page, '30-anagram-groups');

      // Five letters: only shorter words, under their own heading.
      await button(page, '5 letters').click();
      await shown(page, 'Shorter words').waitFor();
      assert.deepEqual(await headings(), ['Shorter words']);
      // The unfiltered total must reappear after "of". Its plus sign is escaped, since in a
      // pattern it would mean repetition: "120+ words" becomes "120\+ words".
      assert.match((await count.innerText()).trim(), new RegExp(`^\\d+ of ${total.replace('+', '\\+')}$`));
      await shown(page, 'lines').waitFor();
      // count() does not wait, so the check relies on "lines" having appeared first. "silent" has
      // six letters and must be gone under the five-letter filter.
      assert.equal(await shown(page, 'silent').count(), 0);
      await snap(page, '31-anagram-five-letters');

      // All lengths again, then a long press copies a word to the system clipboard.
      await button(page, 'All lengths').click();
      const silent = shown(page, 'silent');
      await silent.waitFor();
      // Hovering puts the pointer on the word, and the button is then held for 900 ms. A plain
      // click on a result opens its definitions instead of copying.
      await silent.hover();
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await shown(page, 'Copied "silent"').waitFor();
      assert.equal(await page.evaluate(() => globalThis.navigator.clipboard.readText()), 'silent');
      // One lookup in total: filtering by length works on the loaded results, and the long press
      // did not also open the definitions.
      assert.deepEqual(lookups, ['/api/v1/Anagram/listen/']);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  it('finds un*able words in the helper, and names a character the pattern cannot hold', async () => {
    const { context, page, lookups } = await openApp(product);
    try {
      await button(page, 'Helper').click();
      const letters = field(page, HELPER_HINT);
      await typeInto(letters, 'un*able');
      await button(page, 'Find Answers').click();
      // Landing, helper search, results: the third counted screen shows the interstitial.
      await closeInterstitial(page, { timeout: 5000 });
      await shown(page, 'unable').waitFor();
      // A row reads its word, then the glyphs of its two icons.
      const words = (await visibleTexts(page.getByTestId('result-row'))).map((t) => t.split(/\s/)[0]);
      // The minimum keeps the loop below from passing without a word to check.
      assert.ok(words.length >= 3, `several words fit: ${words.join(', ')}`);
      // Hyphens and spaces are no letters: under-the-table fits too.
      for (const w of words) assert.match(w.replace(/[^a-z]/g, ''), /^un[a-z]*able$/, `${w} fits un*able`);
      // The helper's count line follows the same form as the anagram list's, with an optional plus
      // sign.
      assert.match(
        (await page.getByTestId('count-line').filter({ visible: true }).innerText()).trim(),
        /^\d+\+? words$/,
      );

      await button(page, 'Back').click();
      // The search screen comes back with its old pattern, which has to go before the next one is
      // typed.
      await letters.fill('');
      // The full stop is neither a letter nor a blank. Typing it raises no dialog: the refusal
      // appears in the error panel after the search.
      await typeInto(letters, 'p.?y');
      await button(page, 'Find Answers').click();
      const panel = page.getByTestId('error-panel').filter({ visible: true });
      await panel.waitFor();
      assert.match(await panel.innerText(), /The pattern cannot hold "\."/);
      await snap(page, '32-helper-refused-pattern');
      // The star and the full stop are sent as typed, while "?" becomes a hyphen. The second path
      // shows that the refused pattern did go out as a request.
      assert.deepEqual(lookups, ['/api/v1/Helper/un*able/', '/api/v1/Helper/p.-y/']);
    } finally {
      await context.close();
    }
  });

  it('offers "Did you mean:" for a misspelt word, whose suggestion opens its definitions', async () => {
    // Opening the definitions address directly puts a misspelt word on screen without a search
    // that lists it.
    const { context, page, lookups, pageErrors } = await openApp(product, { path: '/define/recieve' });
    try {
      const panel = page.getByTestId('not-found-panel').filter({ visible: true });
      await panel.waitFor();
      await shown(page, 'No definition for this word').waitFor();
      await shown(page, 'Please back and correct your word').waitFor();
      await shown(page, 'Did you mean:').waitFor();
      // Taking the buttons inside the suggestions block keeps other controls out of the list, so
      // its first entry is the top suggestion.
      const suggestions = await visibleTexts(page.getByTestId('suggestions').getByRole('button'));
      assert.equal(suggestions[0], 'receive', `the first suggestion of ${suggestions.join(', ')}`);
      await snap(page, '33-did-you-mean');

      await button(page, 'receive').click();
      // The anagram screen, the first definitions and these: the third counted screen shows the interstitial.
      await closeInterstitial(page, { timeout: 5000 });
      await shown(page, 'come into possession of', { exact: false }).waitFor();
      // Suggestions are requested after the dictionary lookup for "recieve" finds nothing.
      // "receive" has a definition, so no second suggestion request follows.
      assert.deepEqual(lookups, [
        '/api/v1/Dictionary/recieve/recieve/',
        '/api/v1/Suggest/recieve/',
        '/api/v1/Dictionary/receive/receive/',
      ]);
      await button(page, 'Back').click();
      await shown(page, 'Did you mean:').waitFor();
      // The wait for "Did you mean:" comes first, so the count is taken once the earlier screen is
      // back.
      assert.equal(lookups.length, 3, 'coming back looks nothing up again');
      // Uncaught exceptions in the page are collected by openApp() and would not fail the test
      // without this check.
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
