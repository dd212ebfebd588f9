import type { WordIndex } from '../../index/types.js';
import { wordBase } from './vectors.js';

/** Rows between two phrases of the same words otherwise inflected: a screen of rows a user scans. */
export const VARIANT_GAP = 20;

/**
 * Phrases (entry ids) in the order shown: one whose words are an earlier phrase's with only
 * their inflections changed ("voice rants on" after "voices rant on") waits until VARIANT_GAP
 * other rows have been shown since that one, so the rows a user scans show different words while
 * the variants stay near (a cap that cuts the list cuts them no sooner than other phrases).
 * Otherwise the order is kept.
 */
export function spreadVariants(ix: WordIndex, phrases: readonly number[][]): number[][] {
  const keys = phrases.map((ids) =>
    ids
      .map((id) => wordBase(ix, id).base)
      .sort((x, y) => x - y)
      .join(' '),
  );
  // Where each word set was last shown.
  const last = new Map<string, number>();
  const waiting: number[] = [];
  const out: number[][] = [];
  const show = (i: number): void => {
    last.set(keys[i]!, out.length);
    out.push(phrases[i]!);
  };
  // The earliest waiting variant whose gap has passed, before the next phrase in order.
  const ready = (): number => waiting.findIndex((i) => out.length - last.get(keys[i]!)! > VARIANT_GAP);
  for (let i = 0; i < phrases.length; i++) {
    for (let k = ready(); k >= 0; k = ready()) show(waiting.splice(k, 1)[0]!);
    const at = last.get(keys[i]!);
    if (at !== undefined && out.length - at <= VARIANT_GAP) waiting.push(i);
    else show(i);
  }
  // At the end, the waiting ones in order, each still as far from its own as it can be.
  while (waiting.length > 0) {
    const k = ready();
    show(waiting.splice(k >= 0 ? k : 0, 1)[0]!);
  }
  return out;
}
