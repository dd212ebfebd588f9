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

/** A pattern as the engines take it (a-z and "?"), or undefined when it holds anything else. */
export function normalisePattern(text: string, spaceIsBlank = false): string | undefined {
  let out = foldLetters(text).replace(/[-?]/g, '?');
  if (spaceIsBlank) out = out.replace(/ /g, '?');
  return /^[a-z?]+$/.test(out) ? out : undefined;
}
