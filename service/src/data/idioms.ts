import { generatedRows } from './generated.js';

/** What set phrases WordNet lacks mean, from GCIDE: lowercase phrase ("bite the dust") -> its gloss ("to fall in the agonies of death"). */
export function readIdioms(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [phrase, gloss] of generatedRows('idioms.tsv')) if (phrase && gloss) out.set(phrase, gloss);
  return out;
}

/** Words Ding lists as set phrases' synonyms, WordNet's phrases too: lowercase phrase ("spill the beans") -> its synonyms ("blab"). */
export function readPhraseSynonyms(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [phrase, synonyms] of generatedRows('phraseSynonyms.tsv'))
    if (phrase && synonyms) out.set(phrase, synonyms.split('|'));
  return out;
}
