import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import fc from 'fast-check';
import { matchPattern } from '../src/engines/pattern.js';
import type { WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

/** The reference: every entry in id (familiarity) order whose letters fit. */
function scan(pattern: string, limit: number): string[] {
  const out: string[] = [];
  const { letters, display } = ix.lexicon;
  for (let id = 0; id < ix.lexicon.count && out.length < limit; id++) {
    const l = letters.get(id);
    if (l.length !== pattern.length) continue;
    let ok = true;
    for (let i = 0; i < l.length && ok; i++) ok = pattern[i] === '?' || pattern[i] === l[i];
    if (ok) out.push(display.get(id));
  }
  return out;
}

describe('matchPattern', () => {
  test('agrees with a scan of the lexicon on patterns cut from real entries', () => {
    const arb = fc
      .record({
        id: fc.nat({ max: ix.lexicon.count - 1 }),
        keep: fc.array(fc.boolean(), { minLength: 40, maxLength: 40 }),
        limit: fc.integer({ min: 1, max: 600 }),
      })
      .map(({ id, keep, limit }) => ({
        pattern: [...ix.lexicon.letters.get(id)].map((c, i) => (keep[i] ? c : '?')).join(''),
        limit,
      }));
    fc.assert(
      fc.property(arb, ({ pattern, limit }) => {
        assert.deepEqual(matchPattern(ix, pattern, limit), scan(pattern, limit));
      }),
      { numRuns: 150 },
    );
  });

  test('agrees with a scan on arbitrary patterns (mostly no match, sometimes many)', () => {
    const arb = fc
      .array(fc.constantFrom(...'?????aeinrstz'), { minLength: 1, maxLength: 14 })
      .map((a) => a.join(''));
    fc.assert(
      fc.property(arb, (pattern) => {
        assert.deepEqual(matchPattern(ix, pattern, 50), scan(pattern, 50));
      }),
      { numRuns: 150 },
    );
  });

  test('p??y puts the common words first and rare ones far below', () => {
    const found = matchPattern(ix, 'p??y', 500);
    for (const w of ['play', 'pray', 'prey', 'pony', 'pity']) {
      assert.ok(
        found.indexOf(w) >= 0 && found.indexOf(w) < 10,
        `${w} near the top: ${found.slice(0, 10).join(' ')}`,
      );
    }
    assert.equal(found[0], 'play');
    assert.deepEqual(matchPattern(ix, 'P??Y', 500), found, 'case does not matter');
    // Few four-letter p..y words exist; the rare ones must sit in the lower half.
    for (const rare of ['pily', 'puly', 'pumy']) {
      assert.ok(found.indexOf(rare) > found.length / 2, `${rare} low in ${found.join(' ')}`);
    }
  });

  test('multi-word entries match on their letters and keep their spaces', () => {
    assert.ok(matchPattern(ix, 'ice?ream', 20).includes('ice cream'));
    assert.ok(matchPattern(ix, '?????????????', 500).some((w) => w.includes(' ')));
  });

  test('blanks-only patterns take the top of the length bucket; impossible ones give nothing', () => {
    const four = matchPattern(ix, '????', 500);
    assert.equal(four.length, 500);
    assert.deepEqual(four, scan('????', 500));
    assert.deepEqual(matchPattern(ix, '?'.repeat(100), 500), []);
    assert.deepEqual(matchPattern(ix, 'q'.repeat(300), 500), []);
    assert.deepEqual(matchPattern(ix, 'xqzj', 500), []);
    assert.deepEqual(matchPattern(ix, 'play', 0), []);
  });
});
