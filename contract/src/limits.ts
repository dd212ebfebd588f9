/**
 * Input limits that the search screens, the app's lookup client and the service all apply, so a
 * text that one of them accepts is never refused by another.
 */

/**
 * Longest answer length, typed or given by the answer letters. The solver screen has always told
 * its users "Max:16"; the client and the service hold to the same number.
 */
export const MAX_ANSWER_LENGTH = 16;

/** Fewest characters of a clue, letters, pattern or word that are looked up. */
export const MIN_TEXT_LENGTH = 2;

/** Longest letters, pattern or word in one path segment, in characters. */
export const MAX_LETTERS_SEGMENT = 64;

/** Longest clue, in characters. */
export const MAX_CLUE = 200;

/** Most letters (blanks included) of an anagram. */
export const MAX_ANAGRAM_LETTERS = 20;

/** Most blanks of an anagram. */
export const MAX_ANAGRAM_BLANKS = 4;

/** Whether a length text names an answer length the lookups accept: digits only, 0 to the maximum. */
export function isAnswerLength(text: string): boolean {
  return /^[0-9]+$/.test(text) && Number(text) <= MAX_ANSWER_LENGTH;
}

/** Most rows each lookup replies with, best first; a reply this long may have been cut short. */
export const REPLY_CAPS = { helper: 500, anagram: 500, solver: 100, suggest: 10 } as const;
