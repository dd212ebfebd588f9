// The crossword helper: a pattern with blanks lists the words that fit, and a word opens its definitions.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeInterstitial, launchProduct, openApp, snap } from './support/harness.mjs';
import {
  button,
  closeDialog,
  dialog,
  field,
  shown,
  typeInto,
  visibleTexts,
  windowTitle,
} from './support/ui.mjs';

const HELPER_HINT = "Answer Letters - Use '?' or 'space' for blanks";

describe('crossword helper in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('asks for a blank, then lists play, pray and more for "p  y"', async () => {
    const { context, page, lookups } = await openApp(product);
    try {
      await button(page, 'Helper').click();
      const letters = field(page, HELPER_HINT);
      await letters.waitFor();
      await shown(page, 'Crossword Helper').waitFor();
      await snap(page, '12-helper-search');

      // A full word has no blank to fill, so the form refuses it with a dialog before any lookup
      // is sent.
      await typeInto(letters, 'play');
      await button(page, 'Find Answers').click();
      await dialog(page).waitFor();
      assert.equal((await dialog(page).innerText()).trim(), "Please add missing letter '?'");
      await closeDialog(page);
      assert.deepEqual(lookups, []);

      // typeInto() adds to the text already there, so "play" has to be cleared first.
      await letters.fill('');
      await typeInto(letters, 'p  y');
      assert.equal(await letters.inputValue(), 'p??y');
      await button(page, 'Find Answers').click();
      // Landing, helper search, results: the third counted screen shows the interstitial.
      assert.ok(
        await closeInterstitial(page, { timeout: 5000 }),
        'the results screen shows the interstitial',
      );
      await shown(page, 'p??y').waitFor();
      await shown(page, 'play').waitFor();
      await shown(page, 'pray').waitFor();
      // The title ends in a space, which windowTitle() keeps by reading the title element's own
      // text.
      assert.equal(await windowTitle(page), 'Crossword - p??y ');
      // A row reads its word, then the glyphs of its two icons.
      const words = (await visibleTexts(page.getByTestId('result-row'))).map((t) => t.split(/\s/)[0]);
      // This minimum also keeps the loop below from passing on an empty list.
      assert.ok(words.length >= 5, `several words fit: ${words.join(', ')}`);
      for (const w of words) assert.match(w, /^p..y$/, 'each word fits p??y');
      // Blanks travel as hyphens, so "p??y" is sent as "p--y". The list holds one entry, which
      // shows that the refused "play" sent nothing.
      assert.deepEqual(lookups, ['/api/v1/Helper/p--y/']);
      await snap(page, '13-helper-results');

      await shown(page, 'pray').click();
      // The heading and the definition are longer than the texts given here, so both are matched
      // as substrings.
      await shown(page, 'Definition of', { exact: false }).waitFor();
      await shown(page, 'address a deity', { exact: false }).waitFor();
      await snap(page, '14-dictionary-pray');
      await button(page, 'Back').click();
      await shown(page, 'play').waitFor();
      // The helper path appears once: going back shows the earlier results without looking them up
      // again.
      assert.deepEqual(lookups, ['/api/v1/Helper/p--y/', '/api/v1/Dictionary/pray/pray/']);
    } finally {
      await context.close();
    }
  });
});
