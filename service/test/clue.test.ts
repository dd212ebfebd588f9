import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { collect, solveClue, type ClueMatch } from '../src/engines/clue.js';
import { STEP_LIMIT, SolveContext } from '../src/engines/clue/context.js';
import {
  BASE_COUNT,
  FEATURES,
  computeFeatures,
  headPosShares,
  type FeatureInput,
} from '../src/engines/clue/features.js';
import { kthLargest } from '../src/index/select.js';
import { SCORED_CANDIDATES, featureRows, ranked, rankerOf, type Row } from '../src/engines/clue/rank.js';
import {
  glossSearch,
  queryTerms,
  type GlossHit,
  type QueryTerm,
} from '../src/engines/clue/sources/definitions.js';
import { checkModel, readModel } from '../src/engines/clue/model.js';
import { letters, term } from '../src/engines/clue/text.js';
import type { FormSlot } from '../src/engines/clue/inflection.js';
import { parseClue, shortFormsIn } from '../src/engines/clue/parse.js';
import { expandShortForms, initialsOf } from '../src/engines/clue/sources/abbreviations.js';
import { isShortFormEntry, parseLexicon } from '../src/engines/clue/wordnet.js';
import { foreignPlural } from '../src/engines/clue/sources/foreign.js';
import { phraseMeanings } from '../src/engines/clue/sources/idioms.js';
import { EV, type Evidence } from '../src/engines/clue/candidates.js';
import type { WordIndex } from '../src/index/types.js';

let index: WordIndex;

before(async () => {
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  index = await loadIndex(dir);
});

function solve(clue: string, length?: number, pattern?: string, limit = 10): ClueMatch[] {
  return solveClue(index, { clue, length, pattern }, { limit });
}

function answers(matches: ClueMatch[]): string[] {
  return matches.map((m) => m.answer);
}

describe('solveClue finds known answers', () => {
  const cases: { clue: string; length?: number; pattern?: string; want: string; within: number }[] = [
    { clue: 'Big cat', length: 4, want: 'LION', within: 3 },
    { clue: 'Big cat', pattern: 'l??n', want: 'LION', within: 1 },
    { clue: 'Frozen water', length: 3, want: 'ICE', within: 1 },
    { clue: '___ Vegas', length: 3, want: 'LAS', within: 1 },
    { clue: 'Dark ...', length: 5, want: 'HORSE', within: 5 },
    { clue: 'Peanut blank', want: 'BUTTER', within: 3 },
    { clue: 'Opposite of hot', length: 4, want: 'COLD', within: 1 },
    { clue: 'Opposite of war', want: 'PEACE', within: 3 },
    { clue: 'Not up to date', length: 8, want: 'OUTDATED', within: 3 },
    { clue: 'Capital of France', length: 5, want: 'PARIS', within: 1 },
    { clue: 'Frozen dessert', length: 8, want: 'ICE CREAM', within: 5 },
    // The answer takes the clue's form: plural, past tense, third person.
    { clue: 'Felines', length: 4, want: 'CATS', within: 1 },
    { clue: 'Laughed', length: 7, want: 'GIGGLED', within: 3 },
    { clue: 'Runs quickly', length: 6, want: 'DASHES', within: 3 },
    { clue: 'Bigger', length: 6, want: 'LARGER', within: 3 },
    { clue: 'Writing tools', length: 4, want: 'PENS', within: 3 },
    // "X's Y" and "Y of X": a kind of Y whose definition names X.
    { clue: "Sheep's sound", length: 3, want: 'BAA', within: 1 },
    // The relation source finds it; the learned ranking puts the horse's associations (riding) above it.
    { clue: "Horse's home", length: 6, want: 'STABLE', within: 20 },
    { clue: 'Capital of Peru', length: 4, want: 'LIMA', within: 1 },
    // "X, e.g." names a member and asks for its category, the other way round from "Kind of X".
    { clue: 'Poodle, e.g.', length: 3, want: 'DOG', within: 1 },
    { clue: 'Mars, for one', length: 6, want: 'PLANET', within: 1 },
    { clue: 'Violin, e.g.', length: 10, want: 'INSTRUMENT', within: 3 },
    // Translations, short forms and set phrases beyond WordNet.
    { clue: 'House, in Spanish', length: 4, want: 'CASA', within: 3 },
    { clue: 'Corp. head', length: 3, want: 'CEO', within: 3 },
    { clue: 'Doctor, for short', length: 2, want: 'DR', within: 3 },
    // The clue word's own short form comes before the short forms of its neighbours (road: RD).
    { clue: 'Street, briefly', length: 2, want: 'ST', within: 1 },
    // A set phrase whose gloss names a word that fits answers with it first.
    { clue: 'Over the top', length: 9, want: 'EXCESSIVE', within: 1 },
    { clue: 'Once ___ a time', length: 4, want: 'UPON', within: 3 },
    // A set phrase's associations come from what it means, not only from its words (sack, hit).
    { clue: 'Hit the sack', length: 5, want: 'SLEEP', within: 3 },
    // A bracketed hint defines the phrase and is no part of it.
    { clue: 'Hide and ___ (game)', length: 4, want: 'SEEK', within: 1 },
    { clue: 'Salt and ___ (seasoning)', length: 6, want: 'PEPPER', within: 1 },
    // A translation that is also an English word is still a translation; a plural clue takes the plural.
    { clue: 'Cat, in German', want: 'KATZE', within: 1 },
    { clue: 'Dogs, in Spanish', length: 6, want: 'PERROS', within: 1 },
    { clue: 'Cat (Fr.)', length: 4, want: 'CHAT', within: 1 },
    { clue: 'Water in Rome', length: 5, want: 'ACQUA', within: 1 },
    // An abbreviated clue wants a short form of an answer to the written-out clue, of any length.
    { clue: 'Sept. follower', length: 3, want: 'OCT', within: 1 },
    { clue: 'Univ. student', length: 4, want: 'GRAD', within: 3 },
    // The owner's own kind is an answer when its definition names the thing ("a young swan").
    { clue: "Swan's young", length: 6, want: 'CYGNET', within: 1 },
  ];
  for (const c of cases) {
    it(`${c.clue} (${c.length ?? c.pattern ?? 'any length'}) holds ${c.want} in the top ${c.within}`, () => {
      const got = answers(solve(c.clue, c.length, c.pattern, Math.max(10, c.within)));
      const rank = got.map(letters).indexOf(letters(c.want));
      assert.ok(rank >= 0 && rank < c.within, `${c.want} at ${rank} in ${got.join(', ')}`);
    });
  }
});

