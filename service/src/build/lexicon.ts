import type { Sources } from '../data/index.js';
import { IN_WORDNET, IN_WORD_LIST, PHRASE_WORD, type DictPos } from '../index/types.js';
import { regularBases } from '../index/morphology.js';
import { POS } from '../index/pos.js';
import { lettersHash } from '../index/letters.js';

/** The lexicon in familiarity order: entry id = rank. */
export interface BuiltLexicon {
  display: string[];
  letters: string[];
  score: Float32Array;
  /** IN_WORD_LIST and IN_WORDNET bits of each entry. */
  flags: Uint8Array;
  /** Entry ids sorted by letters. */
  lettersOrder: Uint32Array;
  /** Letter hash of each entry (lettersHash), sorted, with the entry of each. */
  hashes: Uint32Array;
  hashIds: Uint32Array;
}

// Display forms keep letters, spaces, hyphens, apostrophes and dots; anything else (digits,
// slashes, accents) marks an entry no word game wants.
const DISPLAY = /^[a-z](?:[a-z' .-]*[a-z.])?$/;

interface Candidate {
  display: string;
  /** 3: plain letters; 2: words with spaces; 1: other punctuation. */
  kind: number;
  /** WordNet evidence for this display form: tagged occurrences and number of senses. */
  tags: number;
  senses: number;
  flags: number;
}

const log = (x: number): number => Math.log10(1 + x);

/**
 * Familiarity: mostly the spoken-language frequency, plus WordNet's tagged-corpus counts and
 * sense counts (which also rank multi-word entries, absent from the frequency list).
 */
export function familiarityScore(
  display: string,
  tags: number,
  senses: number,
  frequencies: Map<string, number>,
): number {
  const tokens = display.split(/[ -]+/).filter(Boolean);
  let score = 0.75 * log(tags) + 0.25 * log(senses);
  if (tokens.length <= 1) {
    score += log(frequencies.get(display.replace(/[^a-z]/g, '')) ?? 0);
  } else {
    // A phrase is about as familiar as its rarest word, discounted.
    let min = Infinity;
    for (const t of tokens) min = Math.min(min, log(frequencies.get(t.replace(/[^a-z]/g, '')) ?? 0));
    score += 0.35 * min + 0.2;
  }
  return score;
}

const POS_CODES: Record<string, DictPos> = { n: POS.n, v: POS.v, a: POS.a, r: POS.r };

/**
 * Words fit for multi-word anagrams: frequent ones (function words are not in WordNet), and
 * WordNet lemmas seen in its tagged corpus with their inflections; this keeps out the word
 * list's names and abbreviations ("les", "til", "lin").
 */
function phraseWords(sources: Sources): (word: string) => boolean {
  const { lemmas } = sources.wordnet;
  const tagged = (lemma: string, pos?: DictPos): boolean =>
    (lemmas.get(lemma) ?? []).some(
      (e) => (pos === undefined || POS_CODES[e.pos] === pos) && e.tagCounts.some((t) => t > 0),
    );
  return (word) => {
    if ((sources.frequencies.get(word) ?? 0) >= 500 || tagged(word)) return true;
    for (const e of sources.exceptions.get(word) ?? []) if (tagged(e.base, POS_CODES[e.pos])) return true;
    for (const pos of [0, 1, 2] as DictPos[])
      for (const b of regularBases(word, pos)) if (tagged(b, pos)) return true;
    return false;
  };
}

/** Builds the lexicon from the word list and WordNet's lemmas, one entry per letter sequence. */
export function buildLexicon(sources: Sources): BuiltLexicon {
  const byLetters = new Map<string, Candidate[]>();
  const add = (display: string, tags: number, senses: number, flags: number): void => {
    if (!DISPLAY.test(display)) return;
    const letters = display.replace(/[^a-z]/g, '');
    if (letters.length === 1 && letters !== 'a' && letters !== 'i') return;
    const kind = letters === display ? 3 : display.includes(' ') ? 2 : 1;
    const list = byLetters.get(letters);
    const c: Candidate = { display, kind, tags, senses, flags };
    if (!list) byLetters.set(letters, [c]);
    else {
      const same = list.find((x) => x.display === display);
      if (same) {
        same.tags += tags;
        same.senses += senses;
        same.flags |= flags;
      } else list.push(c);
    }
  };
  for (const w of sources.wordList) add(w.toLowerCase(), 0, 0, IN_WORD_LIST);
  for (const [lemma, entries] of sources.wordnet.lemmas) {
    let tags = 0;
    let senses = 0;
    for (const e of entries) {
      senses += e.synsets.length;
      for (const t of e.tagCounts) tags += t;
    }
    add(lemma, tags, senses, IN_WORDNET);
  }

  const isPhraseWord = phraseWords(sources);
  const rows: { display: string; letters: string; score: number; flags: number }[] = [];
  for (const [letters, list] of byLetters) {
    // A WordNet spelling first, the one most seen in its tagged corpus ("ice cream" over
    // "icecream"), then plain, then spaced.
    list.sort(
      (a, b) =>
        (b.flags & IN_WORDNET) - (a.flags & IN_WORDNET) ||
        b.tags - a.tags ||
        b.kind - a.kind ||
        b.senses - a.senses ||
        (a.display < b.display ? -1 : 1),
    );
    let tags = 0;
    let senses = 0;
    let flags = 0;
    for (const c of list) {
      tags += c.tags;
      senses += c.senses;
      flags |= c.flags & (c === list[0] ? IN_WORD_LIST | IN_WORDNET : IN_WORDNET);
    }
    const display = list[0]!.display;
    if (display === letters && flags & IN_WORD_LIST && isPhraseWord(display)) flags |= PHRASE_WORD;
    rows.push({
      display,
      letters,
      flags,
      score: familiarityScore(display, tags, senses, sources.frequencies),
    });
  }
  rows.sort(
    (a, b) =>
      b.score - a.score ||
      a.letters.length - b.letters.length ||
      (a.letters < b.letters ? -1 : a.letters > b.letters ? 1 : 0),
  );
  const order = rows.map((_, i) => i).sort((a, b) => (rows[a]!.letters < rows[b]!.letters ? -1 : 1));
  const hashOf = rows.map((r) => lettersHash(r.letters));
  const byHash = rows.map((_, i) => i).sort((a, b) => hashOf[a]! - hashOf[b]! || a - b);
  return {
    display: rows.map((r) => r.display),
    letters: rows.map((r) => r.letters),
    score: Float32Array.from(rows, (r) => r.score),
    flags: Uint8Array.from(rows, (r) => r.flags),
    lettersOrder: Uint32Array.from(order),
    hashes: Uint32Array.from(byHash, (i) => hashOf[i]!),
    hashIds: Uint32Array.from(byHash),
  };
}
