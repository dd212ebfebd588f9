/*
 * Checks the anagram engine against a slow reference and against fixed examples. One word index is
 * loaded before the tests and shared by them. The property tests cut random inputs from lexicon
 * entries, run `anagramGroups` on them, and compare its full-length, phrase and shorter groups
 * with answers worked out from plain letter counts. The other tests pin what counts alone cannot
 * decide: the order of rows, contractions, the spacing of similar phrases, each group's share of
 * the limit, and odd inputs. `findAnagrams` is held to be the three groups joined in order.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import fc from 'fast-check';
import { anagramGroups, findAnagrams, GROUP_SHARES } from '../src/engines/anagram.js';
import { contractedWords } from '../src/engines/anagram/contractions.js';
import { wordBase } from '../src/engines/anagram/vectors.js';
import { readPairs } from '../train/anagram.js';
import { entriesOfLetters } from '../src/index/lexicon.js';
import { REAL, type WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

/**
 * Filled by the `before` hook, so nothing may read it while the tests are still being declared;
 * the helpers below read it only when called.
 */
let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

/**
 * A limit high enough that no group is cut short, which lets whole groups be compared with a full
 * scan.
 */
const ALL = { limit: 1_000_000 };

function countsOf(s: string): number[] {
  const c = new Array<number>(26).fill(0);
  // Blanks and other characters are skipped, so the counts of "c?t" add up to 2 and its length
  // less that sum gives its one blank.
  for (const ch of s) if (ch >= 'a' && ch <= 'z') c[ch.charCodeAt(0) - 97]!++;
  return c;
}

/** Letters of `word` missing from `pool` (counts). */
function missing(word: string, pool: number[]): number {
  const c = countsOf(word);
  let d = 0;
  // Only shortfalls add up; spare letters in the pool never make up for a missing one. For "see"
  // against the pool of "set", the second "e" is short, so the result is 1.
  for (let i = 0; i < 26; i++) d += Math.max(0, c[i]! - pool[i]!);
  return d;
}

/** The reference by a plain scan of the real words: full-length single words in id order; shorter ones longest first. */
function scan(input: string): { full: string[]; shorter: string[] } {
  const pool = countsOf(input);
  const blanks = [...input].filter((c) => c === '?').length;
  const n = input.length;
  const { letters, display, flags } = ix.lexicon;
  const full: string[] = [];
  const shorter: { id: number; len: number }[] = [];
  for (let id = 0; id < ix.lexicon.count; id++) {
    const l = letters.get(id);
    const d = display.get(id);
    // A word fits when the blanks can cover the letters it lacks: for "ca?", "cat" lacks only "t",
    // and there is one blank. Entries shown with a space are left out because they are not single
    // words.
    if (!(flags[id]! & REAL) || l.length > n || l.length < 2 || d.includes(' ') || missing(l, pool) > blanks)
      continue;
    // A fitting word as long as the input must use every letter and every blank, so no further
    // check for leftovers is needed.
    if (l.length === n) {
      // Without blanks the input itself is no anagram of itself. With a blank, a word that fills
      // it is a proper answer.
      if (blanks > 0 || d !== input) full.push(d);
    } else shorter.push({ id, len: l.length });
  }
  // Equal lengths fall back to id order, which makes the expected order exact rather than one of
  // several.
  shorter.sort((a, b) => b.len - a.len || a.id - b.id);
  return { full, shorter: shorter.map((s) => display.get(s.id)) };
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
      // The index is read here, when a value is generated, not when the generator is built. The
      // remainder keeps the pick within the first 60,000 ids.
      const chars = [...ix.lexicon.letters.get(id % 60_000)];
      // A Fisher-Yates shuffle driven by the generated seed instead of a random call, so a failing
      // input can be replayed and shrunk. The twelve seeds are reused in turn for longer entries.
      for (let i = chars.length - 1; i > 0; i--) {
        const j = seed[i % 12]! % (i + 1);
        [chars[i], chars[j]] = [chars[j]!, chars[i]!];
      }
      // At least one letter survives: a two-letter entry with two blanks asked for gets only one.
      // As the letters are already shuffled, blanking the front hides arbitrary ones.
      for (let b = 0; b < Math.min(blanks, chars.length - 1); b++) chars[b] = '?';
      return chars.join('');
    })
    .filter((s) => s.length >= 2 && s.length <= 10);

