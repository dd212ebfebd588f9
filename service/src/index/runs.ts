/** Letter places from either end that the run tables cover. */
export const RUN_PLACES = 6;

/**
 * Bitsets over every entry in id order for patterns with runs, whose matches have many
 * lengths: bit (id & 31) of word (id >>> 5) is entry id. `starts` and `ends` hold the letter
 * at place p (0 to RUN_PLACES - 1) from the start and from the end, at ((p * 26 + letter) *
 * words); `has` holds whether the letter is anywhere in the entry, at (letter * words).
 */
export interface RunIndex {
  words: number;
  starts: Uint32Array;
  ends: Uint32Array;
  has: Uint32Array;
}

/** The run tables of entries with these letters, as index sections. */
export function buildRunTables(letters: readonly string[]): {
  runStarts: Uint32Array;
  runEnds: Uint32Array;
  runHas: Uint32Array;
} {
  const words = (letters.length + 31) >>> 5;
  const starts = new Uint32Array(RUN_PLACES * 26 * words);
  const ends = new Uint32Array(RUN_PLACES * 26 * words);
  const has = new Uint32Array(26 * words);
  letters.forEach((l, id) => {
    const w = id >>> 5;
    const bit = 1 << (id & 31);
    const n = l.length;
    for (let i = 0; i < n; i++) {
      const c = l.charCodeAt(i) - 97;
      if (i < RUN_PLACES) starts[(i * 26 + c) * words + w]! |= bit;
      if (n - 1 - i < RUN_PLACES) ends[((n - 1 - i) * 26 + c) * words + w]! |= bit;
      has[c * words + w]! |= bit;
    }
  });
  return { runStarts: starts, runEnds: ends, runHas: has };
}
