import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { solveClue } from '../src/engines/clue.js';
import { EV, type Evidence } from '../src/engines/clue/candidates.js';
import { SolveContext } from '../src/engines/clue/context.js';
import { parseClue, type ParseLexicon } from '../src/engines/clue/parse.js';
import { adjectivePhraseAnswers } from '../src/engines/clue/sources/adjectives.js';
import { parseLexicon } from '../src/engines/clue/wordnet.js';
import type { WordIndex } from '../src/index/types.js';

// Parts of speech (0 noun, 1 verb, 2 adjective, 3 adverb, 4 satellite) of the few words the parse cases need.
const ENTRIES: Record<string, number[]> = {
  big: [2],
  wet: [2],
  hungry: [4],
  sorry: [4],
  slowly: [3],
  respect: [0, 1],
  manner: [0],
  hear: [1],
  hole: [0, 1],
  eat: [1],
  length: [0],
  unit: [0],
  red: [2, 0],
  anger: [0, 1],
  weak: [2],
  hunger: [0, 1],
  animal: [0, 2],
  hump: [0, 1],
  trunk: [0],
  room: [0, 1],
};
// The usual part of speech of the words the "Red with anger" cases need, and which are things.
const USUAL: Record<string, number> = { red: 2, weak: 2, animal: 0 };
const THINGS = new Set(['animal', 'trunk', 'room']);
const lexicon: ParseLexicon = {
  isEntry: (t) => t in ENTRIES,
  hasPos: (t, pos) => (ENTRIES[t] ?? []).includes(pos),
  exceptionBases: (f) => (f === 'eaten' ? { bases: ['eat'], pos: 'v' } : { bases: [], pos: '' }),
  isShortForm: () => false,
  usualPos: (t) => USUAL[t] ?? ENTRIES[t]?.[0] ?? -1,
  namesThing: (t) => THINGS.has(t),
};

describe('adjective phrase clues', () => {
  it('are read by their frame and the words it applies to', () => {
    // The last column: whether the answer may be built on the words (fearless, hopeful), unlike a graded one's.
    const cases: [string, string, string[], boolean][] = [
      ['Unable to hear', 'lacking', ['hear'], true],
      ['Not able to fly', 'lacking', ['fly'], true],
      ['Without a home', 'lacking', ['home'], true],
      ['Lacking in manners', 'lacking', ['manners'], true],
      // The longest lead is the frame: shown, but none of it.
      ['Showing no emotion', 'lacking', ['emotion'], true],
      ['Full of holes', 'full', ['holes'], true],
      ['Covered with snow', 'full', ['snow'], true],
      ['Easy to break', 'easy', ['break'], true],
      ['Easily broken', 'easy', ['broken'], true],
      ['Hard to believe', 'hard', ['believe'], true],
      ['Able to read and write', 'able', ['read', 'write'], true],
      ['Likely to happen', 'likely', ['happen'], true],
      ['Fond of talking', 'likely', ['talking'], true],
      // An amount says nothing of which adjective.
      ['Full of many holes', 'full', ['holes'], true],
      ['Very big', 'stronger', ['big'], false],
      ['Really hungry', 'stronger', ['hungry'], false],
      ['Slightly wet', 'weaker', ['wet'], false],
      ['A little wet', 'weaker', ['wet'], false],
      ['Feeling sorry', 'showing', ['sorry'], false],
      ['Showing respect', 'showing', ['respect'], true],
      // An adjective and the feeling or want that causes it: the state is the noun's.
      ['Red with anger', 'showing', ['anger'], true],
      ['Weak from hunger', 'showing', ['hunger'], true],
    ];
    for (const [clue, frame, words, derives] of cases)
      assert.deepEqual(parseClue(clue, lexicon).adjective, { frame, words, derives }, clue);
  });

  it('are not read into clues of other shapes', () => {
    for (const clue of [
      'Unit of length',
      // A degree of something that is no adjective, or of more than one word.
      'Very slowly',
      'Very big and wet',
      // What follows "having" is a verb's form, or a particle.
      'Having eaten',
      'Showing off',
      'Full ___',
      'Unable to',
      'Without a doubt in the world of the big top',
      // A thing named by what it has, or a state whose cause is a thing.
      'Animal with a hump',
      'Red with a trunk',
      'Red with anger in the room',
    ])
      assert.equal(parseClue(clue, lexicon).adjective, undefined, clue);
  });

  it('ask for an adjective, not the form of the words they apply to', () => {
    // "Lacking manners" names no plural thing (rude), "Feeling sorry" no -ing form (contrite).
    for (const clue of ['Lacking manners', 'Feeling sorry', 'Full of holes'])
      assert.equal(parseClue(clue, lexicon).form, 'base', clue);
    assert.equal(parseClue('Table manners', lexicon).form, 'plural');
  });
});