describe('crossword clue kinds', () => {
  // Each source must reach the answer with its own evidence, whatever weight the ranking gives it.
  const cases: { clue: string; length: number; want: string; ev: Evidence }[] = [
    // A set phrase WordNet lacks is read through its generated gloss ("New York City").
    { clue: 'Big Apple', length: 7, want: 'new york', ev: 'idiomGloss' },
    // A reverse dictionary over a set phrase's gloss ("an important influential person").
    { clue: 'Big cheese', length: 6, want: 'bigwig', ev: 'idiomDefinition' },
    // The synonyms of a set phrase's one-word synonyms (top dog: chief; chief: boss).
    { clue: 'Top dog', length: 4, want: 'boss', ev: 'idiomNear' },
    // A blank's fill may repeat a word of the phrase, and a bracketed hint may define the phrase.
    { clue: 'Dog eat ___', length: 3, want: 'dog', ev: 'blankRepeat' },
    { clue: 'Piece of ___ (easy task)', length: 4, want: 'cake', ev: 'blankHint' },
    // A set phrase one word away ("king of beasts"), and what is left of a compound part (fingernail).
    { clue: 'King of the jungle', length: 4, want: 'lion', ev: 'nearPhrase' },
    { clue: 'Tip of a finger', length: 4, want: 'nail', ev: 'compoundPart' },
    // A word of a short phrase clue through its derived form of another part of speech (envy: jealous).
    { clue: 'Green with envy', length: 7, want: 'jealous', ev: 'derivedForm' },
    // A set phrase's broader term two steps up (cold feet: timidity, fear).
    { clue: 'Cold feet', length: 4, want: 'fear', ev: 'idiomNear' },
    // What the owner's compounds leave: open ("bird's nest") and closed ("pigsty").
    { clue: "Bird's home", length: 4, want: 'nest', ev: 'ownerCompound' },
    { clue: "Pig's home", length: 3, want: 'sty', ev: 'ownerCompound' },
    // A verb gloss ("to fall in the agonies of death") and a describing phrase read without its
    // preposition (cloud nine: a state of elation) reach words their nouns derive.
    { clue: 'Bite the dust', length: 3, want: 'die', ev: 'derivedForm' },
    // An inflected phrase is glossed by its base form (bit the dust: bite the dust).
    { clue: 'Bit the dust', length: 4, want: 'die', ev: 'derivedForm' },
    { clue: 'On cloud nine', length: 5, want: 'happy', ev: 'derivedForm' },
    // So do the near words of its sense (cloud nine: bliss, blissful).
    { clue: 'On cloud nine', length: 8, want: 'blissful', ev: 'derivedForm' },
    // A generated gloss that lists synonyms is read through their senses (breeze: cinch).
    { clue: 'Walk in the park', length: 5, want: 'cinch', ev: 'idiomNear' },
    // A clue that quotes the start of a longer saying fills its blank from it.
    { clue: 'Birds of a ___', length: 7, want: 'feather', ev: 'blank' },
  ];
  for (const c of cases) {
    it(`${c.clue} reaches ${c.want} through ${c.ev}`, () => {
      const found = collect(index, { clue: c.clue, length: c.length }, index.clue.model)!;
      const cand = [...found.ctx.cands.byId.values()].find((x) => found.ctx.display(x.id) === c.want);
      assert.ok(cand && cand.ev[EV[c.ev]]! > 0, `${c.want}: ${cand ? [...cand.ev].join(' ') : 'not found'}`);
    });
  }

  it('ranks those answers among the first', () => {
    for (const [clue, length, want, within] of [
      ['Big Apple', 7, 'NEW YORK', 5],
      ['Dog eat ___', 3, 'DOG', 1],
      ['Face to ___', 4, 'FACE', 1],
      ['King of the jungle', 4, 'LION', 10],
      // Proverbs are set phrases although no joining word is in them.
      ['Practice makes ___', 7, 'PERFECT', 1],
      ['A stitch in ___', 4, 'TIME', 3],
      // Clues write the general possessive as "one's" where the dictionary has "someone's".
      ["Apple of one's eye", 7, 'DARLING', 3],
      // Written out, the clue's example names a phrase (noncommissioned officer) whose short form answers.
      ['Sgt., e.g.', 3, 'NCO', 3],
    ] as const) {
      const got = answers(solve(clue, length));
      assert.ok(
        got.indexOf(want) >= 0 && got.indexOf(want) < within,
        `${want} for ${clue}: ${got.join(', ')}`,
      );
    }
  });

  it('puts what is left of a compound on a clue word below real answers when it is no word in use', () => {
    // "headful" leaves "ful", a language family never met in use.
    const got = answers(solve('Head covering', 3));
    assert.ok(got.includes('HAT'));
    assert.ok(!got.includes('FUL') || got.indexOf('FUL') > got.indexOf('HAT'), got.join(' '));
  });

  it('reads a possessive set phrase as what it says, one after a leading preposition as describing', () => {
    const lex = parseLexicon(index.clue);
    const meaningsOf = (clue: string) =>
      phraseMeanings(new SolveContext(index.clue, parseClue(clue, lex), 0, undefined));
    const leg = meaningsOf("Pull someone's leg");
    assert.ok(leg.length > 0 && leg.every((m) => !m.described), JSON.stringify(leg));
    const cloud = meaningsOf('On cloud nine');
    assert.ok(cloud.length > 0 && cloud.every((m) => m.described), JSON.stringify(cloud));
  });

  it('repeats a clue word only to fill a blank', () => {
    const got = answers(solve('Dog food', 3, undefined, 100));
    assert.ok(!got.includes('DOG'), got.join(', '));
  });
});

