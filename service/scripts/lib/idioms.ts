import { gcideDefinition } from './definitions.js';
import type { Article } from './dictd.js';
import { normalPhrase } from './phrases.js';

/** Most words kept of a gloss: the first clause says what the phrase means, the rest is detail. */
const GLOSS_WORDS = 16;

/** A phrase as a clue writes it: lowercase words, without a leading "to" or article ("To bite the dust": bite the dust). */
export function idiomKey(text: string): string {
  return normalPhrase(text.replace(/[*"`]/g, '').replace(/^(?:to|a|an|the)\s+/i, ''));
}

/**
 * The meaning part of a gloss: GCIDE's markup, labels and usage notes taken out, cut at the
 * first clause's end (";", ". ", an example "as, ...") and to GLOSS_WORDS words; "" when it only
 * points elsewhere ("See under Bite").
 */
export function glossCore(text: string): string {
  const plain = text
    .replace(/\s+/g, ' ')
    .replace(/\{([^}]*)\}/g, '$1')
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\((?:[A-Z][a-z]*\.\s*)+\)/g, ' ')
    .replace(/[*"`]/g, '')
    .replace(/^\([a-z]\)\s*/, '')
    .trim();
  if (/^see\b/i.test(plain)) return '';
  const cut = plain.split(/;|\. |\.$|:| -- |, as,/)[0]!.trim();
  const words = cut.split(' ').filter(Boolean);
  // Fewer than two words, or a clause that opens with a joining word, is a fragment of markup.
  if (words.length < 2 || /^(?:and|or|etc)\b/i.test(cut)) return '';
  return words
    .slice(0, GLOSS_WORDS)
    .join(' ')
    .replace(/\s*\([^)]*$/, '')
    .replace(/[,.\s]+$/, '');
}

/**
 * Set phrases with what they mean, from GCIDE: the braced phrases that open a paragraph of an
 * article ("{To bite the dust}, {To bite the ground}, to fall in the agonies of death"), and
 * the articles whose headword is a phrase ("Big Apple": New York City). The first gloss found
 * for a phrase is kept.
 */
export function gcideIdioms(articles: readonly Article[]): Map<string, string> {
  const out = new Map<string, string>();
  const put = (phrase: string, gloss: string): void => {
    if (phrase && gloss && !out.has(phrase) && !gloss.toLowerCase().split(' ').includes(phrase))
      out.set(phrase, gloss);
  };
  for (const a of articles) {
    if (a.headword.includes(' ')) {
      // A proper name ("Big Apple, prop. n.") has no part of speech that gcideDefinition reads: its first lines define it.
      const d = gcideDefinition(a);
      const first = a.body.slice(0, a.body.findIndex((l) => !l.trim()) >>> 0).join(' ');
      if (d || /prop\. n\./.test(a.head)) put(idiomKey(a.headword), glossCore(d ? d.senses[0]! : first));
    }
    for (let i = 0; i < a.body.length; i++) {
      const line = a.body[i]!;
      if (!/^\s{2,}\{/.test(line)) continue;
      // The paragraph runs on over its indented continuation lines.
      let text = line;
      for (let k = i + 1; k < a.body.length && /^\s{5,}\S/.test(a.body[k]!); k++)
        text += ` ${a.body[k]!.trim()}`;
      const m = /^\s*((?:\{[^}]+\},?\s*(?:or\s+)?)+)(?:\([^)]*\)\s*)?,?\s*(.*)$/.exec(text);
      if (!m) continue;
      const gloss = glossCore(m[2]!);
      for (const p of m[1]!.matchAll(/\{([^}]+)\}/g)) put(idiomKey(p[1]!), gloss);
    }
  }
  return out;
}
