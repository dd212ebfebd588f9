import { entriesOfLetters, hasWrittenForm } from '../index/lexicon.js';
import { letters as lettersOf } from '../index/letters.js';
import { morphy } from '../index/morphology.js';
import type { DictPos, WordIndex } from '../index/types.js';

/** One part-of-speech group of definitions. */
export interface Definition {
  /** "noun", "verb", "adjective" or "adverb"; for a word WordNet lacks also "preposition", "pronoun", ... */
  typ: string;
  /** Numbered definitions, each followed by its quoted examples. */
  myrows: string[];
}

const HEADINGS = ['noun', 'verb', 'adjective', 'adverb'] as const;

function normalise(word: string): string {
  return word.toLowerCase().replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
}

function lemmaNumber(index: WordIndex, lemma: string): number {
  return index.dictionary.lemmaKeys.find(lemma);
}

function hasPos(index: WordIndex, lemma: string, pos: DictPos): boolean {
  const d = index.dictionary;
  const i = lemmaNumber(index, lemma);
  if (i < 0) return false;
  for (let j = d.lemmaStart[i]!; j < d.lemmaStart[i + 1]!; j++)
    if (d.synsetPos[d.lemmaSynsets[j]!] === pos) return true;
  return false;
}

function bases(index: WordIndex, word: string, pos: DictPos): string[] {
  return morphy(word, pos, (l, p) => hasPos(index, l, p), index.dictionary.exceptions.get(word) ?? []);
}

/**
 * The word and its spellings with spaces, hyphens or neither that are dictionary entries:
 * "hot dog" and "hot-dog" meet, and so do "ice-cream" and "ice cream". A single word that is
 * an entry or a word of the lexicon in its own right borrows no senses ("upon" is not "up on").
 */
function variants(index: WordIndex, word: string): string[] {
  const own = lemmaNumber(index, word) >= 0;
  // A word of its own, without spaces or hyphens, stands alone: "layout" is not "lay out".
  if (!/[ -]/.test(word) && (own || hasWrittenForm(index, word))) return own ? [word] : [];
  const bare = word.replace(/[ -]/g, '');
  const out = own ? [word] : [];
  const add = (v: string): void => {
    if (!out.includes(v) && v.replace(/[ -]/g, '') === bare && lemmaNumber(index, v) >= 0) out.push(v);
  };
  add(word.replace(/-/g, ' '));
  add(word.replace(/ /g, '-'));
  add(bare);
  for (const id of entriesOfLetters(index, lettersOf(word))) add(index.lexicon.display.get(id));
  return out;
}

/** The lemmas to define for a word, each with the part of speech it is taken in. */
function lemmasFor(index: WordIndex, word: string): { lemma: string; pos: DictPos }[] {
  const out: { lemma: string; pos: DictPos }[] = [];
  const push = (lemma: string, pos: DictPos): void => {
    if (!out.some((x) => x.lemma === lemma && x.pos === pos)) out.push({ lemma, pos });
  };
  const forms = variants(index, word);
  for (const pos of [0, 1, 2, 3] as DictPos[]) {
    for (const b of bases(index, word, pos)) push(b, pos);
    for (const v of forms) push(v, pos);
    // Phrases inflect on one word: "ice creams", "ran out".
    const parts = word.split(' ');
    if (parts.length > 1 && !hasPos(index, word, pos)) {
      const at = pos === 1 ? 0 : parts.length - 1;
      for (const b of bases(index, parts[at]!, pos)) {
        const phrase = [...parts.slice(0, at), b, ...parts.slice(at + 1)].join(' ');
        if (b !== parts[at] && hasPos(index, phrase, pos)) push(phrase, pos);
      }
    }
  }
  return out;
}

/** One definition line: the definition, then its examples in quotes. */
function row(n: number, definition: string, examples: string): string {
  const ex = examples
    ? examples
        .split('\t')
        .map((e) => `"${e}"`)
        .join('; ')
    : '';
  return ex ? `${n}. ${definition}: ${ex}` : `${n}. ${definition}`;
}

/**
 * WordNet definitions of `word` grouped by part of speech (nouns, verbs, adjectives, adverbs),
 * case-insensitive; inflected forms ("geese", "ran") are defined through their base forms as
 * WordNet finds them, and spellings with spaces, hyphens or neither meet.
 * Common words WordNet lacks ("upon", "the") get their definitions from the index's own list.
 * Empty when the word is unknown.
 */
export function define(index: WordIndex, word: string): Definition[] {
  const w = normalise(word);
  if (!w) return [];
  const d = index.dictionary;
  const groups: number[][] = [[], [], [], []];
  const seen = new Set<number>();
  for (const { lemma, pos } of lemmasFor(index, w)) {
    const i = lemmaNumber(index, lemma);
    if (i < 0) continue;
    for (let j = d.lemmaStart[i]!; j < d.lemmaStart[i + 1]!; j++) {
      const s = d.lemmaSynsets[j]!;
      const p = d.synsetPos[s]!;
      if (p !== pos || seen.has(s)) continue;
      seen.add(s);
      groups[p]!.push(s);
    }
  }
  const out: Definition[] = [];
  groups.forEach((ids, p) => {
    if (ids.length === 0) return;
    out.push({
      typ: HEADINGS[p]!,
      myrows: ids.map((s, k) => row(k + 1, d.definitions.get(s), d.examples.get(s))),
    });
  });
  return out.length > 0 ? out : moreDefinitions(index, w);
}

/** The definitions of a common word that WordNet lacks ("upon", "the"), or none. */
function moreDefinitions(index: WordIndex, word: string): Definition[] {
  const d = index.dictionary;
  const i = d.moreKeys.find(word);
  if (i < 0) return [];
  const out: Definition[] = [];
  for (let j = d.moreStart[i]!; j < d.moreStart[i + 1]!; j++) {
    const [typ = '', senses = ''] = d.moreGroups.get(j).split('\t');
    out.push({ typ, myrows: senses.split('|').map((s, k) => `${k + 1}. ${s}`) });
  }
  return out;
}

/** The (part of speech, lemma) pairs whose senses `define` gives for a word. */
export function baseFormsOf(index: WordIndex, word: string): { pos: DictPos; lemma: string }[] {
  return lemmasFor(index, normalise(word)).filter(({ lemma, pos }) => hasPos(index, lemma, pos));
}
