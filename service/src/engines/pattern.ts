import { letterCode } from '../index/letters.js';
import type { WordIndex } from '../index/types.js';

/**
 * Entries whose letters fit `pattern` (a-z in either case, "?" for a blank; any other character
 * also counts as a blank), most familiar first, at most `limit`. Display forms are returned,
 * so multi-word entries keep their spaces.
 */
export function matchPattern(index: WordIndex, input: string, limit: number): string[] {
  const pattern = input.toLowerCase();
  const bucket = index.pattern.buckets[pattern.length];
  if (!bucket || limit <= 0) return [];
  const { display } = index.lexicon;
  const { ids, words, bits } = bucket;

  const starts: number[] = [];
  for (let p = 0; p < pattern.length; p++) {
    const c = letterCode(pattern.charCodeAt(p));
    if (c >= 0) starts.push((p * 26 + c) * words);
  }
  const out: string[] = [];
  if (starts.length === 0) {
    const n = Math.min(limit, ids.length);
    for (let i = 0; i < n; i++) out.push(display.get(ids[i]!));
    return out;
  }
  const k = starts.length;
  // Ids are familiarity ranks, so the first set bits are the best matches: stop at the limit.
  for (let w = 0; w < words; w++) {
    let v = bits[starts[0]! + w]!;
    for (let j = 1; j < k && v !== 0; j++) v &= bits[starts[j]! + w]!;
    while (v !== 0) {
      const low = v & -v;
      out.push(display.get(ids[(w << 5) + 31 - Math.clz32(low)]!));
      if (out.length >= limit) return out;
      v ^= low;
    }
  }
  return out;
}
