import { letterCount, type WordRow } from '../components/results/wordRows';

/** The three groups of an anagram reply, in the order the service sends them. */
export type AnagramGroup = 'full' | 'phrase' | 'shorter';

/** The heading over each group. */
export const GROUP_HEADINGS: Record<AnagramGroup, string> = {
  full: 'Full-length words',
  phrase: 'Phrases',
  shorter: 'Shorter words',
};

const GROUP_ORDER: readonly AnagramGroup[] = ['full', 'phrase', 'shorter'];

/** Letters a full-length answer uses: the typed letters and every blank ("?", or "-" as the service reads it). */
export function inputLetterCount(letters: string): number {
  return letterCount(letters) + (letters.match(/[?\- ]/g)?.length ?? 0);
}

/**
 * The group of one word of the reply, by its form: fewer letters than the input make a shorter
 * word (entries such as "let in" included), a space among all the letters a phrase.
 */
export function anagramGroup(word: string, inputLetters: number): AnagramGroup {
  if (letterCount(word) < inputLetters) return 'shorter';
  return word.includes(' ') ? 'phrase' : 'full';
}

/**
 * The reply's words under their group headings. The service sends them in group order already;
 * the sort is stable, so the order within a group is the service's.
 */
export function anagramRows(words: readonly string[], letters: string): WordRow[] {
  const full = inputLetterCount(letters);
  const grouped = words.map((word) => ({ word, group: anagramGroup(word, full), length: letterCount(word) }));
  return GROUP_ORDER.flatMap((group) =>
    grouped
      .filter((row) => row.group === group)
      .map(({ word, length }) => ({ word, group: GROUP_HEADINGS[group], length })),
  );
}
