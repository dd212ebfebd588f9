import { OFFENSIVE, REAL } from '../index/types.js';
import type { BuiltLexicon } from './lexicon.js';

/**
 * Pattern tables: entry ids grouped by length (ascending within a length, so by familiarity),
 * and per length one positional bitset per (position, letter); `patternStart` and
 * `patternBitsStart` give each length's run (index by length, one past the longest at the end).
 */
export function buildPatternTables(lex: Pick<BuiltLexicon, 'letters'>): Record<string, Uint32Array> {
  const perLength: number[][] = [];
  lex.letters.forEach((letters, id) => (perLength[letters.length] ??= []).push(id));
  const maxLen = perLength.length - 1;
  const patternStart = new Uint32Array(maxLen + 2);
  const patternBitsStart = new Uint32Array(maxLen + 2);
  let ids = 0;
  let bits = 0;
  for (let len = 0; len <= maxLen; len++) {
    const n = perLength[len]?.length ?? 0;
    ids += n;
    bits += n === 0 ? 0 : len * 26 * ((n + 31) >>> 5);
    patternStart[len + 1] = ids;
    patternBitsStart[len + 1] = bits;
  }
  const patternIds = new Uint32Array(ids);
  const patternBits = new Uint32Array(bits);
  for (let len = 0; len <= maxLen; len++) {
    const list = perLength[len];
    if (!list) continue;
    const offset = patternStart[len]!; // maxLen + 2 entries
    patternIds.set(list, offset);
    const words = (list.length + 31) >>> 5;
    const base = patternBitsStart[len]!;
    for (let i = 0; i < list.length; i++) {
      const letters = lex.letters[list[i]!]!;
      const w = i >>> 5;
      const bit = 1 << (i & 31);
      for (let p = 0; p < len; p++)
        patternBits[base + (p * 26 + letters.charCodeAt(p) - 97) * words + w]! |= bit;
    }
  }
  return { patternIds, patternStart, patternBits, patternBitsStart };
}

// Two-letter words a reader knows; the graded lists' others (cs, em, re...) make phrases nobody reads.
const TWO_LETTER_WORDS = new Set(
  'a i am an as at ax be by do go ha he hi if in is it me my no of oh ok on or ox pa so to up us we'.split(
    ' ',
  ),
);

/**
 * Anagram tables: letter counts and masks of each entry, and the vocabulary phrases are made
 * of: every real single word but the offensive ones, "a" and "I" included.
 */
export function buildAnagramTables(lex: Pick<BuiltLexicon, 'letters' | 'flags' | 'display'>): {
  counts: Uint8Array;
  masks: Uint32Array;
  common: Uint32Array;
  isCommon: Uint8Array;
} {
  const n = lex.letters.length;
  const counts = new Uint8Array(n * 26);
  const masks = new Uint32Array(n);
  const common: number[] = [];
  const isCommon = new Uint8Array(n);
  for (let id = 0; id < n; id++) {
    const letters = lex.letters[id]!;
    const base = id * 26;
    let mask = 0;
    for (let i = 0; i < letters.length; i++) {
      const c = letters.charCodeAt(i) - 97;
      counts[base + c]!++;
      mask |= 1 << c;
    }
    masks[id] = mask >>> 0;
    const f = lex.flags[id]!;
    const phraseWord =
      (f & REAL) !== 0 &&
      (f & OFFENSIVE) === 0 &&
      lex.display[id] === letters &&
      (letters.length >= 3 || TWO_LETTER_WORDS.has(letters));
    if (phraseWord) {
      common.push(id);
      isCommon[id] = 1;
    }
  }
  return { counts, masks, common: Uint32Array.from(common), isCommon };
}
