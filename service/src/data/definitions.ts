import { generatedRows, listField } from './generated.js';

/** One part of speech of a word WordNet lacks, and its senses in the source's order. */
export interface WordDefinition {
  /** "preposition", "pronoun", "conjunction", "article", "interjection", "adverb", ... */
  pos: string;
  senses: string[];
}

/** Definitions of common words WordNet lacks ("upon", "the", "she"), from GCIDE: word -> its parts of speech, in file order. */
export function readDefinitions(): Map<string, WordDefinition[]> {
  const out = new Map<string, WordDefinition[]>();
  for (const [word, pos, senses] of generatedRows('definitions.tsv')) {
    if (!word || !pos) continue;
    out.set(word, [...(out.get(word) ?? []), { pos, senses: listField(senses) }]);
  }
  return out;
}
