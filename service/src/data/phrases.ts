import { generatedRows } from './generated.js';
import type { WordNet } from './wordnet.js';

/** Set phrases and, for each word, the phrases it occurs in. */
export interface Phrases {
  /** Lowercase phrases of two or more words, sorted, each once. */
  phrases: string[];
  /** Word -> indexes in `phrases` of the phrases that contain it, in order. */
  byWord: Map<string, number[]>;
}

/** The generated set phrases (GCIDE, idioms, clichés), with WordNet's multi-word lemmas when `wordnet` is given. */
export function readPhrases(wordnet?: WordNet): Phrases {
  const all = new Set(generatedRows('phrases.tsv').map(([phrase]) => phrase!));
  if (wordnet) for (const lemma of wordnet.lemmas.keys()) if (lemma.includes(' ')) all.add(lemma);
  const phrases = [...all].sort();
  const byWord = new Map<string, number[]>();
  phrases.forEach((phrase, i) => {
    for (const word of new Set(phrase.split(' '))) {
      const list = byWord.get(word);
      if (list) list.push(i);
      else byWord.set(word, [i]);
    }
  });
  return { phrases, byWord };
}
