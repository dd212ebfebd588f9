import { letters as lettersOf } from './letters.js';
import { findSorted } from './sorted.js';
import type { WordIndex } from './types.js';

/** Entry id of exactly these a-z letters, or -1. */
export function entryOfLetters(index: WordIndex, letters: string): number {
  const { lettersOrder, letters: all } = index.lexicon;
  const at = findSorted(lettersOrder.length, (i) => all.get(lettersOrder[i]!), letters);
  return at < 0 ? -1 : lettersOrder[at]!;
}

/** Entry id of a word (matched on its letters), or -1 when it is not in the lexicon. */
export function entryId(index: WordIndex, word: string): number {
  return entryOfLetters(index, lettersOf(word));
}

/**
 * Familiarity of a word, matched on its letters (so "LION", "ice cream" and "icecream" work):
 * higher is more familiar, about 0 to 8 (log-scaled counts); 0 when the word is unknown.
 */
export function familiarity(index: WordIndex, word: string): number {
  const id = entryId(index, word);
  return id < 0 ? 0 : index.lexicon.score[id]!;
}
