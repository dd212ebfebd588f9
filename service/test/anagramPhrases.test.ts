import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import fc from 'fast-check';
import {
  FEATURES,
  PHRASE_MODEL,
  checkPhraseModel,
  phraseCost,
  phraseFeatures,
  weightVector,
} from '../src/engines/anagram/features.js';
import { PHRASE_WORDS, phraseWords, searchPhrases } from '../src/engines/anagram/phrases.js';
import { phraseFamiliarity } from '../src/engines/anagram/familiarity.js';
import { parsePool, spellsInput } from '../src/engines/anagram/pool.js';
import { VARIANT_GAP, spreadVariants } from '../src/engines/anagram/variety.js';
import { wordBase } from '../src/engines/anagram/vectors.js';
import type { WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

/** Every phrase of two to four candidate words that uses exactly the letters, with its cost, by plain enumeration. */
function allPhrases(input: string): { key: string; cost: number }[] {
  const pool = parsePool(input);
  const facts = phraseWords(ix, pool);
  const w = weightVector(PHRASE_MODEL);
  const rest = Int32Array.from(pool.counts);
  const out: { key: string; cost: number }[] = [];
  const chosen: number[] = [];
  const letters = (id: number): string => ix.lexicon.letters.get(id);
  const go = (from: number, left: number, blanks: number): void => {
    if (left === 0) {
      if (chosen.length < 2 || rest.some((c) => c > 0) || spellsInput(ix, chosen, pool.self)) return;
      const f = phraseFeatures(
        chosen.map((id) => facts.word(id)),
        facts,
        facts.cosine,
        new Float64Array(FEATURES.length),
      );
      out.push({ key: [...chosen].sort((x, y) => x - y).join(' '), cost: phraseCost(w, f) });
      return;
    }
    if (chosen.length === PHRASE_WORDS) return;
    for (let i = from; i < facts.fit.length; i++) {
      const id = facts.fit[i]!;
      const word = letters(id);
      if (word.length > left) continue;
      const saved = Int32Array.from(rest);
      let used = 0;
      for (const ch of word) {
        const c = ch.charCodeAt(0) - 97;
        if (rest[c]! > 0) rest[c]!--;
        else used++;
      }
      if (used <= blanks) {
        chosen.push(id);
        go(i, left - word.length, blanks - used);
        chosen.pop();
      }
      rest.set(saved);
    }
  };
  go(0, pool.n, pool.blanks);
  return out.sort((a, b) => a.cost - b.cost);
}

const keyOf = (ids: number[]): string => [...ids].sort((x, y) => x - y).join(' ');

describe('phrase search', () => {
  test('keeps exactly the cheapest phrases of a plain enumeration, cheapest first, two to four words mixed', () => {
    const shuffled = fc
      .record({ id: fc.nat({ max: 20_000 }), seed: fc.nat(), blank: fc.boolean() })
      .map(({ id, seed, blank }) => {
        const chars = [...ix.lexicon.letters.get(id)];
        for (let i = chars.length - 1; i > 0; i--) {
          const j = (seed + i * 7919) % (i + 1);
          [chars[i], chars[j]] = [chars[j]!, chars[i]!];
        }
        if (blank && chars.length > 3) chars[0] = '?';
        return chars.join('');
      })
      .filter((s) => s.length >= 5 && s.length <= 7);
    fc.assert(
      fc.property(shuffled, (input) => {
        const want = 30;
        const found = searchPhrases(ix, parsePool(input), want, 1e9, (ids) =>
          spellsInput(ix, ids, parsePool(input).self),
        );
        const all = allPhrases(input);
        assert.equal(found.complete, true);
        assert.equal(found.phrases.length, Math.min(want, all.length), input);
        const w = weightVector(PHRASE_MODEL);
        const costs = found.features.map((f) => phraseCost(w, f));
        for (let i = 1; i < costs.length; i++)
          assert.ok(costs[i - 1]! <= costs[i]! + 1e-9, `${input} in cost order`);
        // The same costs as the reference's cheapest (word order moves the last float digits), and
        // every phrase clearly below the last kept cost is kept.
        costs.forEach((c, i) => assert.ok(Math.abs(c - all[i]!.cost) < 1e-6, `${input} #${i + 1}`));
        const keys = new Set(found.phrases.map(keyOf));
        const last = costs[costs.length - 1] ?? Infinity;
        for (const p of all) if (p.cost < last - 1e-6) assert.ok(keys.has(p.key), `${input} keeps ${p.key}`);
      }),
      { numRuns: 25 },
    );
    // Two-word phrases may follow three-word ones: "noon sad" after "and no so".
    const sizes = searchPhrases(ix, parsePool('dnanoso'), 30, 1e9, () => false).phrases.map((p) => p.length);
    assert.ok(
      sizes.some((n, i) => i > 0 && n < sizes[i - 1]!),
      `word counts in order: ${sizes.join(' ')}`,
    );
  });

  test('the work bound cuts the search short, the same way every time', () => {
    const pool = parsePool('misunderstanding');
    const cut = searchPhrases(ix, pool, 200, 20_000, () => false);
    assert.equal(cut.complete, false);
    assert.ok(cut.steps <= 20_001);
    assert.deepEqual(searchPhrases(ix, pool, 200, 20_000, () => false).phrases, cut.phrases);
    const whole = searchPhrases(ix, pool, 200, 5_000_000, () => false);
    assert.equal(whole.complete, true);
    assert.equal(whole.phrases.length, 200);
  });

  test('words of the input that relate to the phrase lift it; a model needs every weight, none below 0', () => {
    const facts = phraseWords(ix, parsePool('astronomer'));
    const word = (w: string): ReturnType<typeof facts.word> => {
      const id = [...ix.anagram.common].find((e) => ix.lexicon.display.get(e) === w)!;
      return facts.word(id);
    };
    assert.equal(facts.hasInput, true);
    assert.ok(word('moon').linked === 1 && word('rooster').linked === 0, 'WordNet links moon to astronomer');
    assert.ok(word('moon').closeness > word('no').closeness);
    // A rare inflection reads through its base form too: "starer" as "stare".
    assert.ok(word('starer').linked === 1, 'starer is linked through stare');
    assert.ok(word('starer').closeness > word('rooster').closeness, 'starer nearer than rooster');
    assert.throws(
      () => checkPhraseModel({ version: 1, weights: { ...PHRASE_MODEL.weights, rarity: -1 } }),
      /rarity/,
    );
    const { words: _, ...missing } = PHRASE_MODEL.weights;
    assert.throws(() => checkPhraseModel({ version: 1, weights: missing }), /words/);
  });

  test('what a phrase word reads as: definition ties, letters kept from the input, inflections through their base', () => {
    const wordsOf = (input: string) => {
      const facts = phraseWords(ix, parsePool(input));
      return (w: string): ReturnType<typeof facts.word> =>
        facts.word([...ix.anagram.common].find((e) => ix.lexicon.display.get(e) === w)!);
    };
    // "rant" is defined as talk, "voices" by the sounds of speech; "cover" and "nation" are not.
    const talk = wordsOf('conversation');
    for (const near of ['rant', 'voices'])
      for (const far of ['cover', 'nation', 'contains'])
        assert.ok(talk(near).glossed > talk(far).glossed, `${near} ties to conversation more than ${far}`);
    // "result" and "selection" keep the typed runs; "lies" and "recount" rearrange them.
    const votes = wordsOf('electionresults');
    assert.ok(votes('selection').kept > 0.5 && votes('result').kept > 0.3, 'runs of the input kept');
    assert.deepEqual([votes('lies').kept, votes('recount').kept], [0, 0]);
    assert.equal(votes('result').glossed, 0, "the typed word's own base ties nothing");
    // "recount" is defined through "election" itself; "counter" has only wider ties, the typed base none.
    // "close" is used only in an example ("a close election"): no tie.
    assert.deepEqual(
      ['recount', 'counter', 'result', 'close'].map((w) => votes(w).defined),
      [1, 0, 0, 0],
    );
    // An inflection reads with its base's grade, and costs its base's rarity: "voices rant" before "voice rants".
    assert.equal(talk('voices').grade, talk('voice').grade);
    assert.equal(talk('voice').inflects, 0);
    assert.ok(talk('rants').inflects > talk('voices').inflects && talk('voices').inflects > 0);
    // "counter" is an adjective itself, so it does not read as "count" + er, which votes are.
    assert.ok(votes('counter').linked < 1, 'counter is not count');
    // An inflection of a common word reads nearly as familiar as its base, a rare use stays rare.
    const fam = (w: string): number =>
      phraseFamiliarity(
        ix,
        [...ix.anagram.common].find((e) => ix.lexicon.display.get(e) === w)!,
      );
    const own = (w: string): number =>
      ix.lexicon.score[[...ix.anagram.common].find((e) => ix.lexicon.display.get(e) === w)!]!;
    assert.ok(fam('voices') > own('voices') && fam('voices') < own('voice'), 'voices through voice');
    assert.ok(fam('overs') <= own('overs') + 1.5 + 1e-6, 'overs lifted a step and a half at most');
    assert.equal(fam('voice'), own('voice'));
  });
});

describe('near-duplicate phrases', () => {
  const entry = (w: string): number => [...ix.anagram.common].find((e) => ix.lexicon.display.get(e) === w)!;

  test('a word reads as the base form it inflects, unless it is an entry of its own', () => {
    const cases: [string, string, boolean][] = [
      ['voices', 'voice', true],
      ['rants', 'rant', true],
      ['lies', 'lie', true],
      ['voice', 'voice', false],
      ['ran', 'run', true],
      // Degrees are not inflections of a noun or verb, but still the same word.
      ['rarest', 'rare', false],
      // Entries of their own take no rules: "news" is not "new" + s, "counter" not "count" + er.
      ['news', 'news', false],
      ['counter', 'counter', false],
    ];
    for (const [word, base, inflected] of cases) {
      const b = wordBase(ix, entry(word));
      assert.deepEqual([ix.lexicon.display.get(b.base), b.inflected], [base, inflected], word);
    }
  });

  test('a phrase of the same words otherwise inflected waits a screen of rows; nothing else moves or is lost', () => {
    const pool = parsePool('televisionnews');
    const found = searchPhrases(ix, pool, 200, 5_000_000, (ids) => spellsInput(ix, ids, pool.self)).phrases;
    const shown = spreadVariants(ix, found);
    const text = (ids: number[]): string => ids.join(' ');
    assert.deepEqual(shown.map(text).sort(), found.map(text).sort());
    const key = (ids: number[]): string =>
      ids
        .map((id) => wordBase(ix, id).base)
        .sort((x, y) => x - y)
        .join(' ');
    const keys = shown.map(key);
    const firsts = found.filter((ids, i) => found.map(key).indexOf(key(ids)) === i).map(text);
    assert.deepEqual(
      shown.filter((ids, i) => keys.indexOf(keys[i]!) === i).map(text),
      firsts,
      'the first of each word set keep their order',
    );
    assert.ok(firsts.length < found.length, 'the input has variants');
    const lastFirst = shown.map(text).lastIndexOf(firsts[firsts.length - 1]!);
    keys.forEach((k, i) => {
      const before = i > 0 ? keys.lastIndexOf(k, i - 1) : -1;
      if (before >= 0 && i <= lastFirst) assert.ok(i - before > VARIANT_GAP, `${i} after ${before}`);
    });
    // And no later than that: the first variant shown comes as soon as its screen has passed.
    const first = keys.findIndex((k, i) => keys.indexOf(k) < i);
    assert.equal(first, keys.indexOf(keys[first]!) + VARIANT_GAP + 1);
  });

  test('variants with too few rows left to wait come last, in their order', () => {
    const phrase = (text: string): number[] => text.split(' ').map(entry);
    const shown = spreadVariants(
      ix,
      [
        'voice rants on',
        'voices rant on',
        'cover nations',
        'voice rants no',
        'covers nation',
        'voices rant no',
      ].map(phrase),
    ).map((ids) => ids.map((id) => ix.lexicon.display.get(id)).join(' '));
    assert.deepEqual(shown, [
      'voice rants on',
      'cover nations',
      'voice rants no',
      'voices rant on',
      'covers nation',
      'voices rant no',
    ]);
  });
});