describe('answer form features', () => {
  // The feature of a row with this display text, or undefined when no row has it.
  const feature = (clue: string, length: number, display: string, name: string): number | undefined => {
    const found = collect(index, { clue, length }, index.clue.model)!;
    const at = FEATURES.findIndex((f) => f.name === name);
    const row = found.rows.find((r) => r.v.display === display);
    return row ? row.x[at] : undefined;
  };

  it("offers a verb's form when another sense of the word explains it, and marks it", () => {
    // "run" reaches "Dashed" through the noun sense of dash (a quick run); its past is still offered.
    assert.equal(feature('Dashed', 3, 'ran', 'inflectedOtherSense'), 1);
    assert.equal(feature('Dashed', 3, 'run', 'inflectedOtherSense'), 0);
  });

  it('marks the modifier left of a compound on a clue word, and -ing forms the clue does not ask for', () => {
    const table: [string, number, string, string, number][] = [
      // "dining room": dining is what is left of it, and no room.
      ['Room under a house', 6, 'dining', 'residualModifier', 1],
      ['Room under a house', 6, 'dining', 'ingAgainstBase', 1],
      ['Room under a house', 6, 'parlor', 'residualModifier', 0],
      ['Room under a house', 6, 'parlor', 'ingAgainstBase', 0],
      // An -ing clue asks for the form.
      ['Crying', 7, 'weeping', 'ingAgainstBase', 0],
    ];
    for (const [clue, length, display, name, want] of table)
      assert.equal(feature(clue, length, display, name), want, `${name} of ${display} for ${clue}`);
  });
});

