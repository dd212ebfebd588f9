import { readDictd, type Article } from './dictd.js';

/** The languages kept, each with its two FreeDict databases (from English, to English). */
export const LANGUAGES = [
  { code: 'es', name: 'Spanish', from: 'freedict-eng-spa', to: 'freedict-spa-eng' },
  { code: 'fr', name: 'French', from: 'freedict-eng-fra', to: 'freedict-fra-eng' },
  { code: 'de', name: 'German', from: 'freedict-eng-deu', to: 'freedict-deu-eng' },
  { code: 'it', name: 'Italian', from: 'freedict-eng-ita', to: 'freedict-ita-eng' },
  { code: 'la', name: 'Latin', from: 'freedict-eng-lat', to: 'freedict-lat-eng' },
] as const;

/** The word of a head line: what stands before its pronunciation, part of speech or note. */
export function headText(head: string): string {
  return head.split(/\s+[/<([{]/)[0]!.trim();
}

function pronunciation(head: string): string {
  return /\s\/([^/]*)\//.exec(head)?.[1] ?? '';
}

// Labels of everyday words (regions, registers and the subjects crosswords use); any other subject label marks a specialist term.
const EVERYDAY_LABELS = new Set(
  'Am. Br. Austr. Schw. Dt. eAm. Sw. Süddt. Norddt. coll. ugs. fig. formal geh. zool. bot. ornith. cook. geogr. mus. sport anat.'.split(
    ' ',
  ),
);

/** One translation an article gives. */
export interface Term {
  term: string;
  /** Given on a line labelled with a special subject ("[techn.]", "[fin.]"). */
  specialist: boolean;
}

/** The translations an article's body gives: its comma- or semicolon-separated terms, notes and examples left out. */
export function translations(body: readonly string[]): Term[] {
  const out: Term[] = [];
  for (const line of body) {
    // Examples, notes and cross-references are indented further or start with a label.
    if (/^\s{3,}/.test(line) || /^\s*(see|synonyms?|antonyms?|notes?)\s*:/i.test(line)) continue;
    const labels = [...line.matchAll(/\[([^\]]*)\]/g)].map((m) => m[1]!.trim());
    const specialist = labels.some((l) => !EVERYDAY_LABELS.has(l));
    const text = line
      .replace(/^\s*\d+\.\s*/, '')
      .replace(/<[^>]*>|\[[^\]]*\]|\{[^}]*\}|\([^)]*\)/g, ' ')
      .replace(/\s+/g, ' ');
    for (const part of text.split(/[,;]/)) {
      const term = part.trim().replace(/^(to|the|a|an) /i, '');
      if (/^\p{L}[\p{L}' -]*$/u.test(term) && term.split(' ').length <= 3) out.push({ term, specialist });
    }
  }
  return out;
}

/**
 * Articles whose head line is really their headword (the index also files a phrase under its
 * first word, and an abbreviation under its expansion), and, among a headword's articles, only
 * those pronounced like its shortest one (a phrase cut to its first word keeps its long one).
 */
export function ownArticles(articles: readonly Article[]): Article[] {
  const own = articles.filter((a) => headText(a.head).toLowerCase() === a.headword.toLowerCase());
  const shortest = new Map<string, number>();
  for (const a of own) {
    const key = a.headword.toLowerCase();
    const n = pronunciation(a.head).length;
    if (n > 0) shortest.set(key, Math.min(shortest.get(key) ?? n, n));
  }
  return own.filter((a) => {
    const n = pronunciation(a.head).length;
    return n === 0 || n === shortest.get(a.headword.toLowerCase());
  });
}

/**
 * English word -> its translations into one language, from both databases, at most `max`
 * each: where the dictionary has examples to count in, single words that are used more (in
 * powers of two) first; then everyday terms before those given only for a special subject; then a
 * term each direction gives for the other, then eng-X terms, then X-eng articles that translate to
 * the word.
 */
export function foreignWords(
  lang: (typeof LANGUAGES)[number],
  english: (word: string) => boolean,
  max: number,
  dir?: string,
): Map<string, string[]> {
  const forward = new Map<string, Term[]>();
  const fromEnglish = readDictd(lang.from, dir);
  // How often a word turns up on the foreign side, examples included, stands in for its
  // frequency; only a dictionary with examples (Ding) has enough text for that.
  const uses = new Map<string, number>();
  const hasExamples = fromEnglish.some((a) => a.body.some((line) => /^\s{3,}"/.test(line)));
  for (const a of hasExamples ? fromEnglish : []) {
    for (const line of a.body) {
      for (const w of line.split(/[^\p{L}'-]+/u)) if (w) uses.set(w, (uses.get(w) ?? 0) + 1);
    }
  }
  for (const a of ownArticles(fromEnglish)) {
    const word = a.headword.toLowerCase();
    if (english(word)) forward.set(word, [...(forward.get(word) ?? []), ...translations(a.body)]);
  }
  const backward = new Map<string, Term[]>();
  for (const a of ownArticles(readDictd(lang.to, dir))) {
    const foreign = headText(a.head);
    for (const { term, specialist } of translations(a.body)) {
      const word = term.toLowerCase();
      if (english(word)) backward.set(word, [...(backward.get(word) ?? []), { term: foreign, specialist }]);
    }
  }
  const out = new Map<string, string[]>();
  for (const word of [...new Set([...forward.keys(), ...backward.keys()])].sort()) {
    const there = forward.get(word) ?? [];
    const back = backward.get(word) ?? [];
    const rank = new Map<string, number[]>();
    const all = [...there, ...back];
    const terms = all.map((t) => t.term);
    terms.forEach((t, i) => {
      if (rank.has(t) || t.toLowerCase() === word) return;
      const common = all.some((x) => x.term === t && !x.specialist);
      const both = there.some((x) => x.term === t) && back.some((x) => x.term === t);
      const used = t.includes(' ') ? 0 : (uses.get(t) ?? 0);
      rank.set(t, [-Math.floor(Math.log2(used + 1)), common ? 0 : 1, both ? 0 : i < there.length ? 1 : 2, i]);
    });
    const order = (a: number[], b: number[]) => a.findIndex((x, k) => x !== b[k]);
    const kept = [...rank]
      .sort(([, a], [, b]) => {
        const k = order(a, b);
        return k < 0 ? 0 : a[k]! - b[k]!;
      })
      .map(([t]) => t);
    if (kept.length > 0) out.set(word, kept.slice(0, max));
  }
  return out;
}
