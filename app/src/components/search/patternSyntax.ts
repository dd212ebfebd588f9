/**
 * Whether a pattern leaves a letter open: a "?" for one letter, a "*" for a run of letters or
 * a letter set such as "[aeiou]" or "[^aeiou]".
 */
export function hasBlank(pattern: string): boolean {
  return /[?*]|\[\^?[^\]^][^\]]*\]/.test(pattern);
}

/** The pattern syntax beyond "?", one example each, as rows of the help cards' pattern table. */
export const SYNTAX_EXAMPLES = [
  ['un*able', 'a "*" is any run of letters: unable, unbearable'],
  ['p[aeiou]?y', 'one of the letters in brackets: pity, pony'],
  ['[^aeiou]at', 'any letter but those after "^": bat, cat'],
] as const;
