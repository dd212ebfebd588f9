import { REAL, type WordIndex } from '../index/types.js';
import { shownWord } from './anagram/contractions.js';
import { searchPhrases } from './anagram/phrases.js';
import { deficit, exact, maskFits, parsePool, spellsInput, type Pool } from './anagram/pool.js';
import { spreadVariants } from './anagram/variety.js';

export { PHRASE_WORDS } from './anagram/phrases.js';

/** Options of an anagram search. */
export interface AnagramOptions {
  /** Most rows over all groups. */
  limit: number;
  /** Most candidate words looked at while building phrases (counted work; the same input always gives the same answer). */
  work?: number;
}

/** The anagram results by group, each ranked best first. */
export interface AnagramGroups {
  /** Single words that use every letter. */
  full: string[];
  /** Phrases that use every letter: the lexicon's own, then two, three and four words. */
  phrases: string[];
  /** Shorter words (two letters or more) that the letters make, longest first. */
  shorter: string[];
  /** False when the work bound cut the phrase search short. */
  complete: boolean;
  /** Candidate words the phrase search looked at (its counted work). */
  work: number;
}

/** Each group's share of the limit; what one group leaves is given to the others. */
export const GROUP_SHARES = { full: 0.1, phrases: 0.4, shorter: 0.5 } as const;
/** Candidate words looked at while building phrases, by default: enough for nearly every input of 16 letters. */
export const PHRASE_WORK = 5_000_000;
// Up to this many blanks, the full-length search tries every filling; beyond, it scans.
const ENUMERATE_BLANKS = 2;

/** Entries (ascending ids, at most `limit`) that use every letter, the input itself left out. */
function fullLength(ix: WordIndex, q: Pool, limit: number): number[] {
  const bucket = ix.pattern.buckets[q.n];
  if (!bucket) return [];
  const a = ix.anagram;
  const { display } = ix.lexicon;
  const found: number[] = [];
  if (q.blanks <= ENUMERATE_BLANKS) {
    const target = Int32Array.from(q.counts);
    const fill = (from: number, left: number): void => {
      if (left === 0) {
        exact(ix, target, q.n, (id) => found.push(id));
        return;
      }
      for (let c = from; c < 26; c++) {
        target[c]!++;
        fill(c, left - 1);
        target[c]!--;
      }
    };
    fill(0, q.blanks);
    found.sort((x, y) => x - y);
  } else {
    // Ids ascend, so the first ones found are the best.
    for (const id of bucket.ids) {
      if (found.length > limit) break;
      if ((q.mask & ~a.masks[id]!) !== 0) continue;
      let ok = true;
      for (let c = 0; c < 26 && ok; c++) ok = a.counts[id * 26 + c]! >= q.counts[c]!;
      if (ok) found.push(id);
    }
  }
  return found.filter((id) => display.get(id) !== q.self).slice(0, limit);
}

/** Phrase text: longest word first ("twelve plus one"); "I" and contractions as they are written. */
function phraseText(ix: WordIndex, ids: number[]): string {
  const { letters } = ix.lexicon;
  return [...ids]
    .sort((x, y) => letters.byteLength(y) - letters.byteLength(x) || x - y)
    .map((id) => shownWord(ix, id))
    .join(' ');
}

const wordsKey = (text: string): string =>
  text.toLowerCase().replace(/'/g, '').split(/[ -]+/).sort().join(' ');

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank) by group, each within its share of
 * the limit: full-length single words, phrases (the lexicon's own, then built from two to
 * four real words in the fitted phrase order), and shorter words, the most familiar ones shown
 * longest first. Real words come before any other in every group. The phrase search is
 * bounded by counted work.
 */
