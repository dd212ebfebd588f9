import { compilePattern } from '../../../engines/pattern.js';
import { HttpError } from '../../../errors.js';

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
    .replace(/[æœßøłđðþı]/g, (c) => LIGATURES[c] ?? c);
}

/**
 * A pattern in the helper's syntax as the engines take it: "-" (the app's blank), and a space
 * where `spaceIsBlank`, is "?" outside letter sets; a character the syntax does not know is a
 * 400 that names it.
 */
export function syntaxPattern(text: string, spaceIsBlank = false): string {
  const blank = spaceIsBlank ? /\[[^\]]*\]|[- ]/g : /\[[^\]]*\]|-/g;
  const normal = foldLetters(text).replace(blank, (m) => (m.length === 1 ? '?' : m));
  const compiled = compilePattern(normal);
  if ('bad' in compiled) throw new HttpError('badPattern', {}, compiled.bad);
  return normal;
}

/** A pattern as the engines take it (a-z and "?"), or undefined when it holds anything else. */
export function normalisePattern(text: string, spaceIsBlank = false): string | undefined {
  let out = foldLetters(text).replace(/[-?]/g, '?');
  if (spaceIsBlank) out = out.replace(/ /g, '?');
  return /^[a-z?]+$/.test(out) ? out : undefined;
}
