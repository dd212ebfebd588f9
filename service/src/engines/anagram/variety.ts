import type { WordIndex } from '../../index/types.js';
import { wordBase } from './vectors.js';

/**
 * Phrases (entry ids) in the order shown: one whose words are an earlier phrase's with only
 * their inflections changed ("voice rants on" after "voices rant on") comes after every phrase of
 * other words, so the first rows a user scans show different words; the variants keep their own
 * order after them.
 */
export function spreadVariants(ix: WordIndex, phrases: readonly number[][]): number[][] {
  const seen = new Set<string>();
  const first: number[][] = [];
  const later: number[][] = [];
  for (const ids of phrases) {
    const key = ids
      .map((id) => wordBase(ix, id).base)
      .sort((x, y) => x - y)
      .join(' ');
    if (seen.has(key)) later.push(ids);
    else {
      seen.add(key);
      first.push(ids);
    }
  }
  return [...first, ...later];
}
