import { createRequire } from 'node:module';
import { entriesOfLetters } from '../../index/lexicon.js';
import { REAL, type WordIndex } from '../../index/types.js';

// The lexicon's familiarity scores below this are rare: "lets" is then read as "let's".
const MIDDLE_SCORE = 3;

const require = createRequire(import.meta.url);
const listed = require('@stdlib/nlp-expand-contractions/lib/contractions.json') as Record<string, string>;

/** A contraction: how it is written and the word it begins with ("let's": let). */
export interface Contraction {
  text: string;
  first: string;
}

/** English contractions of one apostrophe by their letters ("lets": let's); the first listed wins. */
export const CONTRACTIONS: ReadonlyMap<string, Contraction> = (() => {
  const out = new Map<string, Contraction>();
  for (const [text, expanded] of Object.entries(listed)) {
    if (!/^[a-z]+'[a-z]+$/.test(text)) continue;
    const letters = text.replace("'", '');
    if (!out.has(letters)) out.set(letters, { text, first: expanded.split(' ')[0]! });
  }
  return out;
})();

/** A vocabulary entry read as a contraction: how it is shown and the familiarity it is read with. */
export interface ContractedWord {
  text: string;
  score: number;
  grade: number;
}

const byIndex = new WeakMap<WordIndex, Map<number, ContractedWord>>();

/**
 * Entries whose letters spell a contraction and that are rare as words of their own ("lets",
 * "cant", "hes"; not "well" or "shell"): in a phrase they read as the contraction, one of the
 * most used words of speech, so they take the familiarity of its first word ("let").
 */
export function contractedWords(ix: WordIndex): Map<number, ContractedWord> {
  let found = byIndex.get(ix);
  if (found) return found;
  found = new Map();
  const { score, grade, display, flags } = ix.lexicon;
  const wordOf = (text: string): number | undefined =>
    entriesOfLetters(ix, text).find((e) => display.get(e) === text && (flags[e]! & REAL) !== 0);
  for (const [letters, c] of CONTRACTIONS) {
    const id = wordOf(letters);
    const first = wordOf(c.first);
    if (id === undefined || first === undefined || score[id]! >= MIDDLE_SCORE) continue;
    found.set(id, { text: c.text, score: Math.max(score[id]!, score[first]!), grade: grade[first]! });
  }
  byIndex.set(ix, found);
  return found;
}

/** How a phrase shows vocabulary entry `id`: "I" capitalised, a contraction with its apostrophe ("let's"). */
export function shownWord(ix: WordIndex, id: number): string {
  const text = ix.lexicon.display.get(id);
  if (text === 'i') return 'I';
  return contractedWords(ix).get(id)?.text ?? text;
}
