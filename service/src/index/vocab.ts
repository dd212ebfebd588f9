import type { PackedFile } from './packed.js';

/**
 * For each lexicon entry of the phrase vocabulary: its vector row and its solver entry id, and
 * those of its base form when it reads as an inflection ("starer": stare; -1 for none).
 */
export interface VocabLinks {
  rows: Int32Array;
  words: Int32Array;
  baseRows: Int32Array;
  baseWords: Int32Array;
  /** The base form each entry inflects, as encodeBase gives it (see wordBase); -1 outside the vocabulary. */
  lemmas: Int32Array;
}

/** The tables of VocabLinks, by their section names in the index. */
export const VOCAB_SECTIONS = ['rows', 'words', 'baseRows', 'baseWords', 'lemmas'] as const;

/** The links stored in an index's vocabulary file; undefined when it was built without word vectors. */
export function vocabLinksFrom(file: PackedFile): VocabLinks | undefined {
  if (file.meta.vectors !== true) return undefined;
  const [rows, words, baseRows, baseWords, lemmas] = VOCAB_SECTIONS.map((name) => file.i32(name));
  return { rows: rows!, words: words!, baseRows: baseRows!, baseWords: baseWords!, lemmas: lemmas! };
}
