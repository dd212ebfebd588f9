import { generatedRows } from './generated.js';

/** What set phrases WordNet lacks mean, from GCIDE: lowercase phrase ("bite the dust") -> its gloss ("to fall in the agonies of death"). */
export function readIdioms(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [phrase, gloss] of generatedRows('idioms.tsv')) if (phrase && gloss) out.set(phrase, gloss);
  return out;
}
