import type { Sources } from '../data/index.js';
import { letters as lettersOf } from '../engines/clue/text.js';

/**
 * The short forms of each entry, and the entries the abbreviation clues' related words are
 * sought among: `entryAbbrOff`/`entryAbbrIds` list, per entry, the ids (in `abbrKeys`) of the
 * short forms the abbreviation data give for it, `entryAbbrMadeUp` marking those made by the
 * usual patterns rather than attested; `abbrVecIds` holds the one-word entries with an
 * attested short form and a word vector, most familiar first ("Tsp. relative": tablespoon).
 */
export function shortFormTables(
  abbreviations: Sources['abbreviations'],
  abbrKeys: readonly string[],
  table: readonly string[],
  id: ReadonlyMap<string, number>,
  rowOf: Int32Array | undefined,
  fam: Float32Array,
) {
  const lists: [number, number][][] = Array.from({ length: fam.length }, () => []);
  // Data and WordNet hyphenate phrases differently ("non-commissioned officer", "noncommissioned officer"): a phrase also meets the entry of its letters.
  const byLetters = new Map<string, number>();
  table.forEach((t, w) => {
    if (/[ -]/.test(t) && !byLetters.has(lettersOf(t))) byLetters.set(lettersOf(t), w);
  });
  const entryOf = (text: string): number | undefined =>
    id.get(text) ?? (/[ -]/.test(text) ? byLetters.get(lettersOf(text)) : undefined);
  abbrKeys.forEach((key, k) => {
    const a = abbreviations?.get(key);
    if (!a) return;
    for (const [texts, madeUp] of [
      [a.expansions, 0],
      [a.shortens, 1],
    ] as const) {
      for (const text of texts) {
        const w = entryOf(text);
        if (w !== undefined && !lists[w]!.some(([x]) => x === k)) lists[w]!.push([k, madeUp]);
      }
    }
  });
  const off = [0];
  const ids: number[] = [];
  const madeUp: number[] = [];
  const withVector: number[] = [];
  lists.forEach((list, w) => {
    for (const [k, m] of list) {
      ids.push(k);
      madeUp.push(m);
    }
    off.push(ids.length);
    if (rowOf && rowOf[w]! >= 0 && list.some(([, m]) => m === 0) && /^[a-z]+$/.test(table[w]!))
      withVector.push(w);
  });
  return {
    entryAbbrOff: Uint32Array.from(off),
    entryAbbrIds: Uint32Array.from(ids),
    entryAbbrMadeUp: Uint8Array.from(madeUp),
    abbrVecIds: Uint32Array.from(withVector.sort((a, b) => fam[b]! - fam[a]! || a - b)),
  };
}
