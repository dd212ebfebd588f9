import { generatedRows, listField } from './generated.js';
import { COMMON_SHORT_FORMS } from './shortForms.js';

/** What a short form stands for. */
export interface Abbreviation {
  /** Expansions the word data give (WordNet, GCIDE, miscfiles): "ceo" -> "chief executive officer". */
  expansions: string[];
  /** Common words it can shorten by the usual patterns, commonest first: "govt" -> "government". */
  shortens: string[];
}

/**
 * Lowercase letters of a short form ("phd" for "Ph.D.") -> what it stands for: the generated
 * data, with the everyday short forms' words first among its expansions.
 */
export function readAbbreviations(): Map<string, Abbreviation> {
  const out = new Map<string, Abbreviation>();
  for (const [key, expansions, shortens] of generatedRows('abbreviations.tsv')) {
    if (key) out.set(key, { expansions: listField(expansions), shortens: listField(shortens) });
  }
  for (const [key, words] of COMMON_SHORT_FORMS) {
    const had = out.get(key) ?? { expansions: [], shortens: [] };
    out.set(key, {
      expansions: [...words, ...had.expansions.filter((e) => !words.includes(e))],
      shortens: had.shortens.filter((w) => !words.includes(w)),
    });
  }
  return out;
}
