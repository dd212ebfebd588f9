import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { POS } from '../src/index/clueIndex.js';
import { EV, type Candidate } from '../src/engines/clue/candidates.js';
import { SolveContext } from '../src/engines/clue/context.js';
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
  return feature.fn({ ctx, c, tag: 0, lead: 0, headPos: headPosShares(ctx) } as unknown as FeatureInput);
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
