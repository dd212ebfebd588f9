import { array, literal, object, optional, string, union, type Static } from './json.js';
import { MAX_CLUE, MAX_LETTERS_SEGMENT } from '@gridsage/contract';

/** Most encoded bytes one character can take in a path (4 UTF-8 bytes as %XX). */
export const ENCODED_CHAR_BYTES = 12;

/** The type of every reply, lookups and errors alike. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** The answer length's digits; the value's bound (the contract's isAnswerLength) is checked after. */
export const LENGTH_DIGITS = '^[0-9]+$';
/** Something other than spaces. */
export const NOT_BLANK = '\\S';

const Letters = string({ minLength: 1, maxLength: MAX_LETTERS_SEGMENT });

/** /api/v1/Helper/<pattern>/ */
export const HelperParams = object({ pattern: Letters });
/** /api/v1/Anagram/<letters>/ */
export const AnagramParams = object({ letters: Letters });
/** /api/v1/Dictionary/<word>/<word>/: the app sends the word twice; the first one counts. */
export const DictionaryParams = object({ word: Letters, again: Letters });
/** /api/v1/Suggest/<word>/ */
export const SuggestParams = object({ word: Letters });

const Clue = string({ minLength: 1, maxLength: MAX_CLUE, pattern: NOT_BLANK });
const Length = string({ minLength: 1, pattern: LENGTH_DIGITS });
/** /api/v1/Solver/<clue>/, /api/v1/Solver/<clue>/<length>/ and /api/v1/Solver/<clue>/<length>/<pattern> */
export const SolverParams = object({
  clue: Clue,
  length: optional(Length),
  pattern: optional(Letters),
});

export type HelperParams = Static<typeof HelperParams>;
export type AnagramParams = Static<typeof AnagramParams>;
export type DictionaryParams = Static<typeof DictionaryParams>;
export type SolverParams = Static<typeof SolverParams>;
export type SuggestParams = Static<typeof SuggestParams>;

/** Nothing was found. */
const Nothing = literal(0);

/** Each tool's reply: 0 when nothing was found, else its rows in order. */
export const HelperReply = union([Nothing, array(object({ name: string() }))]);
export const AnagramReply = union([Nothing, array(string())]);
export const DictionaryReply = union([Nothing, array(object({ typ: string(), myrows: array(string()) }))]);
/** Real words near a misspelling, nearest first. */
export const SuggestReply = union([Nothing, array(string())]);
export const SolverReply = union([Nothing, array(object({ clue: string(), answer: string() }))]);

/** A reply of the lookup contract: 0 when nothing was found, else the tool's rows. */
export type LookupReply =
  | Static<typeof HelperReply>
  | Static<typeof AnagramReply>
  | Static<typeof DictionaryReply>
  | Static<typeof SolverReply>
  | Static<typeof SuggestReply>;

/** The body of every error reply. */
export const ErrorReply = object({ error: string() });

/** The body of /healthz. */
export const HealthReply = object({ status: literal('ok') });

/** A lookup read from its path, its texts decoded and normalised. */
export type Lookup =
  | { tool: 'helper'; pattern: string }
  | { tool: 'anagram'; letters: string }
  | { tool: 'dictionary'; word: string }
  | { tool: 'solver'; clue: string; length?: number; pattern?: string }
  | { tool: 'suggest'; word: string }
  /** The text holds characters that no entry is made of: the reply is 0 without a search. */
  | { tool: 'nothing' };

export type HelperReply = Static<typeof HelperReply>;
export type AnagramReply = Static<typeof AnagramReply>;
export type DictionaryReply = Static<typeof DictionaryReply>;
export type SolverReply = Static<typeof SolverReply>;
export type SuggestReply = Static<typeof SuggestReply>;
