import { countsHash, letterCode } from '../index/letters.js';
import { lowerBound } from '../index/sorted.js';
import { REAL, type AnagramIndex, type WordIndex } from '../index/types.js';

/** Options of an anagram search. */
export interface AnagramOptions {
  /** Most rows over all groups. */
  limit: number;
  /** Most words tried while building phrases (counted work; the same input always gives the same answer). */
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
}

/** Each group's share of the limit; what one group leaves is given to the others. */
export const GROUP_SHARES = { full: 0.1, phrases: 0.4, shorter: 0.5 } as const;
/** Words tried while building phrases, by default: enough for every input of 16 letters. */
export const PHRASE_WORK = 8_000_000;
/** Most words in a phrase. */
export const PHRASE_WORDS = 4;
// Up to this many blanks, the full-length search tries every filling; beyond, it scans.
const ENUMERATE_BLANKS = 2;
// The first vocabulary prefix that three- and four-word phrases are built from; it doubles.
const FIRST_PREFIX = 1024;

interface Query {
  pool: Int32Array;
  poolMask: number;
  blanks: number;
  n: number;
  /** The typed letters when there are no blanks: the input itself is not its own anagram. */
  self: string | null;
}

function parse(input: string): Query {
  const letters = input.toLowerCase();
  const pool = new Int32Array(26);
  let blanks = 0;
  let poolMask = 0;
  let plain = '';
  for (let i = 0; i < letters.length; i++) {
    const ch = letters.charCodeAt(i);
    const c = letterCode(ch);
    if (c >= 0) {
      pool[c]!++;
      poolMask |= 1 << c;
      plain += letters[i];
    } else if (ch === 63 /* ? */) blanks++;
  }
  return {
    pool,
    poolMask: poolMask >>> 0,
    blanks,
    n: plain.length + blanks,
    self: blanks === 0 ? plain : null,
  };
}

/** Letters of entry `id` missing from `pool`, or -1 as soon as more than `max` are missing. */
function deficit(a: AnagramIndex, id: number, pool: Int32Array, max: number): number {
  const base = id * 26;
  let d = 0;
  for (let c = 0; c < 26; c++) {
    const over = a.counts[base + c]! - pool[c]!;
    if (over > 0) {
      d += over;
      if (d > max) return -1;
    }
  }
  return d;
}

function maskOf(pool: Int32Array): number {
  let m = 0;
  for (let c = 0; c < 26; c++) if (pool[c]! > 0) m |= 1 << c;
  return m >>> 0;
}

/** Quick test that entry `id` can fit a pool given its mask and blanks. */
function maskFits(a: AnagramIndex, id: number, poolMask: number, blanks: number): boolean {
  const missing = a.masks[id]! & ~poolMask;
  if (missing === 0) return true;
  if (blanks === 0) return false;
  let bits = 0;
  for (let m = missing; m !== 0; m &= m - 1) bits++;
  return bits <= blanks;
}

/** Entries whose letters are exactly `target` (counts) and whose length is `len`. */
function exact(ix: WordIndex, target: Int32Array, len: number, visit: (id: number) => void): void {
  const a = ix.anagram;
  const h = countsHash(target);
  for (
    let i = lowerBound(a.hashes.length, (j) => a.hashes[j]!, h);
    i < a.hashes.length && a.hashes[i] === h;
    i++
  ) {
    const id = a.hashIds[i]!;
    if (ix.lexicon.letters.byteLength(id) !== len) continue;
    let same = true;
    for (let c = 0; c < 26 && same; c++) same = a.counts[id * 26 + c] === target[c];
    if (same) visit(id);
  }
}

/** Entries (ascending ids) that use every letter, the input itself left out. */
function fullLength(ix: WordIndex, q: Query): number[] {
  const bucket = ix.pattern.buckets[q.n];
  if (!bucket) return [];
  const a = ix.anagram;
  const found = new Set<number>();
  if (q.blanks <= ENUMERATE_BLANKS) {
    const target = Int32Array.from(q.pool);
    const fill = (from: number, left: number): void => {
      if (left === 0) {
        exact(ix, target, q.n, (id) => found.add(id));
        return;
      }
      for (let c = from; c < 26; c++) {
        target[c]!++;
        fill(c, left - 1);
        target[c]!--;
      }
    };
    fill(0, q.blanks);
  } else {
    for (const id of bucket.ids) {
      if ((q.poolMask & ~a.masks[id]!) !== 0) continue;
      let ok = true;
      for (let c = 0; c < 26 && ok; c++) ok = a.counts[id * 26 + c]! >= q.pool[c]!;
      if (ok) found.add(id);
    }
  }
  const { display } = ix.lexicon;
  return [...found].filter((id) => display.get(id) !== q.self).sort((x, y) => x - y);
}

