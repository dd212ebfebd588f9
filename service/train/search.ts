import { solveClue } from '../src/engines/clue.js';
import type { ClueIndex } from '../src/index/clueIndex.js';
import type { Model, SearchParams } from '../src/engines/clue/model.js';
import { letters } from '../src/engines/clue/text.js';
import type { TrainingClue } from './pairs.js';

/** BM25's k1 and b values tried together (a grid), before the term weights are tried one by one. */
const K1_GRID = [0.6, 0.9, 1.2, 1.6, 2.0];
const B_GRID = [0.3, 0.45, 0.6, 0.75, 0.9];
/** Factors tried on each term weight of the definition search. */
const FACTORS = [0.5, 0.75, 1.33, 2];
/** A change must lift the objective by this much to be kept, so that ties keep the old value. */
const MIN_GAIN = 1e-4;

/**
 * The objective of a search setting: the mean reciprocal rank of the first right answer within
 * the top 10, with and without the answer length, over the clues, each by its weight.
 */
export function meanReciprocalRank(index: { clue: ClueIndex }, clues: TrainingClue[], model: Model): number {
  let sum = 0;
  let total = 0;
  for (const t of clues) {
    const wanted = new Set(t.answers.map(letters));
    for (const length of [letters(t.answers[0]!).length, undefined]) {
      const got = solveClue(index, { clue: t.clue, length }, { limit: 10, model });
      const r = got.findIndex((g) => wanted.has(letters(g.answer)));
      if (r >= 0) sum += t.weight / (r + 1);
      total += t.weight;
    }
  }
  return total ? sum / total : 0;
}

/**
 * Fits the definition search's parameters with the ranking weights held: a grid over BM25's k1
 * and b, then each term weight scaled by a few factors in turn, keeping a change only when it
 * lifts the mean reciprocal rank of the clues.
 */
export function fitSearch(
  index: { clue: ClueIndex },
  clues: TrainingClue[],
  model: Model,
  log: (line: string) => void,
): SearchParams {
  let best = { ...model.search };
  const score = (p: SearchParams): number => meanReciprocalRank(index, clues, { ...model, search: p });
  let bestScore = score(best);
  log(`search: start ${bestScore.toFixed(4)} (k1 ${best.k1}, b ${best.b})`);
  const tryOne = (p: SearchParams, what: string): void => {
    const s = score(p);
    if (s > bestScore + MIN_GAIN) {
      best = p;
      bestScore = s;
      log(`search: ${what} -> ${s.toFixed(4)}`);
    }
  };
  const base = best;
  for (const k1 of K1_GRID)
    for (const b of B_GRID)
      if (k1 !== base.k1 || b !== base.b) tryOne({ ...base, k1, b }, `k1 ${k1}, b ${b}`);
  const termWeights = (Object.keys(best) as (keyof SearchParams)[]).filter((k) => k !== 'k1' && k !== 'b');
  for (const key of termWeights) {
    const from = best;
    for (const f of FACTORS) {
      const value = Number((from[key] * f).toFixed(3));
      tryOne({ ...from, [key]: value }, `${key} ${value}`);
    }
  }
  return best;
}
