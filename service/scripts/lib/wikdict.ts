import type { Article } from './dictd.js';
import { headText } from './foreign.js';
import { normalPhrase } from './phrases.js';

/** Senses kept of one phrase: the first say what it usually means, later ones are rarer uses. */
const SENSES = 3;
/** Most words kept of one sense's gloss. */
const SENSE_WORDS = 14;

/** Headings of Wiktionary's sections that stand where a sense has no gloss. */
const SECTION_HEADINGS = new Set(['Translations', 'Proverb', 'Idiom', 'Symbol', 'Noun', 'Verb', 'Adjective']);

/** A sense line of a WikDict article: "2. translation" opens a sense, a bare "3." one without a translation. */
const SENSE_START = /^\s*\d+\.(?:\s|$)/;

/**
 * The English glosses of a WikDict article (an English headword with its translations, each
 * sense a translation line and the English gloss of the sense it translates, numbered when there
 * are several): "piece of cake": simple or easy job. A translation line that ends in the next
 * sense's number ("arabia 2.") is followed by that sense's gloss.
 */
export function wikdictGlosses(body: readonly string[]): string[] {
  const out: string[] = [];
  let glossNext = false;
  for (const line of body) {
    const text = line.trim();
    if (!text) continue;
    if (glossNext && !SENSE_START.test(line)) {
      out.push(text);
      glossNext = false;
      continue;
    }
    // Otherwise a translation line (or a bare sense number): the gloss comes next.
    glossNext = true;
  }
  return out;
}

/** A WikDict gloss as the solver reads it: labels ("(idiomatic)", "idiomatic:") and remarks in brackets out, no final stop. */
export function cleanGloss(gloss: string): string {
  const words = gloss
    .replace(/\([^)]*\)/g, ' ')
    .replace(/^\s*(?:idiomatic|figuratively|informal|colloquial|slang)\s*:\s*/i, '')
    .replace(/[\t|]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/[\s.,;:]+$/, '')
    .trim()
    .split(' ')
    .filter(Boolean);
  // A formula ("(NH4)2SO4") or the heading of a sense Wiktionary left unglossed ("Translations") is no gloss a clue reads.
  const plain =
    words.length === 1
      ? /^[A-Za-z][A-Za-z'-]*$/.test(words[0]!) && !SECTION_HEADINGS.has(words[0]!)
      : /[A-Za-z]{2}/.test(gloss);
  return plain && words.length <= SENSE_WORDS ? words.join(' ') : '';
}

/**
 * Set phrases with what they mean, from WikDict's English headwords (Wiktionary's senses): the
 * phrase as a clue writes it (lowercase words, "someone's" filed as "one's" too) and its first
 * SENSES glosses joined by "; ", for the phrases `keep` keeps.
 */
export function wikdictIdioms(
  articles: readonly Article[],
  keep: (phrase: string) => boolean,
): Map<string, string> {
  const out = new Map<string, string[]>();
  for (const a of articles) {
    const phrase = normalPhrase(headText(a.head).replace(/^to /i, ''));
    if (!phrase || !keep(phrase)) continue;
    const glosses = wikdictGlosses(a.body).map(cleanGloss).filter(Boolean);
    for (const key of new Set([phrase, phrase.replace(/\bsomeone's\b/g, "one's")])) {
      const had = out.get(key) ?? [];
      out.set(key, had);
      for (const g of glosses) if (had.length < SENSES && !had.includes(g)) had.push(g);
    }
  }
  return new Map([...out].filter(([, g]) => g.length > 0).map(([p, g]) => [p, g.join('; ')]));
}
