import { letters as lettersOf } from './letters.js';
import { lowerBound } from './sorted.js';
import { REAL, type WordIndex } from './types.js';

/** The best-ranked entry id of exactly these a-z letters ("upon" before "up on"), or -1. */
export function entryOfLetters(index: WordIndex, letters: string): number {
  return entriesOfLetters(index, letters)[0] ?? -1;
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

/** Every entry id with exactly these a-z letters ("upon" and "up on"), most familiar first. */
export function entriesOfLetters(index: WordIndex, letters: string): number[] {
  const { lettersOrder, letters: all } = index.lexicon;
  const out: number[] = [];
  const from = lowerBound(lettersOrder.length, (i) => all.get(lettersOrder[i]!), letters);
  for (let i = from; i < lettersOrder.length && all.get(lettersOrder[i]!) === letters; i++)
    out.push(lettersOrder[i]!);
  return out.sort((a, b) => a - b);
}

/** True when the lexicon has an entry written exactly as `text` (lowercase). */
export function hasWrittenForm(index: WordIndex, text: string): boolean {
  return entriesOfLetters(index, lettersOf(text)).some((id) => index.lexicon.display.get(id) === text);
}

/** True when entry `id` is a real word or phrase (not rare, name or abbreviation only, nor in no graded list). */
export function isReal(index: WordIndex, id: number): boolean {
  return (index.lexicon.flags[id]! & REAL) !== 0;
}
