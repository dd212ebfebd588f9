import type { Article } from './dictd.js';
import { headText } from './foreign.js';

/** A phrase reduced to lowercase words of letters, hyphens and apostrophes, or "" if it is not one of 2 to 8 words. */
export function normalPhrase(text: string): string {
  const words = text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[!?.,;:"]+/g, ' ')
    .trim()
    .split(/\s+/);
  if (words.length < 2 || words.length > 8 || !words.every((w) => /^[a-z][a-z'-]*$/.test(w))) return '';
  return words.join(' ');
}

/** GCIDE's phrase entries: a braced phrase opening a line of an article ("{To break the ice}, ..."), its "to" dropped. */
export function gcidePhrases(articles: readonly Article[]): string[] {
  const out: string[] = [];
  for (const a of articles) {
    for (const line of a.body) {
      const m = /^\s{2,}\{([^}]+)\}(?:,| \()/.exec(line);
      if (!m) continue;
      const phrase = normalPhrase(m[1]!.replace(/[*"`]/g, '').replace(/^to /i, ''));
      if (phrase) out.push(phrase);
    }
  }
  return out;
}

/** Most spellings one headword's slash alternatives make ("about/with sth."): more are lists, not a phrase. */
const MAX_ALTERNATIVES = 4;

/** A headword's spellings by its slash alternatives: "over the moon about/with sth.", "ten a penny / a dime a dozen". */
export function slashAlternatives(text: string): string[] {
  if (text.includes(' / ')) return text.split(' / ').flatMap(slashAlternatives).slice(0, MAX_ALTERNATIVES);
  const m = /(\S+)\/(\S+)/.exec(text);
  if (!m) return [text];
  const [whole, a, b] = m as unknown as [string, string, string];
  return [a, b].flatMap((w) => slashAlternatives(text.replace(whole, w))).slice(0, MAX_ALTERNATIVES);
}

// A set phrase that a blank can cut holds a joining word ("salt and pepper", "once upon a time"); plain compounds do not.
const JOINING = new Set(
  'a an the and or nor but of to in on at by for with from as than upon over under into out off up down is are be not no'.split(
    ' ',
  ),
);

/** Ding's label of a proverb ("Practice makes perfect."): a saying a blank cuts although no joining word is in it. */
const PROVERB = /\[(?:prov|Sprw)\.\]/;

/**
 * The English phrases Ding (FreeDict eng-deu) has as headwords, each slash alternative ("quiet
 * as a mouse/lamb") apart: three to eight common words with a joining word among them, or a
 * proverb, leaving out those it gives only for a special subject.
 */
export function headwordPhrases(
  articles: readonly Article[],
  common: (word: string) => boolean,
  specialist: (article: Article) => boolean,
): string[] {
  const everyday = new Map<string, boolean>();
  for (const a of articles) {
    const proverb = a.body.some((l) => PROVERB.test(l));
    for (const alt of slashAlternatives(headText(a.head))) {
      const phrase = normalPhrase(alt);
      const words = phrase.split(' ');
      if (words.length < 3 || !(proverb || words.some((w) => JOINING.has(w))) || !words.every(common))
        continue;
      everyday.set(phrase, everyday.get(phrase) === true || !specialist(a));
    }
  }
  return [...everyday].filter(([, ok]) => ok).map(([p]) => p);
}