// Words compare on their letters: "let's" is the vocabulary's "lets".
const key = (phrase: string): string => phrase.toLowerCase().replace(/'/g, '').split(' ').sort().join(' ');

describe('anagramGroups', () => {
  test('full-length and shorter groups agree with a scan of the lexicon', () => {
    fc.assert(
      fc.property(entryInput(2), (input) => {
        const g = anagramGroups(ix, input, ALL);
        const ref = scan(input);
        // Junk is given only when nothing real fits.
        if (ref.full.length + ref.shorter.length + g.phrases.length === 0) return;
        // The comparison covers order as well as content: full-length words by id, and shorter
        // ones by falling length, then id.
        assert.deepEqual(g.full, ref.full, `full of ${input}`);
        assert.deepEqual(g.shorter, ref.shorter, `shorter of ${input}`);
      }),
      { numRuns: 30 },
    );
  });

  test('every phrase uses exactly the letters, in two to four vocabulary words, with no repeats', () => {
    fc.assert(
      fc.property(entryInput(1), (input) => {
        const g = anagramGroups(ix, input, ALL);
        const pool = countsOf(input);
        // The counts hold only letters, so whatever length they do not explain is blanks.
        const blanks = input.length - pool.reduce((a, b) => a + b, 0);
        // Built phrases never repeat a set of words; the lexicon's own may ("car racing", "racing car").
        const isEntry = (p: string): boolean =>
          entriesOfLetters(ix, p.replace(/ /g, '').toLowerCase()).some(
            (id) => ix.lexicon.display.get(id) === p,
          );
        const built = g.phrases.filter((p) => !isEntry(p));
        // The key sorts the words, so "room dirty" and "dirty room" would count as a repeat among
        // built phrases. The next check compares exact text and covers the lexicon's own phrases
        // too.
        assert.equal(new Set(built.map(key)).size, built.length, 'no repeats');
        assert.equal(new Set(g.phrases).size, g.phrases.length, 'no repeats');
        for (const phrase of g.phrases) {
          const parts = phrase.split(' ');
          assert.ok(parts.length >= 2 && parts.length <= 4, phrase);
          // The lexicon's own phrases keep their apostrophes ("bear's grape"); only letters count.
          const letters = parts
            .join('')
            .toLowerCase()
            .replace(/[^a-z]/g, '');
          assert.equal(letters.length, input.length, phrase);
          // Together with the equal length this means exact use. For "c?t", "cat" has three
          // letters and lacks one, the same as the number of blanks; lacking fewer would mean that
          // a given letter was left over.
          assert.equal(missing(letters, pool), blanks, `${phrase} uses ${input}`);
          const own = entriesOfLetters(ix, letters).some((id) => ix.lexicon.display.get(id) === phrase);
          // A phrase that is itself an entry passes whole, since its separate words need not be in
          // the vocabulary. Otherwise each word is looked up without its apostrophe.
          for (const w of parts)
            assert.ok(
              own ||
                entriesOfLetters(ix, w.toLowerCase().replace(/'/g, '')).some(
                  (id) => ix.anagram.isCommon[id] === 1,
                ),
              `${w} of ${phrase} is a vocabulary word`,
            );
        }
      }),
      { numRuns: 30 },
    );
  });

  test('two-word anagrams without blanks are all found', () => {
    const vocab = [...ix.anagram.common].map((id) => ix.lexicon.letters.get(id));
    for (const input of ['listen', 'crossword', 'dormitory', 'teacher']) {
      const pool = countsOf(input);
      const expected = new Set<string>();
      // Words that already need a letter the input lacks are dropped first, which keeps the
      // pairing below small.
      const fit = vocab.filter((w) => w.length < input.length && missing(w, pool) === 0);
      // Both orders of a pair are visited, but the sorted key folds them into one. Pairs that
      // merely split the input, in either order, are left out.
      for (const a of fit)
        for (const b of fit)
          if (
            a.length + b.length === input.length &&
            missing(a + b, pool) === 0 &&
            a + b !== input &&
            b + a !== input
          )
            expected.add(key(`${a === 'i' ? 'I' : a} ${b === 'i' ? 'I' : b}`));
      const got = anagramGroups(ix, input, ALL)
        .phrases.filter((p) => p.split(' ').length === 2)
        .map(key);
      for (const own of anagramGroups(ix, input, ALL).full) expected.delete(key(own));
      assert.deepEqual(new Set(got), expected, input);
    }
  });

  test('the classic anagrams of common phrases are in the first twenty rows', () => {
    const cases: [string, string][] = [
      ['astronomer', 'moon starer'],
      ['dormitory', 'dirty room'],
      ['theeyes', 'they see'],
      ['agentleman', 'elegant man'],
      ['elevenplustwo', 'twelve plus one'],
      ['conversation', 'voices rant on'],
    ];
    for (const [input, phrase] of cases) {
      // Keys ignore word order, case and apostrophes, so "starer moon" would satisfy the case for
      // "moon starer".
      const rows = findAnagrams(ix, input, { limit: 500 }).slice(0, 20).map(key);
      assert.ok(rows.includes(key(phrase)), `${phrase} for ${input}: ${rows.join(', ')}`);
    }
    // The classics are the check: no pair the phrase order is fitted on (or scored on) is one.
    const classics = [...cases.map(([input]) => input), 'electionresults'];
    for (const pair of readPairs())
      assert.ok(!classics.includes(pair.input.replace(/[^a-z]/g, '')), `${pair.input} is a classic`);
    const eleven = anagramGroups(ix, 'elevenplustwo', { limit: 500 }).phrases.map(key);
    assert.ok(!eleven.includes(key('eleven plus two')), 'the input itself, split, is not its anagram');
  });

  test('"listen": full-length words first, then phrases, then shorter words longest first', () => {
    const g = anagramGroups(ix, 'listen', { limit: 500 });
    assert.deepEqual(g.full.slice(0, 4), ['silent', 'enlist', 'tinsel', 'inlets']);
    assert.ok(!g.full.includes('listen'), 'the input is not its own anagram');
    assert.ok(g.phrases.includes("let's in"), g.phrases.join(', '));
    const lengths = g.shorter.slice(0, 40).map((w) => w.replace(/[^a-z]/g, '').length);
    assert.deepEqual(
      lengths,
      [...lengths].sort((a, b) => b - a),
    );
    const flat = findAnagrams(ix, 'listen', { limit: 500 });
    // The flat list is exactly the three groups in this order, and the next line adds that no row
    // occurs in two of them.
    assert.deepEqual(flat, [...g.full, ...g.phrases, ...g.shorter]);
    assert.equal(new Set(flat).size, flat.length);
    assert.ok(anagramGroups(ix, 'dormitory', { limit: 500 }).phrases.some((p) => p.split(' ').includes('I')));
    // "kcaba" may give "back a", while "backa" may not: there the phrase is only the input with a
    // space put in.
    assert.ok(anagramGroups(ix, 'kcaba', { limit: 500 }).phrases.includes('back a'));
    assert.ok(!anagramGroups(ix, 'backa', { limit: 500 }).phrases.includes('back a'), 'the input, split');
  });

  test('a rare word that spells a contraction is shown as the contraction, a common one as itself', () => {
    // Finds the vocabulary word with exactly these letters and returns the contraction shown in
    // its place, or undefined when it has none.
    const shown = (letters: string): string | undefined =>
      contractedWords(ix).get(ix.anagram.common.find((id) => ix.lexicon.letters.get(id) === letters)!)?.text;
    assert.deepEqual(['lets', 'cant', 'wont', 'hes', 'well', 'were', 'shell', 'its'].map(shown), [
      "let's",
      "can't",
      "won't",
      "he's",
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const rows = anagramGroups(ix, 'taleckin', { limit: 500 }).phrases;
    assert.ok(rows.includes("like can't"), rows.slice(0, 60).join(', '));
    assert.ok(!rows.some((r) => r.split(' ').includes('cant')), 'never both forms in phrases');
    assert.ok(findAnagrams(ix, 'wellhome', { limit: 500 }).some((r) => r.split(' ').includes('well')));
  });

  test('the first phrases show different words; the same words otherwise inflected follow later', () => {
    // Replaces each word by the id of its base and sorts the ids, so rows that differ only in
    // inflection or word order get the same key. Each word must be in the vocabulary, as the
    // lookup result is used unchecked.
    const baseKey = (row: string): string =>
      row
        .toLowerCase()
        .replace(/'/g, '')
        .split(' ')
        .map((w) => {
          const id = entriesOfLetters(ix, w).find((e) => ix.anagram.isCommon[e] === 1)!;
          return wordBase(ix, id).base;
        })
        .sort((x, y) => x - y)
        .join(' ');
    const phrases = anagramGroups(ix, 'televisionnews', { limit: 500 }).phrases;
    const keys = phrases.map(baseKey);
    // Counts rows whose key occurred earlier: keys a, b, a give 1. Without this check, an engine
    // that dropped all variants would pass the spacing check below.
    const variants = keys.filter((k, i) => keys.indexOf(k) < i).length;
    assert.ok(variants > 10, `variants still shown: ${variants}`);
    // Two rows of one word set are over a screen apart.
    for (let i = 0; i < 120; i++) {
      // Finds the next row with the same key, or -1 when there is none. A repeat of row 0 may come
      // at row 21 at the earliest.
      const again = keys.indexOf(keys[i]!, i + 1);
      assert.ok(again < 0 || again - i > 20, `${phrases[i]} at ${i}, ${phrases[again]} at ${again}`);
    }
  });

  test('no group pushes another out: each keeps its share when it has that many', () => {
    for (const input of ['desperation', 'conversation', 'championships', 'counterproductive']) {
      const g = anagramGroups(ix, input, { limit: 500 });
      // The groups must fill the limit exactly, so the shares below are measured on a full list.
      assert.equal(g.full.length + g.phrases.length + g.shorter.length, 500, input);
      assert.ok(g.phrases.length >= 500 * GROUP_SHARES.phrases, `${input} phrases ${g.phrases.length}`);
      assert.ok(g.shorter.length >= 500 * GROUP_SHARES.shorter - 1, `${input} shorter ${g.shorter.length}`);
      // The shorter words shown are the most common ones.
      for (const w of ['the', 'and', 'one'].filter((w) => [...w].every((c) => input.includes(c))))
        assert.ok(g.shorter.includes(w), `${w} among the shorter words of ${input}`);
    }
  });

  test('blanks stand for any letter; the limit caps every group together; the same input gives the same answer', () => {
    const g = anagramGroups(ix, 'ca?', { limit: 500 });
    for (const w of ['cat', 'car', 'can']) assert.ok(g.full.includes(w), w);
    assert.equal(findAnagrams(ix, 'ab?c?', { limit: 7 }).length, 7);
    for (const input of [
      '?'.repeat(12),
      '?'.repeat(64),
      'abcdefghijklmnop',
      'e'.repeat(300),
      'counterproductive',
    ]) {
      // Blank-only and very long inputs must still return a list that respects the limit, holds no
      // duplicates and comes out the same, order included, on a second call.
      const out = findAnagrams(ix, input, { limit: 500 });
      assert.ok(out.length <= 500);
      assert.equal(new Set(out).size, out.length);
      assert.deepEqual(findAnagrams(ix, input, { limit: 500 }), out, input);
    }
    for (const input of ['misunderstanding', 'characterisation', 'thermodynamics', 'incomprehensible'])
      assert.equal(anagramGroups(ix, input, { limit: 500 }).complete, true, `${input} within the work bound`);
    // Empty input and letters that fit nothing both give an empty list rather than an error.
    assert.deepEqual(findAnagrams(ix, '', { limit: 500 }), []);
    assert.deepEqual(findAnagrams(ix, 'qjqjqjqj', { limit: 500 }), []);
  });

  test('when a real word fits, every row is real: real full-length and shorter words, phrases of real words', () => {
    const isReal = (id: number): boolean => (ix.lexicon.flags[id]! & REAL) !== 0;
    // A row is real when it is a real entry itself ("sell-by date") or each of its words is.
    const realRow = (row: string): boolean =>
      entriesOfLetters(ix, row.toLowerCase().replace(/[^a-z]/g, '')).some(
        (id) => isReal(id) && ix.lexicon.display.get(id).toLowerCase() === row.toLowerCase(),
      ) ||
      row
        .toLowerCase()
        .split(' ')
        .every((w) => entriesOfLetters(ix, w.replace(/[^a-z]/g, '')).some(isReal));
    fc.assert(
      fc.property(entryInput(2), (input) => {
        const flat = findAnagrams(ix, input, { limit: 500 });
        const ref = scan(input);
        // With no real single word to build on, the engine may fall back to other entries, so the
        // claim is not tested for such inputs.
        if (ref.full.length + ref.shorter.length === 0) return;
        for (const row of flat) assert.ok(realRow(row), `${row} of ${input}`);
      }),
      // "?dybetalel" gives the lexicon's own "sell-by date", whose "sell-by" is no entry alone.
      { numRuns: 40, examples: [['?dybetalel']] },
    );
  });
});
