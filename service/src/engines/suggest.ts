import { isReal } from '../index/lexicon.js';
import type { WordIndex } from '../index/types.js';

/** Farthest a suggestion may be from the typed word, in the weighted edits of `distance`. */
const MAX_DISTANCE = 2;

const VOWELS = new Set('aeiouy');

/**
 * Edit distance with the slips people make weighted lighter: a doubled or undoubled letter
 * (occured, untill) and one vowel for another (seperate) cost a half, two neighbours swapped
 * (recieve) three quarters, any other insertion, deletion or substitution one. Stops with
 * Infinity as soon as every path costs more than `max`.
 */
export function distance(a: string, b: string, max: number): number {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) * 0.5 > max) return Infinity;
  let prev2 = new Float64Array(m + 1);
  let prev = new Float64Array(m + 1);
  let cur = new Float64Array(m + 1);
  const indel = (s: string, i: number): number =>
    (i > 0 && s[i] === s[i - 1]) || s[i] === s[i + 1] ? 0.5 : 1;
  for (let j = 1; j <= m; j++) prev[j] = prev[j - 1]! + indel(b, j - 1);
  for (let i = 1; i <= n; i++) {
    cur[0] = prev[0]! + indel(a, i - 1);
    let rowMin = cur[0];
    for (let j = 1; j <= m; j++) {
      const x = a[i - 1]!;
      const y = b[j - 1]!;
      const sub = x === y ? 0 : VOWELS.has(x) && VOWELS.has(y) ? 0.5 : 1;
      let v = Math.min(prev[j - 1]! + sub, prev[j]! + indel(a, i - 1), cur[j - 1]! + indel(b, j - 1));
      if (i > 1 && j > 1 && x === b[j - 2] && a[i - 2] === y && x !== y)
        v = Math.min(v, prev2[j - 2]! + 0.75);
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return Infinity;
    [prev2, prev, cur] = [prev, cur, prev2];
  }
  return prev[m]!;
}

/**
 * Real words nearest to `word` (its letters, lowercase), nearest first and the more familiar
 * first at the same distance, at most `limit`; the word itself is left out. Every entry is
 * tried once, cheaply ruled out by its letter counts before the edit distance is computed, so
 * the work is bounded by the size of the lexicon.
 */
export function suggest(index: WordIndex, word: string, limit: number): string[] {
  const typed = word.toLowerCase();
  const w = typed.replace(/[^a-z]/g, '');
  if (w.length < 2 || limit <= 0) return [];
  const { letters, display, count } = index.lexicon;
  const { counts } = index.anagram;
  const mine = new Int32Array(26);
  for (let i = 0; i < w.length; i++) mine[w.charCodeAt(i) - 97]!++;
  const found: { id: number; d: number }[] = [];
  for (let id = 0; id < count; id++) {
    if (Math.abs(letters.byteLength(id) - w.length) > 2 * MAX_DISTANCE) continue;
    // Each edit changes the letter counts by at most two.
    let diff = 0;
    const base = id * 26;
    for (let c = 0; c < 26 && diff <= 2 * MAX_DISTANCE; c++) diff += Math.abs(counts[base + c]! - mine[c]!);
    if (diff > 2 * MAX_DISTANCE) continue;
    const l = letters.get(id);
    // The same letters written otherwise ("alot": "a lot") are the nearest of all.
    if (!isReal(index, id) || (l === w && display.get(id) === typed)) continue;
    const d = distance(w, l, MAX_DISTANCE);
    if (d <= MAX_DISTANCE) found.push({ id, d });
  }
  found.sort((x, y) => x.d - y.d || x.id - y.id);
  const out: string[] = [];
  for (const { id } of found) {
    const text = display.get(id);
    if (!out.includes(text)) out.push(text);
    if (out.length >= limit) break;
  }
  return out;
}