describe('definition search terms', () => {
  it('reads a word where a verb goes as the verb ("Animal that hops": hop, leap), not as the noun', () => {
    const leaps = (clue: string): boolean => {
      const ix = index.clue;
      const ctx = new SolveContext(ix, parseClue(clue, parseLexicon(ix)), 0, undefined);
      return queryTerms(ctx, ix.model.search).some((t) => t.term === ix.termId(term('leap')));
    };
    assert.equal(leaps('Animal that hops'), true);
    assert.equal(leaps('Animal with hops'), false);
  });
});

describe('solveClue replies', () => {
  it('gives only answers that fit the length and the pattern, in capitals, with a definition line', () => {
    for (const [clue, length, pattern] of [
      ['Big cat', 5, undefined],
      ['Musical instrument', 6, undefined],
      ['Happy', undefined, 'g??d'],
      ['Frozen dessert', 8, '???c????'],
    ] as const) {
      const got = solve(clue, length, pattern, 100);
      assert.ok(got.length > 0, `nothing for ${clue}`);
      for (const m of got) {
        const l = letters(m.answer);
        if (length) assert.equal(l.length, length, `${m.answer} for ${clue}`);
        if (pattern)
          assert.match(l, new RegExp(`^${pattern.replace(/\?/g, '.')}$`), `${m.answer} for ${clue}`);
        assert.equal(m.answer, m.answer.toUpperCase());
        assert.ok(m.clue.trim().length > 0);
      }
      assert.equal(new Set(answers(got).map(letters)).size, got.length, 'no duplicates, even by letters');
    }
  });

  it('never answers with a word of the clue itself', () => {
    // A short form the clue writes counts as one of its words, though the clue is read written out.
    for (const clue of ['Big cat', 'Sparkling wine', 'Opposite of heavy', 'Hour fraction: min.']) {
      const own = new Set(clue.toLowerCase().split(' ').map(letters));
      for (const m of solve(clue, undefined, undefined, 100)) {
        for (const w of m.answer.toLowerCase().split(/[ -]/))
          assert.ok(!own.has(letters(w)), `${m.answer} for ${clue}`);
      }
    }
    // Nor with the word a clue word derives from.
    for (const [clue, root] of [
      ['Sleepy', 'SLEEP'],
      ['Gutsy', 'GUTS'],
    ] as const) {
      assert.ok(!answers(solve(clue, root.length)).includes(root), `${root} for ${clue}`);
    }
  });

  it('keeps its limit and ranks multi-word answers on their letters', () => {
    assert.equal(solve('Tree', undefined, undefined, 7).length, 7);
    const got = solve('Frozen dessert', 8, undefined, 100);
    assert.ok(
      got.some((m) => m.answer.includes(' ')),
      answers(got).join(', '),
    );
  });

  it('gives nothing for an impossible pattern or a pattern at odds with the length', () => {
    assert.deepEqual(solve('Big cat', undefined, 'zzzzzzzz'), []);
    assert.deepEqual(solve('Big cat', 5, 'l??n'), []);
    assert.deepEqual(solve('Big cat', 40), []);
  });

  it('answers a clue of common words only', () => {
    for (const clue of ['Each other', 'Something used'])
      for (const length of [undefined, 4]) assert.ok(solve(clue, length).length > 0, `${clue} (${length})`);
  });

  it('gives nothing, without throwing, for clues with no words', () => {
    for (const clue of ['', '   ', '___', '?!%', '\u0000\u0001']) assert.deepEqual(solve(clue), []);
  });

  it('bounds its work by counted steps and gives the same answers every time', () => {
    const huge = Array.from(
      { length: 5000 },
      (_, i) => ['the', 'large', 'water', 'of', 'qzx', 'blank'][i % 6],
    ).join(' ');
    for (const clue of [
      huge,
      'x'.repeat(100_000),
      '_ '.repeat(2000),
      'a b c d e f g h i j k l m n o p q r s t u v w',
      // Every word a short form: gathered at any length, then shortened.
      'Corp. Univ. Sch. Govt. Dept. Capt. Sgt. Lt. '.repeat(10),
    ]) {
      const found = collect(index, { clue }, index.clue.model);
      // A source may finish the one posting list it is reading when the bound is reached.
      if (found) assert.ok(found.ctx.used <= 2 * STEP_LIMIT, `${found.ctx.used} steps`);
      const got = solve(clue, undefined, undefined, 100);
      assert.ok(Array.isArray(got) && got.length <= 100);
    }
    const first = solve('Big cat', undefined, undefined, 100);
    solve('Frozen dessert', 8);
    assert.deepEqual(solve('Big cat', undefined, undefined, 100), first);
  });

  it('never puts an offensive word before a neutral one unless the clue is vulgar', () => {
    const ix = index.clue;
    const offensiveLines = new Set<string>();
    for (let s = 0; s < ix.synsetCount; s++)
      if (ix.offensiveSense[s] === 1) offensiveLines.add(ix.definition(s).toLowerCase());
    for (const [clue, length] of [
      ['Sob', 4],
      ['Jerk', 4],
      ['Fool', undefined],
      ['Rooster', 4],
      // A word neutral in its other senses, found here through its slur sense.
      ['Hive dweller', 3],
    ] as const) {
      const got = solve(clue, length, undefined, 100).map(
        (m) =>
          index.clue.offensive[index.clue.wordId(m.answer.toLowerCase())] === 1 ||
          offensiveLines.has(m.clue.toLowerCase()),
      );
      const firstBad = got.indexOf(true);
      if (firstBad >= 0) assert.ok(!got.slice(firstBad).includes(false), `${clue}: ${got.join(',')}`);
    }
  });
});

