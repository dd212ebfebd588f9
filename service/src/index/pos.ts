/**
 * The one part-of-speech numbering of the index. The dictionary folds satellite adjectives
 * into adjectives (so its codes are 0-3, see DictPos); the clue solver's synsets keep them apart.
 */
export const POS = { n: 0, v: 1, a: 2, r: 3, s: 4 } as const;
