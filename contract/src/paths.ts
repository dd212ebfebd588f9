import { isAnswerLength, MIN_TEXT_LENGTH } from './limits';
import { utf8Encode } from './utf8';

/** Every lookup path begins with this. */
export const API_PREFIX = '/api/v1/';

/** The path name of each lookup, right after the prefix. */
export const LOOKUP_PATHS = {
  solver: 'Solver',
  helper: 'Helper',
  anagram: 'Anagram',
  dictionary: 'Dictionary',
  suggest: 'Suggest',
} as const;

/** The lookups of the contract. */
export type LookupTool = keyof typeof LOOKUP_PATHS;

/** Why a user text cannot become a lookup path. */
export type PathProblem = 'dots' | 'shortClue' | 'badLength';

/** A user text that no lookup path can carry; nothing is sent. */
export class PathInputError extends Error {
  readonly problem: PathProblem;

  constructor(problem: PathProblem) {
    super(`Cannot build the lookup path: ${problem}`);
    this.name = 'PathInputError';
    this.problem = problem;
    // Transpiled subclasses of Error can lose their prototype.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// Characters a URI path segment may hold as they are: unreserved, sub-delims, ":" and "@".
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const HEX = '0123456789ABCDEF';

/** Percent-encodes a text as one path segment, every other character as its UTF-8 bytes. */
export function encodeSegment(text: string): string {
  let out = '';
  for (const b of utf8Encode(text)) {
    const ch = String.fromCharCode(b);
    out += b < 0x80 && SEGMENT_SAFE.test(ch) ? ch : '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** One user text as a segment; a segment of dots alone would move the request to another path. */
function userSegment(text: string): string {
  if (/^\.+$/.test(text)) throw new PathInputError('dots');
  return encodeSegment(text);
}

const blanksToDashes = (text: string): string => text.replace(/[ ?]/g, '-');

/** Path of the anagram lookup: every blank, typed as a space or "?", becomes "-". */
export function anagramPath(letters: string): string {
  return `${API_PREFIX}${LOOKUP_PATHS.anagram}/${userSegment(blanksToDashes(letters))}/`;
}

/** Path of the crossword-helper lookup, blanks as in `anagramPath`. */
export function helperPath(letters: string): string {
  return `${API_PREFIX}${LOOKUP_PATHS.helper}/${userSegment(blanksToDashes(letters))}/`;
}

/** Path of the dictionary lookup: the word as typed, twice. */
export function dictionaryPath(word: string): string {
  const segment = userSegment(word);
  return `${API_PREFIX}${LOOKUP_PATHS.dictionary}/${segment}/${segment}/`;
}

/** Path of the spelling-suggestion lookup for a word. */
export function suggestPath(word: string): string {
  return `${API_PREFIX}${LOOKUP_PATHS.suggest}/${userSegment(word)}/`;
}

/**
 * The answer length a pattern gives: one for each letter, blank or letter set ("[aeiou]"), or
 * 0 (any length) when a "*" stands for a run of letters.
 */
export function patternLength(pattern: string): number {
  let places = 0;
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === '*') return 0;
    const end = pattern[i] === '[' ? pattern.indexOf(']', i + 1) : -1;
    if (end > i + 1) i = end;
    places++;
  }
  return places;
}

/**
 * Path of the solver lookup. Only "?" in the pattern becomes "-"; a length with no pattern is
 * spelt out as that many "-". The length sent, typed or counted from the pattern, is at most
 * `MAX_ANSWER_LENGTH`.
 */
export function solverPath(clue: string, pattern: string, length: string): string {
  if (clue.length < MIN_TEXT_LENGTH) throw new PathInputError('shortClue');
  const base = `${API_PREFIX}${LOOKUP_PATHS.solver}/${userSegment(clue)}/`;
  if (length === '' && pattern === '') return base;
  const sent = length === '' ? String(patternLength(pattern)) : length;
  if (!isAnswerLength(sent)) throw new PathInputError('badLength');
  if (pattern === '') return `${base}${sent}/${'-'.repeat(Number(sent))}`;
  return `${base}${sent}/${userSegment(pattern.replace(/\?/g, '-'))}`;
}
