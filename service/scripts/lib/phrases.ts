import type { Article } from './dictd.js';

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
