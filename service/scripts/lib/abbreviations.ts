import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import type { WordNet } from '../../src/data/wordnet.js';
import type { Article } from './dictd.js';

/** An abbreviation's letters: lowercase, dots and spaces dropped ("Ph.D." -> "phd"). */
export function abbreviationKey(text: string): string {
  return text.toLowerCase().replace(/[. ]/g, '');
}

/** Whether `short` could abbreviate `long`: same first letter and its letters in order within `long`'s. */
export function fitsLetters(short: string, long: string): boolean {
  const s = abbreviationKey(short);
  const l = long.toLowerCase().replace(/[^a-z]/g, '');
  if (s.length < 2 || s.length >= l.length || s[0] !== l[0]) return false;
  let i = 0;
  for (const c of l) if (c === s[i]) i++;
  return i === s.length;
}

/** Whether `short` is made of the initials of `long`'s words ("ceo": "chief executive officer"). */
export function initials(short: string, long: string): boolean {
  const words = long
    .toLowerCase()
    .split(/[\s-]+/)
    .filter(Boolean);
  return words.length > 1 && words.map((w) => w[0]).join('') === abbreviationKey(short);
}

function add(map: Map<string, string[]>, key: string, value: string): void {
  const list = map.get(key);
  if (!list) map.set(key, [value]);
  else if (!list.includes(value)) list.push(value);
}

/**
 * Abbreviations WordNet gives as words of a synset beside their expansion: a short form
 * written in capitals or with dots (CEO, Dr., Ph.D.) stands for the synset's other words; a
 * short lowercase one (corp, prof, yr) only for those whose letters it follows.
 */
export function wordnetAbbreviations(wordnet: WordNet): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const s of wordnet.synsets) {
    for (const w of s.words) {
      const key = abbreviationKey(w.form);
      if (!/^[a-z]{2,6}$/.test(key)) continue;
      const marked = /[A-Z]/.test(w.form.slice(1)) || w.form.includes('.');
      for (const other of s.words) {
        const long = other.lemma;
        if (other === w || !/^[a-z][a-z' -]*$/.test(long) || abbreviationKey(long).length <= key.length + 1)
          continue;
        if (marked || fitsLetters(key, long) || initials(key, long)) add(out, key, long);
      }
    }
  }
  return out;
}

/** Abbreviations GCIDE defines as "an abbreviation of/for {X}" (Dr. for doctor, typo for typographical error). */
export function gcideAbbreviations(articles: readonly Article[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const a of articles) {
    const key = abbreviationKey(a.headword);
    if (!/^[a-z]{2,6}$/.test(key)) continue;
    const text = [a.head, ...a.body].join(' ').replace(/\s+/g, ' ');
    for (const m of text.matchAll(/abbreviation (?:of|for) \{([^}]+)\}/gi)) {
      const long = m[1]!.toLowerCase().trim();
      if (/^[a-z][a-z' -]*$/.test(long) && abbreviationKey(long).length > key.length) add(out, key, long);
    }
  }
  return out;
}

/** miscfiles' lists of abbreviations in electronic talk ("asap: as soon as possible"), first variant of "{a,b}" kept. */
export function miscAbbreviations(files: readonly string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of files) {
    for (const line of gunzipSync(readFileSync(file)).toString('utf8').split('\n')) {
      const m = /^([a-z0-9]+):\s+(.+)$/i.exec(line);
      if (!m || !/^[a-z]{2,6}$/i.test(m[1]!)) continue;
      const long = m[2]!
        .replace(/\{([^,}]*)[^}]*\}/g, '$1')
        .toLowerCase()
        .trim();
      if (/^[a-z][a-z' -]*$/.test(long) && long.includes(' ')) add(out, m[1]!.toLowerCase(), long);
    }
  }
  return out;
}

/**
 * The short forms crossword clues use for a word, by the patterns the attested abbreviations
 * follow: a prefix (corp, univ, sch), a prefix and the last letter (govt, dept, assn), the
 * first and last letters (yr, rd, mt), or those around one consonant between them (sgt, mgr).
 */
export function truncations(word: string): string[] {
  const out = new Set<string>();
  const n = word.length;
  for (let k = 2; k <= Math.min(5, n - 2); k++) out.add(word.slice(0, k));
  for (let k = 2; k <= Math.min(4, n - 3); k++) out.add(word.slice(0, k) + word[n - 1]);
  if (n >= 4) out.add(word[0]! + word[n - 1]);
  if (n >= 5) for (const c of word.slice(1, -1).replace(/[aeiouy]/g, '')) out.add(word[0]! + c + word[n - 1]);
  return [...out];
}

/**
 * Abbreviations Ding (FreeDict eng-deu) writes after a headword's pronunciation, "teaspoon
 * /…/ (tsp. /…/)": kept where the short form's letters fit the headword (verb forms written
 * the same way, "strike (struck)", do not).
 */
export function headwordAbbreviations(articles: readonly Article[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const a of articles) {
    const long = a.head.split(' /')[0]!.trim().toLowerCase();
    if (!/^[a-z][a-z' -]*$/.test(long)) continue;
    for (const m of a.head.matchAll(/\(([A-Za-z.]{2,10}) \//g)) {
      const key = abbreviationKey(m[1]!);
      if (/^[a-z]{2,6}$/.test(key) && (fitsLetters(key, long) || initials(key, long))) add(out, key, long);
    }
  }
  return out;
}
