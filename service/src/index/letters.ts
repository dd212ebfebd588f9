/** The a-z letters of a word or display form, lowercased ("Ice-Cream" -> "icecream"). */
export function letters(word: string): string {
  return word.toLowerCase().replace(/[^a-z]/g, '');
}

/** Letter code 0-25 of a lowercase a-z char code, or -1. */
export function letterCode(charCode: number): number {
  const c = charCode - 97;
  return c >= 0 && c < 26 ? c : -1;
}

/**
 * A random 32-bit value per letter; a multiset's hash is the sum of its letters' values
 * (mod 2^32), so it needs no sorting and grows letter by letter when blanks are filled.
 */
export const LETTER_HASH: Uint32Array = (() => {
  const out = new Uint32Array(26);
  let x = 0x9e3779b9;
  for (let i = 0; i < 26; i++) {
    // xorshift32 with a fixed seed: the same values in every build and every process
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x;
  }
  return out;
})();

/** Order-free hash of a letter-count vector (26 counts). */
export function countsHash(counts: ArrayLike<number>): number {
  let h = 0;
  for (let c = 0; c < 26; c++) if (counts[c]) h = (h + Math.imul(counts[c]!, LETTER_HASH[c]!)) >>> 0;
  return h;
}

/** Order-free hash of a string of a-z letters (same value as countsHash of its counts). */
export function lettersHash(letters: string): number {
  let h = 0;
  for (let i = 0; i < letters.length; i++) h = (h + LETTER_HASH[letters.charCodeAt(i) - 97]!) >>> 0;
  return h;
}
