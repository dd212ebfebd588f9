/*
 * Checks the pattern matcher against the test index, mostly by comparing it with a slow reference.
 * fast-check makes up patterns, scan walks the whole lexicon with a regular expression, and
 * matchPattern must give the same rows in the same order. Fixed examples then pin what such a
 * comparison leaves open: which words count as common, which characters are refused, and what the
 * compiled form reports about itself. Everything reads one index, loaded once before the tests
 * run.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import fc from 'fast-check';
import { compilePattern, matchPattern } from '../src/engines/pattern.js';
import { entriesOfLetters, entryOfLetters } from '../src/index/lexicon.js';
import { OFFENSIVE, REAL, type WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

/**
 * Filled by the before hook, which runs after the describe body has been evaluated. That is why
 * generators that need the lexicon's size or letters are built inside the tests.
 */
let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

/** The reference: entries in id (rank) order whose letters fit a regular expression; junk only when nothing real fits. */
function scan(pattern: string, limit: number): string[] {
  // The pattern syntax is nearly a regular expression already: sets such as [^aeiou] pass through
  // unchanged, and only ? and * are translated, so un*e? becomes ^un.*e.$. Nothing else is
  // escaped, so scan is a valid reference only for patterns inside the syntax.
  const re = new RegExp(`^${pattern.replace(/\?/g, '.').replace(/\*/g, '.*')}$`);
  const out: number[] = [];
  const { letters, display, flags } = ix.lexicon;
  // Junk counts towards the limit here and is dropped afterwards, so a full page of real rows
  // relies on real entries having lower ids than junk.
  for (let id = 0; id < ix.lexicon.count && out.length < limit; id++)
    if (re.test(letters.get(id))) out.push(id);
  const real = out.filter((id) => flags[id]! & REAL);
  return (real.length > 0 ? real : out).map((id) => display.get(id));
}