let index: WordIndex;

before(async () => {
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  index = await loadIndex(dir);
});

/** The evidence of one kind that the adjective source gives an answer for a clue. */
function evidenceFor(clue: string, answer: string, ev: Evidence): number {
  const ctx = new SolveContext(index.clue, parseClue(clue, parseLexicon(index.clue)), 0, undefined);
  adjectivePhraseAnswers(ctx);
  return ctx.cands.byId.get(index.clue.wordId(answer))?.ev[EV[ev]] ?? 0;
}

describe('adjectives of adjective phrase clues', () => {
  it('come from definitions that say what the frame says', () => {
    assert.ok(evidenceFor('Unable to hear', 'deaf', 'adjectiveFrame') > 0);
    assert.ok(evidenceFor('Full of holes', 'porous', 'adjectiveFrame') > 0);
    // What a phrase is without may be a manner: adverbs answer it ("without delay": instantly).
    assert.ok(evidenceFor('Without warning', 'suddenly', 'adjectiveFrame') > 0);
  });

  it('are derived from the frame words, or their opposites when the frame denies', () => {
    const cases: [string, string, boolean][] = [
      ['Full of danger', 'perilous', true],
      ['Lacking energy', 'lethargic', true],
      // The derived adjective itself says the opposite of a lacking or hard frame.
      ['Lacking energy', 'energetic', false],
      ['Hard to believe', 'unbelievable', true],
      ['Hard to believe', 'believable', false],
      // The state a feeling shows, and so its similar adjectives.
      ['Red with anger', 'angry', true],
      // What a phrase is without names a manner too: the derived adjective's adverb.
      ['Without effort', 'effortlessly', true],
      ['Full of hope', 'hopefully', false],
    ];
    for (const [clue, answer, found] of cases)
      assert.equal(evidenceFor(clue, answer, 'adjectiveDerived') > 0, found, `${clue}: ${answer}`);
  });

  it('grade an adjective by the neighbours whose definitions grade it so', () => {
    const cases: [string, string, boolean][] = [
      ['Very big', 'enormous', true],
      ['Very big', 'large', false],
      ['Very big', 'biggish', false],
      ['Slightly wet', 'damp', true],
      ['Slightly wet', 'drenched', false],
    ];
    for (const [clue, answer, found] of cases)
      assert.equal(evidenceFor(clue, answer, 'adjectiveDegree') > 0, found, `${clue}: ${answer}`);
  });

  it('never give the frame word back, though words built on it may answer', () => {
    for (const [clue, word] of [
      ['Full of hope', 'HOPE'],
      ['Without fear', 'FEAR'],
      ['Very cold', 'COLD'],
    ] as const) {
      const got = solveClue(index, { clue, length: word.length }, { limit: 100 }).map((m) => m.answer);
      assert.ok(got.length > 0 && !got.includes(word), `${clue}: ${got.slice(0, 10).join(', ')}`);
    }
  });

  it('are ranked as answers', () => {
    const cases: [string, number, string[], number][] = [
      ['Unable to hear', 4, ['DEAF'], 1],
      ['Lacking strength', 4, ['WEAK'], 1],
      ['Full of danger', 5, ['RISKY'], 3],
      ['Easy to break', 7, ['FRAGILE', 'BRITTLE'], 3],
      ['Very big', 4, ['HUGE', 'VAST'], 3],
      ['Slightly wet', 4, ['DAMP'], 1],
      ['Red with anger', 7, ['FURIOUS', 'ENRAGED'], 3],
      // Built on the frame's word, though it shares the word's stem.
      ['Full of hope', 7, ['HOPEFUL'], 1],
      ['Showing kindness', 4, ['KIND'], 1],
      // The suffix goes on the frame word's base form ("eaten": eat, eatable, so edible).
      ['Able to be eaten', 6, ['EDIBLE'], 1],
      ['Likely to forget', 9, ['FORGETFUL'], 1],
      ['Fond of talking', 9, ['TALKATIVE'], 1],
    ];
    for (const [clue, length, want, within] of cases) {
      const got = solveClue(index, { clue, length }, { limit: within }).map((m) => m.answer);
      assert.ok(
        got.some((a) => want.includes(a)),
        `${clue}: ${got.join(', ')}`,
      );
    }
  });
});
