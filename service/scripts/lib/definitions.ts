import type { Article } from './dictd.js';

/** One part of speech of a GCIDE article: its name and its senses, in the article's order. */
export interface GcideDefinition {
  pos: string;
  senses: string[];
}

// GCIDE's part-of-speech marks, longest first so "v. t." is not read as "v.".
const POS_MARKS: [RegExp, string][] = [
  [/^(?:definite |indefinite )?article\b/, 'article'],
  [/^prep\./, 'preposition'],
  [/^pron\./, 'pronoun'],
  [/^conj\./, 'conjunction'],
  [/^interj\./, 'interjection'],
  [/^adv\./, 'adverb'],
  [/^v\. ?[ti]\./, 'verb'],
  [/^a\./, 'adjective'],
  [/^n\./, 'noun'],
];

/** The end of a bracketed or parenthesised run that opens at `from`, nesting counted; -1 when left open. */
function closing(text: string, from: number): number {
  const open = text[from]!;
  const close = open === '[' ? ']' : ')';
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === open) depth++;
    else if (text[i] === close && --depth === 0) return i;
  }
  return -1;
}

/** A sense's text without GCIDE's markup and quoted authorities. */
function clean(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\{([^}]*)\}/g, '$1')
    .replace(/\s*"[^"]*"\s*--\s*[A-Z][\w.&' ]*/g, '')
    .replace(/(?:\s*--\s*[A-Z][\w.&' ]*)+$/, '')
    .replace(/\s*\[(?:Obs|R|Archaic|Poetic|Colloq|Prov\. Eng|Scot)\.?\]/g, '')
    .replace(/\s*;?\s*as[,:]?\s*$/, '')
    .trim();
}

/**
 * The part of speech and senses of one GCIDE article, or undefined when it has no part of
 * speech we name or no sense. Senses are the article's own lines (numbered or not); quotations,
 * notes and synonyms are left out.
 */
export function gcideDefinition(article: Article): GcideDefinition | undefined {
  const text = [article.head, ...article.body].join('\n');
  const first = text.indexOf('\\');
  let at = text.indexOf('\\', first + 1) + 1;
  // An article filed under another headword ("Hers" under "She") defines that one.
  const written = text.slice(first + 1, at - 1).replace(/[*"'`]/g, '');
  if (at <= 0 || written.toLowerCase() !== article.headword.toLowerCase()) return undefined;
  const skipSpace = (): void => {
    while (at < text.length && /[\s,]/.test(text[at]!)) at++;
  };
  skipSpace();
  if (text[at] === '(') at = closing(text, at) + 1;
  if (at <= 0) return undefined;
  skipSpace();
  const rest = text.slice(at).replace(/\s+/g, ' ');
  const mark = POS_MARKS.find(([re]) => re.test(rest));
  if (!mark) return undefined;
  // Past the mark and its etymologies ("[...] [...]", over lines); the senses follow.
  // Markup such as "[th]" has no space; an etymology does.
  at += (/^(?:[^[\n]|\[[^\]\s]*\])*/.exec(text.slice(at))?.[0] ?? '').length;
  for (;;) {
    let next = at;
    while (next < text.length && /\s/.test(text[next]!)) next++;
    if (text[next] !== '[') break;
    at = closing(text, next) + 1;
    if (at <= 0) return undefined;
  }
  let next = at;
  while (next < text.length && /\s/.test(text[next]!)) next++;
  const lineStart = text.lastIndexOf('\n', next - 1) + 1;
  const lines = (lineStart >= at ? text.slice(lineStart) : `   ${text.slice(next)}`).split('\n');
  const senses: string[] = [];
  let current: string[] = [];
  const flush = (): void => {
    const sense = clean(current.join(' '));
    // A bare pointer ("See Thee.") defines nothing here.
    if (sense.length > 2 && !/^See [\w ,.]+$/.test(sense) && !senses.includes(sense)) senses.push(sense);
    current = [];
  };
  for (const line of lines) {
    const indent = /^ */.exec(line)![0].length;
    const body = line.trim();
    // A sense runs on lines indented 3 or 4 (unnumbered, or "1.") and 6 (its continuation).
    const opens = (indent === 3 || indent === 4) && body && !/^(?:\[|Note:|Syn:|Usage:|--)/.test(body);
    if (opens && (current.length === 0 || /^\d+\.|^\([a-z]\)/.test(body))) {
      if (current.length > 0) flush();
      current.push(body.replace(/^\d+\.\s*(?:\([a-z]\)\s*)?|^\([a-z]\)\s*/, ''));
    } else if (current.length > 0 && body && !body.startsWith('[') && indent <= 6) current.push(body);
    else if (current.length > 0) flush();
  }
  if (current.length > 0) flush();
  return senses.length > 0 ? { pos: mark[1], senses } : undefined;
}

/**
 * Definitions from GCIDE for the common words (`common`, commonest first) that `defined` says
 * WordNet cannot define: rows of word, part of speech and its senses joined by "|".
 */
export function gcideRows(
  gcide: Article[],
  common: string[],
  defined: (word: string) => boolean,
  maxSenses: number,
): string[] {
  const byWord = new Map<string, Article[]>();
  for (const a of gcide) {
    const key = a.headword.toLowerCase();
    byWord.set(key, [...(byWord.get(key) ?? []), a]);
  }
  const rows: string[] = [];
  for (const word of common) {
    if (defined(word)) continue;
    const groups = new Map<string, string[]>();
    for (const a of byWord.get(word) ?? []) {
      const d = gcideDefinition(a);
      if (!d) continue;
      const list = groups.get(d.pos) ?? [];
      for (const s of d.senses) if (!list.includes(s)) list.push(s.replace(/[|\t]/g, '/'));
      groups.set(d.pos, list);
    }
    for (const [pos, senses] of groups) rows.push(`${word}\t${pos}\t${senses.slice(0, maxSenses).join('|')}`);
  }
  return rows;
}