/**
 * The definition search counted in full, the plain way: every definition that a term read
 * holds, scored by the best part of each clue word; the best `top` (ties in the order first
 * met), then those of `keep` met at all, each part best first.
 */
function fullCount(query: QueryTerm[], top: number, keep: Set<number>, headGroup: number): GlossHit[] {
  const ix = index.clue;
  const N = ix.synsetCount;
  const groups = Math.max(0, ...query.map((q) => q.group + 1));
  const found = new Map<number, { best: Float32Array; cover: Float32Array }>();
  const groupMax = new Array<number>(groups).fill(0);
  let read = 0;
  for (const { term: t, weight, group } of query) {
    const df = ix.postOff[t + 1]! - ix.postOff[t]!;
    read += df;
    if (read > 10_000) break;
    const w = weight * Math.log(1 + (N - df + 0.5) / (df + 0.5));
    groupMax[group] = Math.max(groupMax[group]!, w);
    for (let i = ix.postOff[t]!; i < ix.postOff[t + 1]!; i++) {
      const d = ix.postDoc[i]!;
      let c = found.get(d);
      if (!c) found.set(d, (c = { best: new Float32Array(groups), cover: new Float32Array(groups) }));
      c.best[group] = Math.max(c.best[group]!, w * ix.postPart[i]!);
      c.cover[group] = Math.max(c.cover[group]!, w);
    }
  }
  const sum = (a: ArrayLike<number>, skip = -1): number => {
    let x = 0;
    for (let g = 0; g < a.length; g++) if (g !== skip) x += a[g]!;
    return x;
  };
  const totalIdf = sum(groupMax);
  const restIdf = totalIdf - (groupMax[headGroup] ?? 0);
  const all = [...found].map(([syn, c]) => ({
    syn,
    bm: Math.fround(sum(c.best)),
    cov: Math.min(1, sum(c.cover) / (totalIdf || 1)),
    rest: restIdf > 0 ? Math.min(1, sum(c.cover, headGroup) / restIdf) : 1,
  }));
  // A stable sort: ties stay in the order found.
  const chosen = new Set(
    [...all]
      .sort((x, y) => y.bm - x.bm)
      .slice(0, top)
      .map((h) => h.syn),
  );
  const order = (x: GlossHit, y: GlossHit): number => y.bm - x.bm || x.syn - y.syn;
  return [
    ...all.filter((h) => chosen.has(h.syn)).sort(order),
    ...all.filter((h) => !chosen.has(h.syn) && keep.has(h.syn)).sort(order),
  ];
}