/** Position of entry `id` in the phrase vocabulary, or -1. */
function vocabIndex(a: AnagramIndex, id: number): number {
  if (!a.isCommon[id]) return -1;
  return lowerBound(a.common.length, (i) => a.common[i]!, id);
}

/**
 * Phrases of `words` vocabulary words that use every letter, as ascending vocabulary
 * positions below `prefix`; at most `work` words are tried (the count is returned).
 */
function phrasesOf(
  ix: WordIndex,
  q: Query,
  fit: number[],
  words: number,
  prefix: number,
  work: number,
  found: number[][],
): { steps: number; complete: boolean } {
  const a = ix.anagram;
  const { letters } = ix.lexicon;
  let steps = 0;
  const chosen: number[] = [];
  const rest = Int32Array.from(q.pool);
  // Picks the next word from `list` (ascending positions, none before the last word chosen).
  const step = (list: number[], left: number, blanks: number): boolean => {
    const depth = chosen.length;
    if (depth === words - 1) {
      if (blanks === 0) {
        const minPos = chosen[depth - 1]!;
        exact(ix, rest, left, (id) => {
          const v = vocabIndex(a, id);
          if (v >= minPos && v < prefix) found.push([...chosen, v]);
        });
        return ++steps < work;
      }
      for (const v of list) {
        if (++steps >= work) return false;
        const id = a.common[v]!;
        if (letters.byteLength(id) === left && deficit(a, id, rest, blanks) === blanks)
          found.push([...chosen, v]);
      }
      return true;
    }
    // The last word comes from an exact lookup when no blank is left, so its list is not needed.
    const needList = depth + 2 < words || blanks > 0;
    for (let k = 0; k < list.length; k++) {
      const v = list[k]!;
      if (v >= prefix) break;
      if (++steps >= work) return false;
      const id = a.common[v]!;
      const len = letters.byteLength(id);
      // Room for the other words, one letter each at least.
      if (left - len < words - 1 - depth) continue;
      const used = deficit(a, id, rest, blanks);
      if (used < 0) continue;
      const saved = Int32Array.from(rest);
      // Letters the word takes beyond the pool come from blanks.
      for (let c = 0; c < 26; c++) rest[c] = Math.max(0, rest[c]! - a.counts[id * 26 + c]!);
      chosen.push(v);
      const next: number[] = [];
      if (needList) {
        const mask = maskOf(rest);
        for (let j = k; j < list.length && steps < work; j++) {
          const w = list[j]!;
          steps++;
          const wid = a.common[w]!;
          if (letters.byteLength(wid) <= left - len && maskFits(a, wid, mask, blanks - used)) next.push(w);
        }
      }
      const go = steps < work && step(next, left - len, blanks - used);
      chosen.pop();
      rest.set(saved);
      if (!go) return false;
    }
    return true;
  };
  const complete = step(fit, q.n, q.blanks);
  return { steps, complete };
}

/** Phrase text: longest word first ("twelve plus one"); "I" as it is written. */
function phraseText(ix: WordIndex, ids: number[]): string {
  const { letters, display } = ix.lexicon;
  return [...ids]
    .sort((x, y) => letters.byteLength(y) - letters.byteLength(x) || x - y)
    .map((id) => (display.get(id) === 'i' ? 'I' : display.get(id)))
    .join(' ');
}

const wordsKey = (text: string): string => text.toLowerCase().split(/[ -]+/).sort().join(' ');

/** True when the words, in some order, spell the typed letters: the input itself, split. */
function spellsInput(ix: WordIndex, ids: number[], self: string | null): boolean {
  if (self === null) return false;
  const parts = ids.map((id) => ix.lexicon.letters.get(id));
  const tryFrom = (at: number, left: string[]): boolean =>
    left.length === 0
      ? at === self.length
      : left.some(
          (p, i) =>
            self.startsWith(p, at) &&
            tryFrom(
              at + p.length,
              left.filter((_, j) => j !== i),
            ),
        );
  return tryFrom(0, parts);
}

