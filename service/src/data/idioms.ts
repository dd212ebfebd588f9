import { generatedRows } from './generated.js';

/**
 * What set phrases WordNet lacks mean: lowercase phrase ("bite the dust") -> its gloss ("to fall in
 * the agonies of death"), by Wiktionary's senses where WikDict has the phrase, else from GCIDE or Ding.
 */
export function readIdioms(): Map<string, string> {
  const out = new Map<string, string>();
  // Wiktionary's senses first: GCIDE often explains a phrase by its origin rather than its use.
  for (const file of ['phraseGlosses.tsv', 'idioms.tsv'])
    for (const [phrase, gloss] of generatedRows(file)) {
      if (!phrase || !gloss) continue;
      const had = out.get(phrase);
      out.set(phrase, had && had !== gloss ? `${had}; ${gloss}` : gloss);
    }
  return out;
}

/** Words Ding lists as set phrases' synonyms, WordNet's phrases too: lowercase phrase ("spill the beans") -> its synonyms ("blab"). */
export function readPhraseSynonyms(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [phrase, synonyms] of generatedRows('phraseSynonyms.tsv'))
    if (phrase && synonyms) out.set(phrase, synonyms.split('|'));
  return out;
}
