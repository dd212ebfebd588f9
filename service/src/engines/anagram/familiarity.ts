import { entriesOfLetters } from '../../index/lexicon.js';
import { regularBases } from '../../index/morphology.js';
import { REAL, type WordIndex } from '../../index/types.js';

// How much less familiar a regular inflection reads than its base form ("voices" than "voice"),
// and the most its base lifts it: "overs" stays rarer than "over" reads.
const INFLECTION_GAP = 1;
const MOST_LIFT = 1.5;

const cache = new WeakMap<WordIndex, Float32Array>();

/**
 * The familiarity a phrase word reads with: its own score, or its noun or verb base form's less
 * a step when that is higher (lifting it by a step and a half at most). Counts of word forms split a word's use over its forms, and the
 * base forms gather WordNet's tag counts too, so "voices" (2.9) and "lies" (3.3) score as rare
 * words though a reader knows them as well as "voice" (5.6) and "lie" (5.8).
 */
export function phraseFamiliarity(ix: WordIndex, id: number): number {
  return familiarityOf(ix)(id);
}

/** phraseFamiliarity of one index, for many words in a row. */
export function familiarityOf(ix: WordIndex): (id: number) => number {
  let known = cache.get(ix);
  if (!known) cache.set(ix, (known = new Float32Array(ix.lexicon.count).fill(NaN)));
  const table = known;
  const { score, display, flags, letters } = ix.lexicon;
  return (id) => {
    const was = table[id]!;
    if (!Number.isNaN(was)) return was;
    const own = score[id]!;
    let best = own;
    const text = letters.get(id);
    for (const pos of [0, 1] as const)
      for (const base of regularBases(text, pos))
        for (const e of entriesOfLetters(ix, base))
          if (display.get(e) === base && (flags[e]! & REAL) !== 0)
            best = Math.max(best, Math.min(own + MOST_LIFT, score[e]! - INFLECTION_GAP));
    table[id] = best;
    return best;
  };
}