describe('matchPattern', () => {
  test('agrees with a scan of the lexicon on patterns cut from real entries', () => {
    // Keeping places 0 and 3 of "play" gives p??y. A pattern cut this way fits at least the entry
    // it came from, so this test never sees an empty result. Letters past the fortieth have no
    // flag in keep and become blanks.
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
    // The repeated question mark is a weight: 5 of the 13 choices are blanks, so some patterns are
    // loose enough to fit many entries.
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

  test('p??y puts the common words first and leaves out junk while real words fit', () => {
    const found = matchPattern(ix, 'p??y', 500);
    for (const w of ['play', 'pray', 'prey', 'pony', 'pity']) {
      assert.ok(
        found.indexOf(w) >= 0 && found.indexOf(w) < 10,
        `${w} near the top: ${found.slice(0, 10).join(' ')}`,
      );
    }
    assert.equal(found[0], 'play');
    assert.ok(
      found.every((w) => ix.lexicon.flags[entryOfLetters(ix, w)]! & REAL),
      'real words only',
    );
    assert.deepEqual(matchPattern(ix, 'P??Y', 500), found, 'case does not matter');
    // Words in no graded list are junk: absent while real words fit, found when nothing else does.
    for (const rare of ['puky', 'paty', 'pioy']) {
      assert.ok(!found.includes(rare), `${rare} not in ${found.join(' ')}`);
      assert.ok(matchPattern(ix, rare, 5).includes(rare), `${rare} alone`);
    }
  });

  test('multi-word entries match on their letters and keep their spaces', () => {
    // The blank stands for the c of "cream", not for the space: an entry is matched on "icecream"
    // and shown as "ice cream".
    assert.ok(matchPattern(ix, 'ice?ream', 20).includes('ice cream'));
    assert.ok(matchPattern(ix, '?????????????', 500).some((w) => w.includes(' ')));
  });

  test('blanks-only patterns take the top of the length bucket; impossible ones give nothing', () => {
    // Getting exactly 500 rows also shows that the index holds at least that many four-letter
    // entries, so the limit really cuts here.
    const four = matchPattern(ix, '????', 500);
    assert.equal(four.length, 500);
    assert.deepEqual(four, scan('????', 500));
    assert.deepEqual(matchPattern(ix, '?'.repeat(100), 500), []);
    assert.deepEqual(matchPattern(ix, 'q'.repeat(300), 500), []);
    // Unlike the two patterns above, this one has a length that entries do have, so it must fail
    // on its letters.
    assert.deepEqual(matchPattern(ix, 'xqzj', 500), []);
    assert.deepEqual(matchPattern(ix, 'play', 0), []);
  });

  test('runs and letter sets agree with a regular expression scan', () => {
    const place = fc.oneof(
      fc.constantFrom(...'aeinrst?'),
      fc.constant('*'),
      fc
        .subarray([...'aeioustr'], { minLength: 1 })
        .chain((set) => fc.constantFrom(`[${set.join('')}]`, `[^${set.join('')}]`)),
    );
    // Sets are never empty because [] is refused by the syntax. Stars may fall next to each other,
    // so runs such as ** are covered too.
    const arb = fc.array(place, { minLength: 1, maxLength: 8 }).map((a) => a.join(''));
    fc.assert(
      fc.property(arb, fc.integer({ min: 1, max: 300 }), (pattern, limit) => {
        assert.deepEqual(matchPattern(ix, pattern, limit), scan(pattern, limit), pattern);
      }),
      { numRuns: 150 },
    );
  });

  test('the examples of the syntax', () => {
    const cases: [string, string[], string[]][] = [
      // pattern, among the first twenty, absent
      ['un*able', ['unable', 'uncomfortable', 'unbelievable'], ['able']],
      ['p[aeiou]?y', ['pity', 'pony', 'puny'], ['play', 'pray']],
      ['p[^aeiou]?y', ['play', 'pray', 'prey', 'ploy'], ['pity', 'pony']],
      ['[a-c]at', ['bat', 'cat'], ['hat', 'rat']],
      ['*ing', ['thing', 'nothing', 'morning'], []],
    ];
    // Presence is asked of the first twenty rows only, which tests the ranking as well. Absence is
    // asked of all rows returned, up to 500.
    for (const [pattern, top, absent] of cases) {
      const found = matchPattern(ix, pattern, 500);
      for (const w of top)
        assert.ok(found.slice(0, 20).includes(w), `${w} in ${pattern}: ${found.slice(0, 20).join(' ')}`);
      for (const w of absent) assert.ok(!found.includes(w), `${w} not in ${pattern}`);
    }
    assert.deepEqual(matchPattern(ix, 'un**able', 500), matchPattern(ix, 'un*able', 500));
    assert.deepEqual(matchPattern(ix, 'p[aeiou]?y', 500), scan('p[aeiou]?y', 500));
  });

  test('characters outside the syntax are named, never read as blanks', () => {
    const cases: [string, string][] = [
      ['p.?y', '.'],
      ['p%y', '%'],
      ['ab1', '1'],
      ['p[ae', '['],
      ['p[]y', '[]'],
      ['p[^]y', '[^]'],
      ['a[b1]c', '1'],
      ['a[b-]c', '-'],
      ['café', 'é'],
      ['a b', ' '],
    ];
    // The reported text is the smallest piece at fault: the single character inside a set, the
    // opening bracket when the set is not closed, the whole set when it is empty. matchPattern
    // answers such a pattern with no rows instead of throwing.
    for (const [pattern, bad] of cases) {
      assert.deepEqual(compilePattern(pattern), { bad }, pattern);
      assert.deepEqual(matchPattern(ix, pattern, 500), [], pattern);
    }
  });

  test('the compiled matcher tests single letter strings', () => {
    const p = compilePattern('s[^aeiou]*e?');
    assert.ok(!('bad' in p));
    const cases: [string, boolean][] = [
      ['stem', true],
      ['seem', false],
      ['stew', true],
      ['sped', true],
      ['steed', true],
      ['seed', false],
      ['s', false],
    ];
    // In "steed" the s and t take the first two places, the star takes one e, and "ed" fills the
    // rest. "seed" fails at once because its second letter is a vowel.
    for (const [letters, fits] of cases) assert.equal(p.test(letters), fits, letters);
    // The s, the set, the e and the blank need one letter each and the star may take none, which
    // makes four. The star is also what leaves the length open.
    assert.equal(p.minLength, 4);
    assert.equal(p.open, true);
  });

  test('when a real word fits, every row is a real word, offensive ones after the rest', () => {
    const { flags } = ix.lexicon;
    const arb = fc
      .record({
        id: fc.nat({ max: ix.lexicon.count - 1 }),
        keep: fc.array(fc.boolean(), { minLength: 30, maxLength: 30 }),
      })
      .map(({ id, keep }) => [...ix.lexicon.letters.get(id)].map((c, i) => (keep[i] ? c : '?')).join(''));
    fc.assert(
      fc.property(arb, (pattern) => {
        // Rows come back as display text, so each is traced to its id through its bare letters.
        // Several entries can share the same letters, hence the second check on the display text.
        const ids = matchPattern(ix, pattern, 500).map((w) =>
          entriesOfLetters(ix, w.replace(/[^a-z]/g, '')).find((id) => ix.lexicon.display.get(id) === w)!,
        );
        // scan returns junk only when nothing real fits, so a pattern without a real row has
        // nothing to prove here and is passed over.
        if (!scan(pattern, 500).some((w) => flags[entryOfLetters(ix, w.replace(/[^a-z]/g, ''))]! & REAL))
          return;
        assert.ok(
          ids.every((id) => flags[id]! & REAL),
          pattern,
        );
        // Once the first offensive row appears, the rest must be offensive too, which is the same
        // as saying that they all stand at the end.
        const firstOffensive = ids.findIndex((id) => flags[id]! & OFFENSIVE);
        if (firstOffensive >= 0)
          assert.ok(
            ids.slice(firstOffensive).every((id) => flags[id]! & OFFENSIVE),
            pattern,
          );
      }),
      { numRuns: 150 },
    );
  });
});
