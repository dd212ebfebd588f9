import { generatedRows, listField } from './generated.js';

/** Languages of the foreign words, by the name a clue gives them ("House, in Spanish"). */
export const FOREIGN_LANGUAGES = {
  spanish: 'es',
  french: 'fr',
  german: 'de',
  italian: 'it',
  latin: 'la',
} as const;

export type ForeignLanguage = (typeof FOREIGN_LANGUAGES)[keyof typeof FOREIGN_LANGUAGES];

/** Common English word -> language -> its translations, likeliest first, as written (accents and case kept: "été", "Haus"). */
export function readForeignWords(): Map<string, Partial<Record<ForeignLanguage, string[]>>> {
  const out = new Map<string, Partial<Record<ForeignLanguage, string[]>>>();
  for (const [english, lang, terms] of generatedRows('foreign.tsv')) {
    if (!english || !lang) continue;
    const entry = out.get(english) ?? {};
    entry[lang as ForeignLanguage] = listField(terms);
    out.set(english, entry);
  }
  return out;
}
