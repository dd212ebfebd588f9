import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import fc from 'fast-check';
import { anagramGroups, findAnagrams } from '../src/engines/anagram.js';
import { entryId } from '../src/index/lexicon.js';
import type { WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

const ALL = { limit: 1_000_000, budgetMs: 60_000 };

function countsOf(s: string): number[] {
  const c = new Array<number>(26).fill(0);
  for (const ch of s) if (ch >= 'a' && ch <= 'z') c[ch.charCodeAt(0) - 97]!++;
  return c;
}

/** Letters of `word` missing from `pool` (counts). */
function missing(word: string, pool: number[]): number {
  const c = countsOf(word);
  let d = 0;
  for (let i = 0; i < 26; i++) d += Math.max(0, c[i]! - pool[i]!);
  return d;
}

/** The reference: full-length and shorter entries by a plain scan, in id (familiarity) order. */
function scan(input: string): { full: string[]; shorter: string[] } {
  const pool = countsOf(input);
  const blanks = [...input].filter((c) => c === '?').length;
  const n = input.length;
  const { letters, display } = ix.lexicon;
  const full: string[] = [];
  const byLength: string[][] = [];
  for (let id = 0; id < ix.lexicon.count; id++) {
    const l = letters.get(id);
    if (l.length > n || l.length < 2 || missing(l, pool) > blanks) continue;
    if (l.length === n) {
      if (blanks > 0 || l !== input) full.push(display.get(id));
    } else (byLength[l.length] ??= []).push(display.get(id));
  }
  return { full, shorter: byLength.reverse().flat() };
}

// Inputs cut from real entries: shuffled, some letters turned into blanks.
const entryInput = (maxBlanks: number) =>
  fc
    .record({
      id: fc.nat(),
      blanks: fc.nat({ max: maxBlanks }),
      seed: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
    })
    .map(({ id, blanks, seed }) => {
      const chars = [...ix.lexicon.letters.get(id % 60_000)];
      for (let i = chars.length - 1; i > 0; i--) {
        const j = seed[i % 12]! % (i + 1);
        [chars[i], chars[j]] = [chars[j]!, chars[i]!];
      }
      for (let b = 0; b < Math.min(blanks, chars.length - 1); b++) chars[b] = '?';
      return chars.join('');
    })
    .filter((s) => s.length >= 2 && s.length <= 12);

describe('anagramGroups', () => {
  test('full-length and shorter groups agree with a scan of the lexicon', () => {
    fc.assert(
      fc.property(entryInput(3), (input) => {
        const g = anagramGroups(ix, input, ALL);
        assert.equal(g.complete, true);
        const ref = scan(input);
        assert.deepEqual(g.full, ref.full, `full of ${input}`);
        assert.deepEqual(g.shorter, ref.shorter, `shorter of ${input}`);
      }),
      { numRuns: 40 },
    );
  });

  test('every phrase uses exactly the letters, from common words, with no repeats', () => {
    fc.assert(
      fc.property(entryInput(1), (input) => {
        const g = anagramGroups(ix, input, ALL);
        const pool = countsOf(input);
        const blanks = input.length - pool.reduce((a, b) => a + b, 0);
        for (const [group, words] of [
          [g.pairs, 2],
          [g.triples, 3],
        ] as const) {
          assert.equal(
            new Set(group.map((p) => p.split(' ').sort().join(' '))).size,
            group.length,
            'no repeats',
          );
          for (const phrase of group) {
            const parts = phrase.split(' ');
            assert.equal(parts.length, words, phrase);
            for (const w of parts) assert.equal(ix.anagram.isCommon[entryId(ix, w)], 1, `${w} is common`);
            assert.equal(parts.join('').length, input.length, phrase);
            assert.equal(missing(parts.join(''), pool), blanks, `${phrase} uses ${input}`);
          }
        }
      }),
      { numRuns: 40 },
    );
  });

  test('two-word anagrams without blanks are all found', () => {
    const common = [...ix.anagram.common].map((id) => ix.lexicon.letters.get(id));
    for (const input of ['listen', 'crossword', 'dormitory', 'teacher']) {
      const pool = countsOf(input);
      const expected = new Set<string>();
      const fit = common.filter((w) => w.length <= input.length - 2 && missing(w, pool) === 0);
      for (const a of fit)
        for (const b of fit) {
          if (a.length + b.length === input.length && missing(a + b, pool) === 0)
            expected.add([a, b].sort().join(' '));
        }
      const got = anagramGroups(ix, input, ALL).pairs.map((p) => p.split(' ').sort().join(' '));
      assert.deepEqual(new Set(got), expected, input);
    }
  });

  test('"listen" gives silent, enlist, tinsel, inlets first, then phrases, then shorter words longest first', () => {
    const g = anagramGroups(ix, 'listen', { limit: 500, budgetMs: 1000 });
    assert.deepEqual(g.full.slice(0, 4), ['silent', 'enlist', 'tinsel', 'inlets']);
    assert.ok(!g.full.includes('listen'), 'the input is not its own anagram');
    assert.ok(g.pairs.includes('lets in'), g.pairs.join(', '));
    const lengths = g.shorter.map((w) => w.replace(/[^a-z]/g, '').length);
    assert.deepEqual(
      lengths,
      [...lengths].sort((a, b) => b - a),
    );
    const flat = findAnagrams(ix, 'listen', { limit: 500, budgetMs: 1000 });
    assert.deepEqual(flat, [...g.full, ...g.pairs, ...g.triples, ...g.shorter]);
    assert.equal(new Set(flat).size, flat.length);
  });

  test('blanks stand for any letter, and the limit caps every group together', () => {
    const g = anagramGroups(ix, 'ca?', { limit: 500, budgetMs: 1000 });
    for (const w of ['cat', 'car', 'can']) assert.ok(g.full.includes(w), w);
    assert.equal(findAnagrams(ix, 'ab?c?', { limit: 7, budgetMs: 1000 }).length, 7);
  });

  // How long they take is measured in bench/engines.ts.
  test('blanks only and over-long inputs end and give no repeats', () => {
    for (const input of [
      '?'.repeat(12),
      '?'.repeat(64),
      'abcdefghijklmnopqrstuvwxyz'.repeat(4),
      'e'.repeat(300),
    ]) {
      const out = findAnagrams(ix, input, { limit: 500, budgetMs: 150 });
      assert.ok(out.length <= 500);
      assert.equal(new Set(out).size, out.length);
    }
    assert.deepEqual(findAnagrams(ix, '', { limit: 500, budgetMs: 150 }), []);
    assert.deepEqual(findAnagrams(ix, 'qjqjqjqj', { limit: 500, budgetMs: 150 }), []);
  });
});
