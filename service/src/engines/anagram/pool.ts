import { countsHash, letterCode } from '../../index/letters.js';
import { lowerBound } from '../../index/sorted.js';
import type { AnagramIndex, WordIndex } from '../../index/types.js';

/** The typed letters of an anagram lookup. */
export interface Pool {
  /** Count of each letter a-z. */
  counts: Int32Array;
  /** Bit mask of the letters present. */
  mask: number;
  blanks: number;
  /** Letters and blanks together. */
  n: number;
  /** The typed letters when there are no blanks: the input itself is not its own anagram. */
  self: string | null;
}

/** The pool of `input` (lowercase a-z, "?" for a blank; anything else is ignored). */
export function parsePool(input: string): Pool {
  const text = input.toLowerCase();
  const counts = new Int32Array(26);
  let blanks = 0;
  let mask = 0;
  let plain = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    const c = letterCode(ch);
    if (c >= 0) {
      counts[c]!++;
      mask |= 1 << c;
      plain += text[i];
    } else if (ch === 63 /* ? */) blanks++;
  }
  return { counts, mask: mask >>> 0, blanks, n: plain.length + blanks, self: blanks === 0 ? plain : null };
}

/** Letters of entry `id` missing from `counts`, or -1 as soon as more than `max` are missing. */
export function deficit(a: AnagramIndex, id: number, counts: Int32Array, max: number): number {
  const base = id * 26;
  let d = 0;
  // Only the entry's own letters can be missing.
  for (let m = a.masks[id]!; m !== 0; m &= m - 1) {
    const c = 31 - Math.clz32(m & -m);
    const over = a.counts[base + c]! - counts[c]!;
    if (over > 0) {
      d += over;
      if (d > max) return -1;
    }
  }
  return d;
}

/** Bit mask of the letters with a count above 0. */
export function maskOf(counts: Int32Array): number {
  let m = 0;
  for (let c = 0; c < 26; c++) if (counts[c]! > 0) m |= 1 << c;
  return m >>> 0;
}

/** Quick test that entry `id` can fit letters of this mask with this many blanks. */
export function maskFits(a: AnagramIndex, id: number, mask: number, blanks: number): boolean {
  const missing = a.masks[id]! & ~mask;
  if (missing === 0) return true;
  if (blanks === 0) return false;
  let bits = 0;
  for (let m = missing; m !== 0; m &= m - 1) bits++;
  return bits <= blanks;
}

/** Entries whose letters are exactly `target` (counts) and whose length is `len`, in hash order. */
export function exact(ix: WordIndex, target: Int32Array, len: number, visit: (id: number) => void): void {
  const a = ix.anagram;
  const h = countsHash(target);
  for (
    let i = lowerBound(a.hashes.length, (j) => a.hashes[j]!, h);
    i < a.hashes.length && a.hashes[i] === h;
    i++
  ) {
    const id = a.hashIds[i]!;
    if (ix.lexicon.letters.byteLength(id) !== len) continue;
    let same = true;
    for (let c = 0; c < 26 && same; c++) same = a.counts[id * 26 + c] === target[c];
    if (same) visit(id);
  }
}

/** True when the words, in some order, spell the typed letters: the input itself, split. */
export function spellsInput(ix: WordIndex, ids: number[], self: string | null): boolean {
  if (self === null) return false;
  const parts = ids.map((id) => ix.lexicon.letters.get(id));
  const tryFrom = (at: number, left: string[]): boolean =>
    left.length === 0
      ? at === self.length
      : left.some(
          (p, i) =>
            self.startsWith(p, at) &&
            tryFrom(
              at + p.length,
              left.filter((_, j) => j !== i),
            ),
        );
  return tryFrom(0, parts);
}
