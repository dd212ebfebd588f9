import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { POS } from '../src/index/clueIndex.js';
import { EV, type Candidate } from '../src/engines/clue/candidates.js';
import { SolveContext } from '../src/engines/clue/context.js';
import { collect } from '../src/engines/clue.js';
import { FEATURES, headPosShares, type FeatureInput } from '../src/engines/clue/features.js';
import { parseClue } from '../src/engines/clue/parse.js';
import { expandShortForms } from '../src/engines/clue/sources/abbreviations.js';
import { parseLexicon, senses } from '../src/engines/clue/wordnet.js';
import type { WordIndex } from '../src/index/types.js';

let index: WordIndex;

before(async () => {
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  index = await loadIndex(dir);
});

/** A lookup's context, with its short forms written out as the solver reads them. */
function context(text: string): SolveContext {
  const lex = parseLexicon(index.clue);
  let clue = parseClue(text, lex);
  if (clue.abbreviated.length > 0)
    clue = {
      ...parseClue(expandShortForms(index.clue, text, clue.abbreviated), lex),
      kind: clue.kind,
      abbreviated: clue.abbreviated,
    };
  return new SolveContext(index.clue, clue, 0, undefined);
}

/** A feature's value for an answer explained by its first sense of a part of speech (or by none). */
function featureOf(name: string, clue: string, answer: string, pos = POS.n): number {
  const feature = FEATURES.find((f) => f.name === name)!;
  const ctx = context(clue);
  const id = index.clue.wordId(answer);
  const syn = senses(index.clue, id).find((s) => index.clue.synPos[s.syn] === pos)?.syn ?? -1;
  const c = { id, syn, ev: new Float32Array(EV.adjectiveDegree + 1) } as unknown as Candidate;
  const v = { display: answer };
  return feature.fn({ ctx, c, v, tag: 0, lead: 0, headPos: headPosShares(ctx) } as unknown as FeatureInput);
}

describe('sequence direction', () => {
  it("reads which way the answer's definition places it against the clue word", () => {
    // October is "the month following September", August "the month following July and preceding September".
    const table: [string, string, number][] = [
      ['Sept. follower', 'october', 1],
      ['Sept. follower', 'oct', 1],
      ['Sept. follower', 'august', -1],
      ['Month before October', 'september', 1],
      ['Month before October', 'november', -1],
      ['Oct. preceder', 'september', 1],
      // A definition that places it against another word, or a clue that asks no order.
      ['Sept. follower', 'july', 0],
      ['Month of falling leaves', 'october', 0],
    ];
    for (const [clue, answer, want] of table)
      assert.equal(featureOf('sequenceDirection', clue, answer), want, `${answer} for ${clue}`);
  });
});

/** A feature of the rows of a real lookup, by the answer each row offers. */
function rowFeatures(name: string, clue: string, length: number): Map<string, number> {
  const found = collect(index, { clue, length }, index.clue.model)!;
  const at = FEATURES.findIndex((f) => f.name === name);
  return new Map(found.rows.map((r) => [r.v.display, r.x[at]!]));
}

describe('set phrase senses', () => {
  it('mark the answers a sense of the clue phrase explains, not those of its single words', () => {
    // "hit the sack": prepare for sleep; homer and smash come from "hit" alone.
    const got = rowFeatures('phraseSense', 'Hit the sack', 5);
    assert.equal(got.get('sleep'), 1);
    for (const w of ['homer', 'smash']) assert.equal(got.get(w), 0, w);
    // A clue that is no entry of its own has no senses to read.
    assert.ok([...rowFeatures('phraseSense', 'Frozen water', 3).values()].every((x) => x === 0));
  });
});

describe('short forms of what the clue names', () => {
  it('tell the short form of a word the clue names from that of a word near it', () => {
    // A sergeant is a noncommissioned officer (NCO); a corporal (CPL) lies near it.
    const got = rowFeatures('shortFormNamed', 'Sgt., e.g.', 3);
    assert.ok(got.get('nco')! > 0, `nco ${got.get('nco')}`);
    assert.equal(got.get('cpl'), 0);
  });
});

describe('answers that give a clue word back', () => {
  it('mark a clue word with an ending added, but not where the clue asks for one', () => {
    const table: [string, string, number][] = [
      ['Colour of snow', 'snowy', 1],
      ['Colour of snow', 'white', 0],
      // On a clue word's base form: a maker is what one who makes is, rarely the answer.
      ['Person who makes bread', 'maker', 1],
      ['Person who makes bread', 'baker', 0],
      // An answer on no clue word, and a blank's fill, which may repeat the phrase.
      ['Frozen water', 'ice', 0],
      ['Dog eat ___', 'dogs', 0],
      // An adjective phrase's answer is made from its word by design.
      ['Without fear', 'fearless', 0],
    ];
    for (const [clue, answer, want] of table)
      assert.equal(featureOf('echoesClueWord', clue, answer), want, `${answer} for ${clue}`);
  });
});