describe('definition search', () => {
  it('finds the definitions, scores and order that a full count gives, ties and kept ones included', () => {
    const ix = index.clue;
    const p = ix.model.search;
    const clue = parseClue('Large body of water', parseLexicon(ix));
    const headGroup = clue.content.indexOf(clue.head!);
    const ctx = (): SolveContext => new SolveContext(ix, clue, 0, undefined);
    // Terms as clues meet them: a few rare, most in tens to thousands of definitions.
    const df = (t: number): number => ix.postOff[t + 1]! - ix.postOff[t]!;
    const usual: number[] = [];
    for (let t = 0; t < ix.terms.length; t++) if (df(t) >= 20 && df(t) <= 3000) usual.push(t);
    const check = (query: QueryTerm[], top: number, keep: Set<number>): void => {
      const got = glossSearch(ctx(), query, p, top, keep).hits;
      assert.deepEqual(got, fullCount(query, top, keep, headGroup));
    };
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            term: fc.oneof(fc.constantFrom(...usual), fc.nat({ max: ix.terms.length - 1 })),
            weight: fc.oneof(
              fc.constant(1),
              fc.constant(0.22),
              fc.double({ min: 0.05, max: 3, noNaN: true }),
            ),
            group: fc.nat({ max: 4 }),
          }),
          { minLength: 1, maxLength: 40 },
        ),
        fc.integer({ min: 1, max: 150 }),
        fc.array(fc.nat({ max: ix.synsetCount - 1 }), { maxLength: 30 }),
        (raw, top, extra) => {
          const seen = new Set<number>();
          const query = raw
            .filter((q) => !seen.has(q.term) && seen.add(q.term))
            .sort((a, b) => b.weight - a.weight || a.term - b.term);
          // Kept: some definitions found far down the ranking, and some never found.
          const below = fullCount(query, top, new Set(), headGroup).length;
          const far = fullCount(query, 10 * top, new Set(), headGroup).slice(below, below + 20);
          check(query, top, new Set([...extra, ...far.map((h) => h.syn)]));
        },
      ),
      { numRuns: 120 },
    );
    // Ties at the cut between definitions first met in different terms, where the terms are read
    // in another order than the query's: pairs of terms in as many definitions, one with a larger
    // best posting than the other.
    const byDf = new Map<number, number>();
    let pairs = 0;
    for (let t = 0; t < ix.terms.length && pairs < 6; t++) {
      if (df(t) < 30 || df(t) > 200) continue;
      const other = byDf.get(df(t));
      if (other === undefined || ix.postMax[other] === ix.postMax[t]) {
        byDf.set(df(t), t);
        continue;
      }
      byDf.delete(df(t));
      pairs++;
      for (const [a, b] of [
        [other, t],
        [t, other],
      ] as const) {
        const query = [
          { term: a, weight: 1, group: 0 },
          { term: b, weight: 1, group: 1 },
        ];
        for (let top = 1; top <= 60; top++) check(query, top, new Set());
      }
    }
    assert.equal(pairs, 6);
    // And on real clues' terms, with the kinds of their heads kept as the solver keeps them.
    for (const text of ['Large body of water', 'Person who flies a plane', 'Money paid for work', 'Sob']) {
      const c = new SolveContext(ix, parseClue(text, parseLexicon(ix)), 0, undefined);
      const query = queryTerms(c, p);
      const keep = new Set(
        fullCount(query, 400, new Set(), -1)
          .slice(120)
          .map((h) => h.syn),
      );
      const got = glossSearch(new SolveContext(ix, c.clue, 0, undefined), query, p, 120, keep).hits;
      const hg = c.clue.head === undefined ? -1 : c.clue.content.indexOf(c.clue.head);
      assert.deepEqual(got, fullCount(query, 120, keep, hg), text);
    }
  });
});

