/*
 * Checks spelling suggestions against the real word index, loaded once before the tests, and the
 * edit distance behind them on fixed pairs that need no index.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { distance, suggest } from '../src/engines/suggest.js';
import type { WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

describe('suggest', () => {
  test('the first suggestion of common misspellings is the word meant', () => {
    const cases: [string, string][] = [
      ['occured', 'occurred'],
      ['recieve', 'receive'],
      ['seperate', 'separate'],
      ['definately', 'definitely'],
      ['accomodate', 'accommodate'],
      ['untill', 'until'],
      ['wierd', 'weird'],
      ['goverment', 'government'],
      ['tommorow', 'tomorrow'],
      ['beleive', 'believe'],
      ['Freind', 'friend'],
    ];
    // Just the top suggestion must match; "Freind" also shows that a capital still leads to the
    // lower-case word.
    for (const [typo, word] of cases) assert.equal(suggest(ix, typo, 5)[0], word, typo);
  });

  test('gives distinct real words, never the word itself, at most the limit', () => {
    const out = suggest(ix, 'cat', 8);
    assert.ok(out.length > 0 && out.length <= 8);
    assert.ok(!out.includes('cat'));
    assert.equal(new Set(out).size, out.length);
    // Each of these must give an empty list, and "house" does so because its limit is 0.
    for (const [word, limit] of [
      ['qxzqvw', 5],
      ['a', 5],
      ['', 5],
      ['house', 0],
    ] as const)
      assert.deepEqual(suggest(ix, word, limit), [], `${word} ${limit}`);
  });
});

describe('distance', () => {
  test('common slips cost less than other edits', () => {
    // A doubled letter missed or added costs 0.5, as does a vowel swapped for another; two
    // neighbours exchanged cost 0.75. Costs add up: "tommorow" has one m too many and one r too
    // few, 0.5 + 0.5 = 1. Three plain replacements in "abc" exceed the bound of 2, giving
    // Infinity.
    const cases: [string, string, number][] = [
      ['cat', 'cat', 0],
      ['occured', 'occurred', 0.5],
      ['seperate', 'separate', 0.5],
      ['recieve', 'receive', 0.75],
      ['cat', 'cut', 0.5],
      ['cat', 'cot', 0.5],
      ['cat', 'bat', 1],
      ['cat', 'cart', 1],
      ['tommorow', 'tomorrow', 1],
      ['abc', 'xyz', Infinity],
    ];
    for (const [a, b, d] of cases) {
      // Checked in both directions, since the cost must not depend on which word is the typo.
      assert.equal(distance(a, b, 2), d, `${a} ${b}`);
      assert.equal(distance(b, a, 2), d, `${b} ${a}`);
    }
  });
});
