// The solver: its validation dialogs, a clue with answer letters and length, and the revealed answer.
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

/**
 * Hints are matched exactly, so the two trailing spaces belong to the text.
 */
const CLUE_HINT = 'type clue here "OR" clue contains  ';
/**
 * The capitals in "Or" and "Space" differ from the helper's hint. Exact matching respects case, so
 * the two constants cannot be swapped.
 */
const PATTERN_HINT = "Answer Letters - Use '?' Or 'Space' for blanks";
const LENGTH_HINT = 'Answer Length..';

/**
 * Landing and solver are the first two counted screens, so the next one opened from here brings
 * the interstitial. The caller owns the returned context and must close it.
 */
async function openSolver(product) {
  const app = await openApp(product);
  await button(app.page, 'Solver').click();
  await field(app.page, CLUE_HINT).waitFor();
  return app;
}

describe('solver in the browser', { timeout: 120000 }, () => {
  let product;
  before(async () => {
    product = await launchProduct();
  });
  after(async () => {
    await product?.close();
  });

  it('reports each failed check in a dialog and opens nothing', async () => {
    const { context, page, lookups } = await openSolver(product);
    try {
      // Locators are resolved anew at each use, so these three serve for all the cases below.
      const clue = field(page, CLUE_HINT);
      const pattern = field(page, PATTERN_HINT);
      const length = field(page, LENGTH_HINT);
      // The first case breaks all three rules: a one-letter clue, answer letters without a blank,
      // and a length of 20 over the maximum of 16. Its message names the clue, so that check comes
      // first. Each later case mends the fields before the one it tests.
      const cases = [
        {
          clue: 'b',
          pattern: 'play',
          length: '20',
          message: 'Please add more words of clue',
          shot: '06-solver-dialog-clue',
        },
        {
          clue: 'big cat',
          pattern: 'play',
          length: '',
          message: "Please add missing Answer letter '?'",
          shot: '07-solver-dialog-pattern',
        },
        {
          clue: 'big cat',
          pattern: 'l  n',
          length: '17',
          message: 'Please Edit Answer Length,Max:16',
          shot: '08-solver-dialog-length',
        },
      ];
      for (const c of cases) {
        for (const [f, text] of [
          [clue, c.clue],
          [pattern, c.pattern],
          [length, c.length],
        ]) {
          // The cases share one screen, so the previous text is cleared first. An empty value then
          // needs no typing, as when the length goes from 20 to nothing.
          await f.fill('');
          if (text) await typeInto(f, text);
        }
        await button(page, 'Find Answer').click();
        await dialog(page).waitFor();
        assert.equal((await dialog(page).innerText()).trim(), c.message);
        await snap(page, c.shot);
        await closeDialog(page);
        // The fields keep their texts (spaces of the answer letters already blanks).
        assert.equal(await clue.inputValue(), c.clue);
        // The comparison applies the field's own change to the input: "l  n" is expected back as
        // "l??n".
        assert.equal(await pattern.inputValue(), c.pattern.replaceAll(' ', '?'));
      }
      // Only digits reach the length field.
      await length.fill('');
      // The letter is dropped between the digits, so "1a6" reads "16".
      await typeInto(length, '1a6');
      assert.equal(await length.inputValue(), '16');
      assert.deepEqual(lookups, []);
    } finally {
      await context.close();
    }
  });

  it('lists matches for a clue with answer letters and length, and a tap reveals the answer', async () => {
    const { context, page, lookups } = await openSolver(product);
    try {
      await typeInto(field(page, CLUE_HINT), 'big cat');
      await typeInto(field(page, PATTERN_HINT), 'l  n');
      await typeInto(field(page, LENGTH_HINT), '4');
      assert.equal(await field(page, PATTERN_HINT).inputValue(), 'l??n');
      await snap(page, '09-solver-search');
      await button(page, 'Find Answer').click();

      await shown(page, 'big cat').waitFor();
      // Landing, solver search, results: the third counted screen shows the interstitial.
      assert.ok(
        await closeInterstitial(page, { timeout: 5000 }),
        'the results screen shows the interstitial',
      );
      const rows = page.getByTestId('result-row').filter({ visible: true });
      await rows.first().waitFor();
      assert.equal(await windowTitle(page), 'Clue: big cat ');
      // The path holds clue, length and answer letters in that order, with blanks as hyphens.
      // openApp() decodes it, so the space in the clue shows as a plain space.
      assert.deepEqual(lookups, ['/api/v1/Solver/big cat/4/l--n']);
      await snap(page, '10-solver-results');

      const answers = [];
      // Three rows at most are opened, and fewer when the list is shorter.
      const count = Math.min(await rows.count(), 3);
      for (let i = 0; i < count; i++) {
        await rows.nth(i).click();
        // Answers appear in a dialog with its own test id, so both this call and the closing one
        // must name it.
        const revealed = dialog(page, 'answer-dialog');
        await revealed.waitFor();
        // A row merges the matches of one clue text, so it may reveal several answers.
        answers.push(...(await visibleTexts(revealed.getByTestId('answer-text'))));
        if (i === 0) await snap(page, '11-solver-answer');
        await closeDialog(page, 'answer-dialog');
      }
      // Answers are shown in capitals although the letters were typed in lower case. The two
      // blanks allow any two letters, as in LION.
      for (const a of answers) assert.match(a, /^L[A-Z]{2}N$/, 'each answer fits l??n');
      // This also fails on an empty list, which the loop above would let through.
      assert.ok(answers.includes('LION'), `LION among ${answers.join(', ')}`);
      assert.equal(lookups.length, 1, 'revealing answers sends no lookup');
    } finally {
      await context.close();
    }
  });
});