describe('definition search cut', () => {
  it('selects the k-th best score as a full sort would, ties and repeats included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: 0, max: 4 }), fc.float({ min: 0, max: 10, noNaN: true })), {
          minLength: 1,
          maxLength: 400,
        }),
        fc.nat(),
        (values, k0) => {
          const a = Float32Array.from(values);
          const k = 1 + (k0 % a.length);
          const want = Float32Array.from(a).sort()[a.length - k];
          assert.equal(kthLargest(Float32Array.from(a), k), want);
        },
      ),
    );
  });
});

describe('feature rows', () => {
  it("hold each feature's own value, written only where the row lies", () => {
    for (const [clue, length] of [
      ['Walked slowly', undefined],
      ["Bird's home", 4],
      ['Salt and ___', undefined],
    ] as const) {
      const { ctx, rows } = collect(index, { clue, length }, index.clue.model)!;
      for (const r of rows.slice(0, 40)) {
        const input: FeatureInput = { ctx, c: r.c, v: r.v, tag: 3, lead: 0.5, headPos: headPosShares(ctx) };
        const out = new Float64Array(BASE_COUNT + 10).fill(NaN);
        computeFeatures(input, out, 7);
        const want = FEATURES.slice(0, BASE_COUNT).map((f) => f.fn(input));
        assert.deepEqual([...out.subarray(7, 7 + BASE_COUNT)], want, `${clue}: ${r.v.display}`);
        assert.ok([...out.subarray(0, 7), ...out.subarray(7 + BASE_COUNT)].every(Number.isNaN));
      }
    }
  });
});

describe('first cut of the candidates', () => {
  it('gives feature rows to the best candidates only, and the best answers stay the same', () => {
    const ranker = rankerOf(index.clue.model);
    for (const [clue, length] of [
      ['Large body of water', undefined],
      ['Capital of France', 5],
      ['Walked slowly', undefined],
    ] as const) {
      const { ctx, rows } = collect(index, { clue, length }, index.clue.model)!;
      const all = featureRows(ctx);
      assert.ok(ctx.cands.size > SCORED_CANDIDATES, `${clue}: ${ctx.cands.size} candidates`);
      assert.ok(new Set(rows.map((r) => r.c.id)).size <= SCORED_CANDIDATES);
      const best = (r: Row[]): string[] =>
        [...ranked(ctx, r, ranker, 10)].slice(0, 10).map((x) => x.v.display);
      assert.deepEqual(best(rows), best(all), clue);
    }
  });
});

describe('clue ranking model', () => {
  it('has one weight for every feature, each feature named once and said what it measures', () => {
    const names = FEATURES.map((f) => f.name);
    assert.equal(new Set(names).size, names.length);
    for (const f of FEATURES) assert.ok(f.doc.length > 10, f.name);
    assert.deepEqual(Object.keys(readModel().weights).sort(), [...names].sort());
  });

  it('rejects a model with an unknown or a missing weight', () => {
    const model = readModel();
    assert.throws(() => checkModel({ ...model, weights: { ...model.weights, nonsense: 1 } }), /unknown/);
    const { familiarity: _dropped, ...rest } = model.weights;
    assert.throws(() => checkModel({ ...model, weights: rest }), /lacks/);
  });

  it('ranks by the model it is given', () => {
    // Weighing familiarity alone (no trees) puts the most familiar candidate first.
    const { trees: _trees, ...model } = readModel();
    const plain = {
      ...model,
      weights: Object.fromEntries(FEATURES.map((f) => [f.name, f.name === 'familiarity' ? 1 : 0])),
    };
    const got = solveClue(index, { clue: 'Big cat', length: 4 }, { limit: 10, model: plain });
    const fam = got.map((m) => index.clue.wordFam[index.clue.wordId(m.answer.toLowerCase())] ?? 0);
    assert.deepEqual(
      fam,
      [...fam].sort((a, b) => b - a),
    );
  });
});