/**
 * Generated phrases best first, at most `want`: all two-word ones, then three and four words
 * built from a growing prefix of the vocabulary (the most familiar words), until there are
 * enough or the work bound is reached. Within a number of words, a phrase ranks by its least
 * familiar word, then by the others; every phrase below the last prefix is found, so the
 * ranking holds.
 */
function phrases(
  ix: WordIndex,
  q: Query,
  want: number,
  work: number,
): { ids: number[][]; complete: boolean } {
  const a = ix.anagram;
  const fit: number[] = [];
  for (let v = 0; v < a.common.length; v++) {
    const id = a.common[v]!;
    if (ix.lexicon.letters.byteLength(id) >= q.n) continue;
    if (maskFits(a, id, q.poolMask, q.blanks) && deficit(a, id, q.pool, q.blanks) >= 0) fit.push(v);
  }
  const out: number[][] = [];
  let left = work;
  let complete = true;
  for (let words = 2; words <= PHRASE_WORDS && out.length < want && left > 0; words++) {
    let group: number[][] = [];
    for (let prefix = words === 2 ? a.common.length : FIRST_PREFIX; ; prefix *= 2) {
      const found: number[][] = [];
      const r = phrasesOf(ix, q, fit, words, prefix, left, found);
      left -= r.steps;
      // A prefix cut short keeps what it found past the last whole one, ranked after it.
      if (!r.complete) {
        complete = false;
        const known = new Set(group.map((p) => p.join(' ')));
        group = [...group, ...found.filter((p) => !known.has(p.join(' ')))];
        break;
      }
      group = found;
      if (group.length >= want - out.length || prefix >= a.common.length) break;
    }
    const worst = (p: number[]): number => p[p.length - 1]!;
    const sum = (p: number[]): number => p.reduce((s, v) => s + v, 0);
    group.sort((x, y) => worst(x) - worst(y) || sum(x) - sum(y));
    for (const p of group) out.push(p.map((v) => a.common[v]!));
  }
  return { ids: out, complete };
}

// Relatedness to the input outweighs this much familiarity per place down the list.
const PLACE_WEIGHT = 0.0002;

/** The unit word vector of an entry (lowercase display form), or undefined when it has none. */
function unitVector(ix: WordIndex, word: string): Float32Array | undefined {
  const v = ix.clue.vectors;
  if (!v) return undefined;
  const id = ix.clue.words.find(word);
  const row = id < 0 ? -1 : v.rowOf[id]!;
  if (row < 0) return undefined;
  const out = new Float32Array(v.dims);
  let norm = 0;
  for (let i = 0; i < v.dims; i++) {
    out[i] = v.values[row * v.dims + i]!;
    norm += out[i]! * out[i]!;
  }
  norm = Math.sqrt(norm) || 1;
  for (let i = 0; i < v.dims; i++) out[i]! /= norm;
  return out;
}

/** The typed letters read as the fewest words with vectors ("electionresults": election, results), longest words first on a tie. */
function inputWords(ix: WordIndex, self: string): string[] {
  const n = self.length;
  // best[i]: the split of self[i..] into fewest words, as their starts.
  const best: (string[] | undefined)[] = new Array<string[] | undefined>(n + 1);
  best[n] = [];
  for (let i = n - 1; i >= 0; i--) {
    for (let j = n; j > i; j--) {
      const rest = best[j];
      const word = self.slice(i, j);
      if (!rest || !unitVector(ix, word)) continue;
      const split = [word, ...rest];
      if (!best[i] || split.length < best[i]!.length) best[i] = split;
    }
  }
  return best[0] ?? [];
}

/**
 * Phrases reordered by how their words relate to the input's (word vectors), their found order
 * weighing in: "moon starer" for "astronomer". Unchanged without vectors or typed words.
 */
