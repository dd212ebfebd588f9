import type { Sources } from '../data/index.js';
import { SCOWL_LEVELS } from '../data/grades.js';
import { ABBREVIATION, IN_WORDNET, IN_WORD_LIST, OFFENSIVE, PROPER_NOUN, REAL } from '../index/types.js';
import { lettersHash } from '../index/letters.js';

/** The lexicon in rank order (see buildLexicon): entry id = rank. */
export interface BuiltLexicon {
  display: string[];
  letters: string[];
  score: Float32Array;
  /** Familiarity grade of each entry (see gradeOf). */
  grade: Uint8Array;
  /** The flag bits of each entry (IN_WORD_LIST, REAL, OFFENSIVE, ...). */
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

/** Grade of an entry none of whose spellings is in a graded list: rare, or in no standard list. */
export const UNGRADED = SCOWL_LEVELS.length;

// Plurals of letters ("cs", "ts") are in the graded lists but read as nothing in a word game.
const LETTER_PLURAL = /^[b-hj-z]s$/;

/**
 * Familiarity grade of a written form: the SCOWL level's rank (0 for level 10 up to 7 for 70),
 * a phrase or hyphenated word taking its rarest word's; UNGRADED when a word is in no list.
 */
export function gradeOf(display: string, grades: Map<string, number>): number {
  let worst = 0;
  for (const token of display.split(/[ -]+/)) {
    const word = token.replace(/[^a-z]/g, '');
    if (word === 'a' || word === 'i') continue;
    const level = word.length < 2 || LETTER_PLURAL.test(word) ? undefined : grades.get(word);
    if (level === undefined) return UNGRADED;
    worst = Math.max(worst, SCOWL_LEVELS.indexOf(level as (typeof SCOWL_LEVELS)[number]));
  }
  return worst;
}

/** How WordNet writes each lemma: true when every spelling has a capital, and when every one is all capitals. */
function writtenCase(sources: Sources): Map<string, { capital: boolean; allCaps: boolean }> {
  const out = new Map<string, { capital: boolean; allCaps: boolean }>();
  for (const s of sources.wordnet.synsets)
    for (const w of s.words) {
      const letters = w.form.replace(/[^A-Za-z]/g, '');
      const capital = /[A-Z]/.test(letters);
      const allCaps = letters.length >= 2 && letters === letters.toUpperCase();
      const seen = out.get(w.lemma);
      if (!seen) out.set(w.lemma, { capital, allCaps });
      else {
        seen.capital &&= capital;
        seen.allCaps &&= allCaps;
      }
    }
  return out;
}

/**
 * Builds the lexicon from the word list, the graded lists and WordNet's lemmas, one entry per
 * written form ("upon" and "up on" are two). Entries rank real words first, by grade, proper
 * nouns after common words of their grade and then by familiarity; offensive words after every
 * other real word; junk (rare, name or abbreviation only, in no graded list) after all of them.
 */
export function buildLexicon(sources: Sources): BuiltLexicon {
  const byDisplay = new Map<string, Candidate>();
  const add = (display: string, tags: number, senses: number, flags: number): void => {
    if (!DISPLAY.test(display)) return;
    const letters = display.replace(/[^a-z]/g, '');
    if (letters.length === 1 && letters !== 'a' && letters !== 'i') return;
    const same = byDisplay.get(display);
    if (same) {
      same.tags += tags;
      same.senses += senses;
      same.flags |= flags;
    } else byDisplay.set(display, { display, tags, senses, flags });
  };
  for (const w of sources.wordList) add(w.toLowerCase(), 0, 0, IN_WORD_LIST);
  for (const w of sources.grades.keys()) add(w, 0, 0, IN_WORD_LIST);
  for (const [lemma, entries] of sources.wordnet.lemmas) {
    let tags = 0;
    let senses = 0;
    for (const e of entries) {
      senses += e.synsets.length;
      for (const t of e.tagCounts) tags += t;
    }
    add(lemma, tags, senses, IN_WORDNET);
  }

  const cases = writtenCase(sources);
  const rows: {
    display: string;
    letters: string;
    score: number;
    flags: number;
    grade: number;
    tier: number;
  }[] = [];
  for (const c of byDisplay.values()) {
    const { display } = c;
    const letters = display.replace(/[^a-z]/g, '');
    let flags = c.flags;
    let grade = gradeOf(display, sources.grades);
    // A form the graded lists lack that WordNet only writes with capitals is a name or an abbreviation.
    const written = grade === UNGRADED ? cases.get(display) : undefined;
    if (written?.allCaps) flags |= ABBREVIATION;
    else if (written?.capital) flags |= PROPER_NOUN;
    if (sources.offensive.has(display)) flags |= OFFENSIVE;
    if (grade < UNGRADED) flags |= REAL;
    else grade = UNGRADED;
    const tier = !(flags & REAL) ? 2 : flags & OFFENSIVE ? 1 : 0;
    rows.push({
      display,
      letters,
      flags,
      grade,
      tier,
      score: familiarityScore(display, c.tags, c.senses, sources.frequencies),
    });
  }
  // Among junk too, names come after the other words, and abbreviations last.
  const kind = (f: number): number => (f & ABBREVIATION ? 2 : f & PROPER_NOUN ? 1 : 0);
  rows.sort(
    (a, b) =>
      a.tier - b.tier ||
      a.grade - b.grade ||
      kind(a.flags) - kind(b.flags) ||
      b.score - a.score ||
      a.letters.length - b.letters.length ||
      (a.display < b.display ? -1 : a.display > b.display ? 1 : 0),
  );
  const order = rows
    .map((_, i) => i)
    .sort((a, b) =>
      rows[a]!.letters < rows[b]!.letters ? -1 : rows[a]!.letters > rows[b]!.letters ? 1 : a - b,
    );
  const hashOf = rows.map((r) => lettersHash(r.letters));
  const byHash = rows.map((_, i) => i).sort((a, b) => hashOf[a]! - hashOf[b]! || a - b);
  return {
    display: rows.map((r) => r.display),
    letters: rows.map((r) => r.letters),
    score: Float32Array.from(rows, (r) => r.score),
    grade: Uint8Array.from(rows, (r) => r.grade),
    flags: Uint8Array.from(rows, (r) => r.flags),
    lettersOrder: Uint32Array.from(order),
    hashes: Uint32Array.from(byHash, (i) => hashOf[i]!),
    hashIds: Uint32Array.from(byHash),
  };
}
