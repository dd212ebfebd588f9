import { generatedRows, listField } from './generated.js';

/** What a short form stands for. */
export interface Abbreviation {
  /** Expansions the word data give (WordNet, GCIDE, miscfiles): "ceo" -> "chief executive officer". */
  expansions: string[];
  /** Common words it can shorten by the usual patterns, commonest first: "govt" -> "government". */
  shortens: string[];
}

/** Lowercase letters of a short form ("phd" for "Ph.D.") -> what it stands for. */
export function readAbbreviations(): Map<string, Abbreviation> {
  const out = new Map<string, Abbreviation>();
  for (const [key, expansions, shortens] of generatedRows('abbreviations.tsv')) {
    if (key) out.set(key, { expansions: listField(expansions), shortens: listField(shortens) });
  }
  return out;
}
