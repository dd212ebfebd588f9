/** Route argument of "AnagramData" and "WordData": the letters or pattern as typed, blanks as `?`. */
export type DsAna = { readonly letters: string };

/** Route argument of "DictionaryData": the word to define. */
export type DsDic = { readonly word: string };

/** Route argument of "SolverData": the three texts exactly as typed; pattern and length may be empty. */
export type DsSol = { readonly clue: string; readonly pattern: string; readonly length: string };