export function anagramGroups(index: WordIndex, letters: string, opts: AnagramOptions): AnagramGroups {
  const q = parsePool(letters);
  const { display, flags } = index.lexicon;
  const lengthOf = (id: number): number => index.lexicon.letters.byteLength(id);
  const isReal = (id: number): boolean => (flags[id]! & REAL) !== 0;
  const out: AnagramGroups = { full: [], phrases: [], shorter: [], complete: true, work: 0 };
  if (q.n === 0 || opts.limit <= 0) return out;
  const fullShare = Math.floor(opts.limit * GROUP_SHARES.full);
  const phraseShare = Math.floor(opts.limit * GROUP_SHARES.phrases);
  const share = { full: fullShare, phrases: phraseShare, shorter: opts.limit - fullShare - phraseShare };

  let whole = fullLength(index, q, opts.limit);
  // Shorter words: the most familiar of each length, at most the limit.
  let shorter: number[] = [];
  const a = index.anagram;
  for (let len = Math.min(q.n - 1, index.pattern.buckets.length - 1); len >= 2; len--) {
    const bucket = index.pattern.buckets[len];
    if (!bucket) continue;
    let taken = 0;
    for (const id of bucket.ids) {
      if (taken >= opts.limit) break;
      if (!maskFits(a, id, q.mask, q.blanks) || deficit(a, id, q.counts, q.blanks) < 0) continue;
      if (display.get(id).includes(' ')) continue;
      shorter.push(id);
      taken++;
    }
  }
  shorter.sort((x, y) => x - y);

  // Phrases can have their own share and whatever the other two groups leave (counting real
  // words only, which are all they show when anything real fits).
  const fullWords = whole.filter((id) => isReal(id) && !display.get(id).includes(' ')).length;
  const phraseRoom =
    share.phrases +
    Math.max(0, share.full - fullWords) +
    Math.max(0, share.shorter - shorter.filter(isReal).length);
  const seen = new Set(whole.map((id) => wordsKey(display.get(id))));
  const made: string[] = [];
  const built = searchPhrases(index, q, phraseRoom, opts.work ?? PHRASE_WORK, (ids) =>
    spellsInput(index, ids, q.self),
  );
  out.complete = built.complete;
  out.work = built.steps;
  for (const ids of spreadVariants(index, built.phrases)) {
    const text = phraseText(index, ids);
    const key = wordsKey(text);
    if (seen.has(key)) continue;
    seen.add(key);
    made.push(text);
  }

  // Junk only when nothing real fits at all: it stays findable but never sits among real words.
  if (made.length > 0 || whole.some(isReal) || shorter.some(isReal)) {
    whole = whole.filter(isReal);
    shorter = shorter.filter(isReal);
  }
  // The lexicon's own phrases ("up on") lead the phrases.
  const full = whole.filter((id) => !display.get(id).includes(' ')).map((id) => display.get(id));
  const phraseRows = [
    ...whole.filter((id) => display.get(id).includes(' ')).map((id) => display.get(id)),
    ...made,
  ];

  // Each group first takes up to its share; room a group leaves goes to the others.
  const size = { full: full.length, phrases: phraseRows.length, shorter: shorter.length };
  const take = {
    full: Math.min(size.full, share.full),
    phrases: Math.min(size.phrases, share.phrases),
    shorter: Math.min(size.shorter, share.shorter),
  };
  let room = opts.limit - take.full - take.phrases - take.shorter;
  for (const g of ['shorter', 'phrases', 'full'] as const) {
    const more = Math.min(room, size[g] - take[g]);
    take[g] += more;
    room -= more;
  }
  out.full = full.slice(0, take.full);
  out.phrases = phraseRows.slice(0, take.phrases);
  // The most familiar shorter words are kept, and shown longest first.
  out.shorter = shorter
    .slice(0, take.shorter)
    .sort((x, y) => lengthOf(y) - lengthOf(x) || x - y)
    .map((id) => display.get(id));
  return out;
}

/** Single entries that use every letter of `letters` (blanks stand for any letter), most familiar first. */
export function fullLengthAnagrams(index: WordIndex, letters: string, limit: number): string[] {
  return fullLength(index, parsePool(letters), Math.max(0, limit)).map((id) => index.lexicon.display.get(id));
}

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank), at most `limit`, as one list in
 * group order: full-length words, then phrases, then shorter words longest first.
 */
export function findAnagrams(index: WordIndex, letters: string, opts: AnagramOptions): string[] {
  const g = anagramGroups(index, letters, opts);
  return [...g.full, ...g.phrases, ...g.shorter];
}
