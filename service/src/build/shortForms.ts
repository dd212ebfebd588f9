import type { Sources } from '../data/index.js';

/**
 * Entries that the abbreviation data attest a short form for, as one word with a word vector,
 * most familiar first: the words an abbreviation clue's related words are sought among
 * ("Tsp. relative": tablespoon, TBSP).
 */
export function shortFormTables(
  abbreviations: Sources['abbreviations'],
  id: ReadonlyMap<string, number>,
  rowOf: Int32Array | undefined,
  fam: Float32Array,
): { abbrVecIds: Uint32Array } {
  const ids = new Set<number>();
  for (const a of abbreviations?.values() ?? []) {
    for (const text of a.expansions) {
      const w = id.get(text);
      if (w !== undefined && /^[a-z]+$/.test(text) && rowOf && rowOf[w]! >= 0) ids.add(w);
    }
  }
  return { abbrVecIds: Uint32Array.from([...ids].sort((a, b) => fam[b]! - fam[a]! || a - b)) };
}
