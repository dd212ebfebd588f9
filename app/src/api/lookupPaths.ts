import { utf8Encode } from './encoding';
import { LookupError, MESSAGES } from './LookupError';

// Characters a URI path segment may hold as they are: unreserved, sub-delims, ":" and "@".
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const HEX = '0123456789ABCDEF';

/** Longest answer length the solver path will spell out as blanks. */
export const MAX_ANSWER_LENGTH = 1000;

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
  if (/^\.+$/.test(text)) throw new LookupError('input', MESSAGES.dots);
  return encodeSegment(text);
}

const blanksToDashes = (text: string): string => text.replace(/[ ?]/g, '-');

/** Path of the anagram lookup: every blank, typed as a space or "?", becomes "-". */
export function anagramPath(letters: string): string {
  return `/api/v1/Anagram/${userSegment(blanksToDashes(letters))}/`;
}

/** Path of the crossword-helper lookup, blanks as in `anagramPath`. */
export function wordPath(letters: string): string {
  return `/api/v1/Helper/${userSegment(blanksToDashes(letters))}/`;
}

/** Path of the dictionary lookup: the word as typed, twice. */
export function dicPath(word: string): string {
  const segment = userSegment(word);
  return `/api/v1/Dictionary/${segment}/${segment}/`;
}

/**
 * Path of the solver lookup. Only "?" in the pattern becomes "-"; a length with no pattern is
 * spelt out as that many "-".
 */
export function solverPath(clue: string, pattern: string, length: string): string {
  if (clue.length < 2) throw new LookupError('input', MESSAGES.shortClue);
  const base = `/api/v1/Solver/${userSegment(clue)}/`;
  const patternSegment = (): string => userSegment(pattern.replace(/\?/g, '-'));
  if (length === '') {
    return pattern === '' ? base : `${base}${pattern.length}/${patternSegment()}`;
  }
  if (pattern !== '') return `${base}${userSegment(length)}/${patternSegment()}`;
  if (!/^[0-9]+$/.test(length) || Number(length) > MAX_ANSWER_LENGTH) {
    throw new LookupError('input', MESSAGES.badLength);
  }
  return `${base}${encodeSegment(length)}/${'-'.repeat(Number(length))}`;
}
