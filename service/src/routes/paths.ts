import { HttpError } from '../errors.js';

/** A lookup read from its path, its texts decoded and normalised. */
export type Lookup =
  | { tool: 'helper'; pattern: string }
  | { tool: 'anagram'; letters: string }
  | { tool: 'dictionary'; word: string }
  | { tool: 'solver'; clue: string; length?: number; pattern?: string }
  /** The text holds characters that no entry is made of: the reply is 0 without a search. */
  | { tool: 'nothing' };

/** Longest letters, pattern or word accepted in one segment. */
export const MAX_LETTERS_SEGMENT = 64;
/** Longest clue accepted. */
export const MAX_CLUE = 200;
/** Most letters (blanks included) and most blanks of an anagram. */
export const MAX_ANAGRAM_LETTERS = 20;
export const MAX_ANAGRAM_BLANKS = 4;
/** Longest answer length. */
export const MAX_LENGTH = 64;

type Shape = 'helper' | 'anagram' | 'dictionary' | 'solver';

/**
 * The path's tool and its raw (still encoded) user segments, or undefined when the path is none of the
 * lookup paths. Only the raw path is split, so an encoded "/" stays inside its segment.
 */
export function matchLookupPath(rawUrl: string): { shape: Shape; segments: string[] } | undefined {
  const q = rawUrl.indexOf('?');
  const path = q === -1 ? rawUrl : rawUrl.slice(0, q);
  if (!path.startsWith('/api/v1/')) return undefined;
  const parts = path.slice('/api/v1/'.length).split('/');
  const [tool, ...rest] = parts;
  // Every path but the solver's clue/length/pattern ends in "/", so the last part is "".
  switch (tool) {
    case 'Helper':
    case 'Anagram':
      return rest.length === 2 && rest[1] === ''
        ? { shape: tool === 'Helper' ? 'helper' : 'anagram', segments: [rest[0]] }
        : undefined;
    case 'Dictionary':
      return rest.length === 3 && rest[2] === ''
        ? { shape: 'dictionary', segments: rest.slice(0, 2) }
        : undefined;
    case 'Solver':
      if (rest.length === 2 && rest[1] === '') return { shape: 'solver', segments: [rest[0]] };
      if (rest.length === 3) return { shape: 'solver', segments: rest };
      return undefined;
    default:
      return undefined;
  }
}

function decode(segment: string, max: number): string {
  if (segment === '') throw new HttpError('emptySegment');
  // Cheap bound before decoding: each character takes at most 12 encoded bytes (4 UTF-8 bytes as %XX).
  if (segment.length > max * 12) throw new HttpError('segmentTooLong');
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    throw new HttpError('badEncoding');
  }
  if ([...text].length > max) throw new HttpError('segmentTooLong');
  return text;
}

const LIGATURES: Record<string, string> = {
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/** Lower case, accents and ligatures folded to ASCII letters. */
export function foldLetters(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[æœßøłđðþı]/g, (c) => LIGATURES[c]);
}

/** A pattern as the engines take it (a-z and "?"), or undefined when it holds anything else. */
export function normalisePattern(text: string, spaceIsBlank = false): string | undefined {
  let out = foldLetters(text).replace(/[-?]/g, '?');
  if (spaceIsBlank) out = out.replace(/ /g, '?');
  return /^[a-z?]+$/.test(out) ? out : undefined;
}

/** Decodes and checks the segments of a matched lookup path; throws a 400 HttpError on bad input. */
export function parseLookup(shape: Shape, segments: string[]): Lookup {
  switch (shape) {
    case 'helper': {
      const pattern = normalisePattern(decode(segments[0], MAX_LETTERS_SEGMENT));
      return pattern === undefined ? { tool: 'nothing' } : { tool: 'helper', pattern };
    }
    case 'anagram': {
      const letters = normalisePattern(decode(segments[0], MAX_LETTERS_SEGMENT));
      if (letters === undefined) return { tool: 'nothing' };
      if (letters.length > MAX_ANAGRAM_LETTERS) throw new HttpError('tooManyLetters');
      if (letters.split('?').length - 1 > MAX_ANAGRAM_BLANKS) throw new HttpError('tooManyBlanks');
      return { tool: 'anagram', letters };
    }
    case 'dictionary': {
      // The app sends the word twice; the first one counts.
      const [word] = segments.map((s) => decode(s, MAX_LETTERS_SEGMENT));
      const folded = foldLetters(word).trim().replace(/\s+/g, ' ');
      return folded === '' ? { tool: 'nothing' } : { tool: 'dictionary', word: folded };
    }
    case 'solver': {
      const clue = decode(segments[0], MAX_CLUE).trim();
      if (clue === '') throw new HttpError('emptySegment');
      if (segments.length === 1) return { tool: 'solver', clue };
      if (segments[1] === '') throw new HttpError('emptySegment');
      const lengthText = decode(segments[1], 2 * MAX_LENGTH);
      if (!/^\d{1,3}$/.test(lengthText) || Number(lengthText) > MAX_LENGTH) throw new HttpError('badLength');
      const length = Number(lengthText) || undefined;
      if (segments[2] === '') return { tool: 'solver', clue, length };
      // The app leaves spaces in the solver's pattern as typed; they stand for missing letters there too.
      const pattern = normalisePattern(decode(segments[2], MAX_LETTERS_SEGMENT), true);
      return pattern === undefined ? { tool: 'nothing' } : { tool: 'solver', clue, length, pattern };
    }
  }
}