describe('short forms', () => {
  it('are written out by the expansion that suits the rest of the clue', () => {
    const cases: [string, string][] = [
      // More familiar expansions (universe, search, declination's rival december) lose to those nearer the clue.
      ['Univ. student', 'university student'],
      ['Sch. bus', 'school bus'],
      ['Dec. holiday', 'december holiday'],
      // One word rather than a phrase: "tsp" also stands for the travelling salesman problem.
      ['Tsp. of sugar', 'teaspoon of sugar'],
      ["Lt.'s rank", "lieutenant's rank"],
      ['Approx.', 'approximately'],
      // An attested reading of another sense gives way to a word the short form cuts (milliliter, military),
      // but not to a more familiar one that is no nearer ("Corp. head": corporation, not corpse).
      ['Mil. rank', 'military rank'],
      ['Corp. head', 'corporation head'],
    ];
    const lex = parseLexicon(index.clue);
    for (const [clue, want] of cases)
      assert.equal(expandShortForms(index.clue, clue, shortFormsIn(clue, lex)), want, clue);
  });

  it('of a phrase are its initials, less its linking words', () => {
    const cases: [string, string | undefined][] = [
      ['parent-teacher association', 'pta'],
      ['chief executive officer', 'ceo'],
      ['tip of the iceberg', 'ti'],
      ['teaspoon', undefined],
    ];
    for (const [phrase, want] of cases) assert.equal(initialsOf(phrase), want, phrase);
  });
});

describe('entries that are short forms', () => {
  it('are those whose usual sense is a noun they only shorten, not words that end a sentence', () => {
    const ix = index.clue;
    const read = (ws: string[]): boolean[] => ws.map((w) => isShortFormEntry(ix, ix.wordId(w)));
    assert.deepEqual(read(['pt', 'yr', 'min', 'lb']), [true, true, true, true]);
    assert.deepEqual(read(['quiet', 'bed', 'win', 'up', 'sea', 'nowhere-at-all']), Array(6).fill(false));
  });
});

describe('foreign plurals', () => {
  it('follow the rules of Spanish, French and Italian, and are not guessed for other languages', () => {
    const cases: [string, string, string | undefined][] = [
      ['perro', 'es', 'perros'],
      ['flor', 'es', 'flores'],
      ['luz', 'es', 'luces'],
      ['chat', 'fr', 'chats'],
      ['bateau', 'fr', 'bateaux'],
      ['cheval', 'fr', 'chevaux'],
      ['nez', 'fr', 'nez'],
      ['gatto', 'it', 'gatti'],
      ['casa', 'it', 'case'],
      ['hund', 'de', undefined],
      ['fetta di pane', 'it', undefined],
    ];
    for (const [word, lang, want] of cases)
      assert.equal(foreignPlural(word, lang), want, `${word} (${lang})`);
  });
});

describe('clue index inflections', () => {
  it('gives regular, irregular and multi-word forms that are real words', () => {
    const cases: [string, FormSlot, string][] = [
      ['cat', 'plural', 'cats'],
      ['mouse', 'plural', 'mice'],
      ['ice cream', 'plural', 'ice creams'],
      ['try', 'past', 'tried'],
      ['stop', 'past', 'stopped'],
      ['run', 'past', 'ran'],
      ['break off', 'third', 'breaks off'],
      ['make', 'ing', 'making'],
      ['large', 'comparative', 'larger'],
      ['big', 'superlative', 'biggest'],
      ['happy', 'comparative', 'happier'],
      ['good', 'comparative', 'better'],
    ];
    for (const [word, slot, form] of cases) {
      const got = index.clue.formsOf(index.clue.wordId(word), slot);
      assert.ok(got.includes(form), `${slot} of ${word}: ${got.join(', ')}`);
    }
    // Adjectives have no noun or verb forms; a degree already is none ("bester"), nor is a
    // form of the word list that nobody uses.
    assert.deepEqual(index.clue.formsOf(index.clue.wordId('tepid'), 'plural'), []);
    assert.deepEqual(index.clue.formsOf(index.clue.wordId('best'), 'comparative'), []);
    assert.deepEqual(index.clue.formsOf(index.clue.wordId('just'), 'comparative'), []);
  });
});
