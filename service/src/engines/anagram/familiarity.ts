import { entriesOfLetters } from '../../index/lexicon.js';
import { regularBases } from '../../index/morphology.js';
import { REAL, type WordIndex } from '../../index/types.js';

// How much less familiar a regular inflection reads than its base form ("voices" than "voice"),
// and the most its base lifts it: "overs" stays rarer than "over" reads.
const INFLECTION_GAP = 1;
const MOST_LIFT = 1.5;

// The worked-out values by entry id, as the bits of a float32 (NOT_YET where none is yet). In
// shared memory: the pool's threads adopt the loading thread's table (see adoptFamiliarityTable)
// rather than each filling a copy the size of the lexicon. Threads that meet the same word write
// the same bits, and whole-integer accesses cannot tear.
const cache = new WeakMap<WordIndex, Int32Array>();
/** The bits of a NaN: a familiarity is always a number. */
const NOT_YET = -1;
const asFloat = new Float32Array(1);
const asBits = new Int32Array(asFloat.buffer);

/** The shared table of worked-out familiarities of an index, made once (see adoptFamiliarityTable). */
export function familiarityTable(ix: WordIndex): Int32Array {
  let table = cache.get(ix);
  if (!table)
    cache.set(ix, (table = new Int32Array(new SharedArrayBuffer(ix.lexicon.count * 4)).fill(NOT_YET)));
  return table;
}

/** Makes a pool thread read and fill the table the loading thread made, instead of a copy of its own. */
export function adoptFamiliarityTable(ix: WordIndex, table: Int32Array): void {
  cache.set(ix, table);
}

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
  const table = familiarityTable(ix);
  const { score, display, flags, letters } = ix.lexicon;
  return (id) => {
    const was = Atomics.load(table, id);
    if (was !== NOT_YET) {
      asBits[0] = was;
      return asFloat[0]!;
    }
    const own = score[id]!;
    let best = own;
    const text = letters.get(id);
    for (const pos of [0, 1] as const)
      for (const base of regularBases(text, pos))
        for (const e of entriesOfLetters(ix, base))
          if (display.get(e) === base && (flags[e]! & REAL) !== 0)
            best = Math.max(best, Math.min(own + MOST_LIFT, score[e]! - INFLECTION_GAP));
    // Read as stored from the first time on, so an answer does not hang on which thread saw the word first.
    asFloat[0] = best;
    Atomics.store(table, id, asBits[0]!);
    return asFloat[0];
  };
}
