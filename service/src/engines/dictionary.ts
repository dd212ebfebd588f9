import { entryOfLetters } from '../index/lexicon.js';
import { regularBases } from '../index/morphology.js';
import type { DictPos, WordIndex } from '../index/types.js';

/** One part-of-speech group of definitions. */
export interface Definition {
  /** "noun", "verb", "adjective" or "adverb". */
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

/** Base forms of one word in one part of speech: exceptions first, then the suffix rules. */
function baseForms(index: WordIndex, word: string, pos: DictPos): string[] {
  const out: string[] = [];
  const push = (b: string): void => {
    if (b !== word && !out.includes(b) && hasPos(index, b, pos)) out.push(b);
  };
  for (const e of index.dictionary.exceptions.get(word) ?? []) if (e.pos === pos) push(e.base);
  for (const b of regularBases(word, pos)) push(b);
  return out;
}

/** The lemmas to define for a word, with the part of speech each is taken in (undefined: all). */
function lemmasFor(index: WordIndex, word: string): { lemma: string; pos?: DictPos }[] {
  const out: { lemma: string; pos?: DictPos }[] = [];
  if (lemmaNumber(index, word) >= 0) out.push({ lemma: word });
  for (const pos of [0, 1, 2, 3] as DictPos[]) {
    for (const b of baseForms(index, word, pos)) out.push({ lemma: b, pos });
    // Phrases inflect on one word: "ice creams", "ran out".
    const parts = word.split(' ');
    if (parts.length > 1) {
      const at = pos === 1 ? 0 : parts.length - 1;
      for (const b of baseForms(index, parts[at]!, pos)) {
        const phrase = [...parts.slice(0, at), b, ...parts.slice(at + 1)].join(' ');
        if (hasPos(index, phrase, pos)) out.push({ lemma: phrase, pos });
      }
    }
  }
  if (out.length === 0) {
    // Same letters, other spacing or punctuation: "icecream", "ice-cream".
    const id = entryOfLetters(index, word.replace(/[^a-z]/g, ''));
    const other = id < 0 ? undefined : index.lexicon.display.get(id);
    if (other && other !== word && lemmaNumber(index, other) >= 0) out.push({ lemma: other });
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
 * case-insensitive; inflected forms ("geese", "ran") are defined through their base forms.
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
    for (let j = d.lemmaStart[i]!; j < d.lemmaStart[i + 1]!; j++) {
      const s = d.lemmaSynsets[j]!;
      const p = d.synsetPos[s]!;
      if ((pos !== undefined && p !== pos) || seen.has(s)) continue;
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
  return out;
}
