/*
 * Runs whole clue lookups against the default word index and checks that set phrases and the words
 * that explain them reach each other. The lookup returns a context whose candidates carry one
 * value per kind of evidence; most tests find the expected answer by its displayed text and ask
 * for a positive idiomSynonym value. The index is loaded once, before the tests, and shared by
 * them.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { collect } from '../src/engines/clue.js';
import { EV } from '../src/engines/clue/candidates.js';
import { phraseMeanings, phraseSynonymsOf } from '../src/engines/clue/sources/idioms.js';
import type { WordIndex } from '../src/index/types.js';

let index: WordIndex;

before(async () => {
  const dir = defaultIndexDir();
  // Has to finish before loadIndex reads the same directory.
  await ensureIndex(dir);
  index = await loadIndex(dir);
});

/**
 * The length may be left out, as the tests do that only read phrases or glosses from the context.
 * If collect gave nothing for a clue, the caller would fail on reading ctx.
 */
function lookup(clue: string, length?: number) {
  return collect(index, { clue, length }, index.clue.model)!;
}

describe('set phrases read through their listed synonyms', () => {
  it('reach the words listed beside the phrase, WordNet phrases too', () => {
    const cases: [string, number, string][] = [
      ['Spill the beans', 4, 'blab'],
      ['Big cheese', 4, 'boss'],
      ['Kick the bucket', 7, 'conk out'],
    ];
    for (const [clue, length, want] of cases) {
      const { ctx } = lookup(clue, length);
      const cand = [...ctx.cands.byId.values()].find((c) => ctx.display(c.id) === want);
      // Being a candidate is not enough, since another source could offer the same word; the value
      // shows that the phrase's synonyms led to it.
      assert.ok(cand && cand.ev[EV.idiomSynonym]! > 0, `${clue}: ${want} not reached through idiomSynonym`);
    }
  });

  it('file any owner the phrase names as "one\'s"', () => {
    // Neither clue is written with "one's", yet both must arrive at the same synonyms.
    for (const clue of ["Pull someone's leg", 'Pull your leg'])
      assert.ok(phraseSynonymsOf(lookup(clue).ctx).includes('have on'), clue);
  });

  it('gloss a phrase whose words after its preposition are one plain word', () => {
    // "In a huff" is no reading of "huff": the phrase keeps its own gloss.
    const meanings = phraseMeanings(lookup('In a huff').ctx);
    // One matching gloss is enough, wherever it stands in the list.
    assert.ok(
      meanings.some((m) => /offended|sulk/.test(m.gloss)),
      JSON.stringify(meanings),
    );
  });
});

describe('set phrases that a clue is listed as saying', () => {
  it('answer the clue', () => {
    // The length counts letters without the spaces: "spill the beans" is 5 + 3 + 5 = 13.
    const { ctx } = lookup('Blab', 13);
    const cand = [...ctx.cands.byId.values()].find((c) => ctx.display(c.id) === 'spill the beans');
    assert.ok(cand && cand.ev[EV.idiomSynonym]! > 0, 'spill the beans not reached through idiomSynonym');
  });
});

describe("a generated gloss's short items", () => {
  it('answer the phrase as they are, a phrase of them as one answer, and a long verb item by its verb', () => {
    const cases: [string, number, string][] = [
      // "beyond normal, expected, or reasonable limits; excessive; exaggerated"
      ['Over the top', 9, 'excessive'],
      // "at risk": no entry holds it, so it is its own answer.
      ['On thin ice', 6, 'at risk'],
      // "to begin traveling ...; to leave a place; to go away"
      ['Hit the road', 5, 'leave'],
    ];
    for (const [clue, length, want] of cases) {
      const { ctx } = lookup(clue, length);
      const cand = [...ctx.cands.byId.values()].find((c) => ctx.display(c.id) === want);
      assert.ok(cand && cand.ev[EV.idiomSynonym]! > 0, `${clue}: ${want} not reached through idiomSynonym`);
    }
  });
});