function byRelatedness(ix: WordIndex, self: string | null, phrases: string[]): string[] {
  const words = self === null ? [] : inputWords(ix, self);
  const inputs = words.map((w) => unitVector(ix, w)!);
  if (inputs.length === 0) return phrases;
  // Phrases share most of their words: each word's closeness to the input is worked out once.
  const closeness = new Map<string, number>();
  const cosine = (a: Float32Array, b: Float32Array): number => {
    let s = 0;
    for (let i = 0; i < a.length; i++) s += a[i]! * b[i]!;
    return s;
  };
  const scored = phrases.map((text, place) => {
    // A word of the input that stays in the phrase ("plus") tells nothing.
    const own = text
      .toLowerCase()
      .replace(/'/g, '')
      .split(' ')
      .filter((w) => !words.includes(w));
    const sims = own.map((w) => {
      let c = closeness.get(w);
      if (c === undefined) {
        const v = unitVector(ix, w);
        c = v ? Math.max(...inputs.map((x) => cosine(v, x))) : 0;
        closeness.set(w, c);
      }
      return c;
    });
    const max = Math.max(0, ...sims);
    const mean = sims.reduce((a, b) => a + b, 0) / Math.max(1, sims.length);
    return { text, score: (max + mean) / 2 - PLACE_WEIGHT * place, place };
  });
  scored.sort((a, b) => b.score - a.score || a.place - b.place);
  return scored.map((s) => s.text);
}

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank) by group, each within its share of
 * the limit: full-length single words, phrases (the lexicon's own, then built from two to
 * four real words), and shorter words, the most familiar ones shown longest first. Real words
 * come before any other in every group. The phrase search is bounded by counted work.
 */
export function anagramGroups(index: WordIndex, letters: string, opts: AnagramOptions): AnagramGroups {
  const q = parse(letters);
  const { display, flags } = index.lexicon;
  const lengthOf = (id: number): number => index.lexicon.letters.byteLength(id);
  const isReal = (id: number): boolean => (flags[id]! & REAL) !== 0;
  const out: AnagramGroups = { full: [], phrases: [], shorter: [], complete: true };
  if (q.n === 0 || opts.limit <= 0) return out;
  const fullShare = Math.floor(opts.limit * GROUP_SHARES.full);
  const phraseShare = Math.floor(opts.limit * GROUP_SHARES.phrases);
  const share = { full: fullShare, phrases: phraseShare, shorter: opts.limit - fullShare - phraseShare };

  let whole = fullLength(index, q);
  const seen = new Set(whole.map((id) => wordsKey(display.get(id))));
  const made: string[] = [];
  const built = phrases(index, q, opts.limit, opts.work ?? PHRASE_WORK);
  out.complete = built.complete;
  for (const ids of built.ids) {
    if (made.length >= opts.limit) break;
    if (spellsInput(index, ids, q.self)) continue;
    const text = phraseText(index, ids);
    const key = wordsKey(text);
    if (seen.has(key)) continue;
    seen.add(key);
    made.push(text);
  }

  // Shorter words: the most familiar of each length, at most the limit.
  let shorter: number[] = [];
  const a = index.anagram;
  for (let len = Math.min(q.n - 1, index.pattern.buckets.length - 1); len >= 2; len--) {
    const bucket = index.pattern.buckets[len];
    if (!bucket) continue;
    let taken = 0;
    for (const id of bucket.ids) {
      if (taken >= opts.limit) break;
      if (!maskFits(a, id, q.poolMask, q.blanks) || deficit(a, id, q.pool, q.blanks) < 0) continue;
      if (display.get(id).includes(' ')) continue;
      shorter.push(id);
      taken++;
    }
  }
  shorter.sort((x, y) => x - y);

  // Junk only when nothing real fits at all: it stays findable but never sits among real words.
  if (made.length > 0 || whole.some(isReal) || shorter.some(isReal)) {
    whole = whole.filter(isReal);
    shorter = shorter.filter(isReal);
  }
  // The lexicon's own phrases ("up on") lead the phrases.
  const full = whole.filter((id) => !display.get(id).includes(' ')).map((id) => display.get(id));
  const phraseRows = [
    ...whole.filter((id) => display.get(id).includes(' ')).map((id) => display.get(id)),
    ...byRelatedness(index, q.self, made),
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
  return fullLength(index, parse(letters))
    .slice(0, Math.max(0, limit))
    .map((id) => index.lexicon.display.get(id));
}

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank), at most `limit`, as one list in
 * group order: full-length words, then phrases, then shorter words longest first.
 */
export function findAnagrams(index: WordIndex, letters: string, opts: AnagramOptions): string[] {
  const g = anagramGroups(index, letters, opts);
  return [...g.full, ...g.phrases, ...g.shorter];
}
