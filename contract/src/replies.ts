/** The reply to any lookup that found nothing. */
export const NOTHING_FOUND = 0;

/** One solver match: the clue it answers and its answer. */
export type SolverMatch = { clue: string; answer: string };

/** One crossword-helper row: a word that fits the pattern. */
export type HelperRow = { name: string };

/** One dictionary entry: its heading and its definition lines. */
export type DictionaryEntry = { typ: string; myrows: string[] };

/** The rows each lookup replies with, in the service's order. */
export type ReplyRows = {
  solver: SolverMatch[];
  helper: HelperRow[];
  /** Full-length words, then phrases, then shorter words, longest first. */
  anagram: string[];
  dictionary: DictionaryEntry[];
  suggest: string[];
};

/** The body of a successful reply: 0 when nothing was found, else the tool's rows. */
export type LookupReply<T extends keyof ReplyRows = keyof ReplyRows> = typeof NOTHING_FOUND | ReplyRows[T];

/** The body of every error reply. */
export type ErrorReply = { error: string };

/** Content-Type of every request and of every JSON reply. */
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
