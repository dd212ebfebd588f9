import { PHRASE_WORD, type WordIndex } from './types.js';

/** The a-z letters of a word, lowercased ("Ice-Cream" -> "icecream"). */
export function lettersOf(word: string): string {
  return word.toLowerCase().replace(/[^a-z]/g, '');
}

/** Position of `key` in a list sorted by `<` (keyAt(i) gives item i), or -1. */
export function findSorted(count: number, keyAt: (i: number) => string, key: string): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = keyAt(mid);
    if (k === key) return mid;
    if (k < key) lo = mid + 1;
    else hi = mid;
  }
  return -1;
}

/** Entry id of exactly these a-z letters, or -1. */
export function entryOfLetters(index: WordIndex, letters: string): number {
  const { lettersOrder, letters: all } = index.lexicon;
  const at = findSorted(lettersOrder.length, (i) => all[lettersOrder[i]!]!, letters);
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

/** True when entry `id` is a single word that readers know (not a rare, name-only or listed-nowhere entry). */
export function isRealWord(index: WordIndex, id: number): boolean {
  const lex = index.lexicon;
  return lex.display[id] === lex.letters[id] && (lex.flags[id]! & PHRASE_WORD) !== 0;
}

/** Every entry id with exactly these a-z letters ("upon" and "up on"), most familiar first. */
export function entriesOfLetters(index: WordIndex, letters: string): number[] {
  const { lettersOrder, letters: all } = index.lexicon;
  let lo = 0;
  let hi = lettersOrder.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (all[lettersOrder[mid]!]! < letters) lo = mid + 1;
    else hi = mid;
  }
  const out: number[] = [];
  for (let i = lo; i < lettersOrder.length && all[lettersOrder[i]!] === letters; i++)
    out.push(lettersOrder[i]!);
  return out.sort((a, b) => a - b);
}

/** True when the lexicon has an entry written exactly as `text` (lowercase). */
export function hasWrittenForm(index: WordIndex, text: string): boolean {
  return entriesOfLetters(index, lettersOf(text)).some((id) => index.lexicon.display[id] === text);
}
