import { generatedRows } from './generated.js';

/** Interjections and cries WordNet lacks, from GCIDE and Ding: lowercase text ("ugh") -> what it expresses ("" when unknown). */
export function readInterjections(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [word, gloss] of generatedRows('interjections.tsv')) if (word) out.set(word, gloss ?? '');
  return out;
}
