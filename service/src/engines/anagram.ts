import { countsHash, letterCode } from '../index/letters.js';
import { lowerBound } from '../index/sorted.js';
import type { AnagramIndex, WordIndex } from '../index/types.js';

/** Options of an anagram search. */
export interface AnagramOptions {
  /** Most words returned over all groups. */
  limit: number;
  /** Time after which the search stops and returns the best found so far. */
  budgetMs: number;
}

/** The anagram results by group, each ranked best first. */
export interface AnagramGroups {
  /** Single entries that use every letter. */
  full: string[];
  /** Two common words that together use every letter. */
  pairs: string[];
  /** Three common words that together use every letter. */
  triples: string[];
  /** Shorter entries (two letters or more) that the letters make, longest first. */
  shorter: string[];
  /** False when the time budget cut the search short. */
  complete: boolean;
}

// Groups of many candidates are gathered up to this many before ranking.
const GATHER = 2000;
// Up to this many blanks, the full-length search tries every filling; beyond, it scans.
const ENUMERATE_BLANKS = 2;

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
  const { letters } = ix.lexicon;
  return [...found].filter((id) => letters.get(id) !== q.self).sort((x, y) => x - y);
}

interface Phrase {
  ids: number[];
  worst: number;
  sum: number;
}

/** Two- or three-word anagrams from the common words; ids within a phrase are ascending. */
function phrases(
  ix: WordIndex,
  q: Query,
  words: 2 | 3,
  deadline: number,
): { found: Phrase[]; complete: boolean } {
  const a = ix.anagram;
  const { letters, score } = ix.lexicon;
  const found: Phrase[] = [];
  let maxLen = 0;
  for (const id of a.common) maxLen = Math.max(maxLen, letters.byteLength(id));
  if (q.n < 2 * words || q.n > words * maxLen) return { found, complete: true };

  // Common words that fit the letters at all, keeping room for the other words.
  const fit: number[] = [];
  for (const id of a.common) {
    const len = letters.byteLength(id);
    if (len > q.n - 2 * (words - 1) || len < q.n - (words - 1) * maxLen) continue;
    if (!maskFits(a, id, q.poolMask, q.blanks)) continue;
    if (deficit(a, id, q.pool, q.blanks) >= 0) fit.push(id);
  }

  let steps = 0;
  let stopped = false;
  const tick = (): boolean => {
    if ((++steps & 255) === 0 && performance.now() > deadline) stopped = true;
    return stopped || found.length >= GATHER;
  };
  const take = (pool: Int32Array, id: number, blanks: number): { rest: Int32Array; blanks: number } => {
    const rest = new Int32Array(26);
    let used = 0;
    for (let c = 0; c < 26; c++) {
      const r = pool[c]! - a.counts[id * 26 + c]!;
      if (r >= 0) rest[c] = r;
      else used -= r;
    }
    return { rest, blanks: blanks - used };
  };
  const record = (ids: number[]): void => {
    let worst = Infinity;
    let sum = 0;
    for (const id of ids) {
      worst = Math.min(worst, score[id]!);
      sum += score[id]!;
    }
    found.push({ ids, worst, sum });
  };
  // The last word: an exact lookup when no blank is left, else a scan of the fitting words.
  const last = (pool: Int32Array, blanks: number, len: number, from: number, prefix: number[]): void => {
    const minId = fit[from]!;
    if (blanks === 0) {
      exact(ix, pool, len, (id) => {
        if (a.isCommon[id] && id >= minId) record([...prefix, id]);
      });
      return;
    }
    const m = maskOf(pool);
    for (let j = from; j < fit.length; j++) {
      const id = fit[j]!;
      if (letters.byteLength(id) !== len || !maskFits(a, id, m, blanks)) continue;
      if (deficit(a, id, pool, blanks) >= 0) record([...prefix, id]);
    }
  };

  for (let i = 0; i < fit.length && !tick(); i++) {
    const w1 = fit[i]!;
    const r1 = take(q.pool, w1, q.blanks);
    const len1 = q.n - letters.byteLength(w1);
    if (words === 2) {
      if (len1 <= maxLen) last(r1.rest, r1.blanks, len1, i, [w1]);
      continue;
    }
    const m1 = maskOf(r1.rest);
    for (let j = i; j < fit.length && !tick(); j++) {
      const w2 = fit[j]!;
      const len2 = len1 - letters.byteLength(w2);
      if (len2 < 2 || len2 > maxLen || !maskFits(a, w2, m1, r1.blanks)) continue;
      if (deficit(a, w2, r1.rest, r1.blanks) < 0) continue;
      const r2 = take(r1.rest, w2, r1.blanks);
      last(r2.rest, r2.blanks, len2, j, [w1, w2]);
    }
  }
  return { found, complete: !stopped };
}

function phraseText(ix: WordIndex, ids: number[]): string {
  const { letters, display } = ix.lexicon;
  return [...ids]
    .sort((x, y) => letters.byteLength(y) - letters.byteLength(x) || x - y)
    .map((id) => display.get(id))
    .join(' ');
}

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank) by group. Stops at the time budget
 * and keeps what it found; every group is ranked by familiarity and holds no duplicates.
 */
export function anagramGroups(index: WordIndex, letters: string, opts: AnagramOptions): AnagramGroups {
  const start = performance.now();
  const q = parse(letters);
  const { display } = index.lexicon;
  const out: AnagramGroups = { full: [], pairs: [], triples: [], shorter: [], complete: true };
  if (q.n === 0 || opts.limit <= 0) return out;
  let room = opts.limit;

  const full = fullLength(index, q).slice(0, room);
  out.full = full.map((id) => display.get(id));
  room -= full.length;
  // A phrase that is itself an entry (e.g. "let in" among full-length results) is shown once.
  const seen = new Set(out.full.map((d) => d.split(/[ -]+/).sort().join(' ')));

  const phraseDeadline = start + opts.budgetMs * 0.6;
  for (const words of [2, 3] as const) {
    if (room <= 0) break;
    const { found, complete } = phrases(index, q, words, phraseDeadline);
    if (!complete) out.complete = false;
    found.sort((x, y) => y.worst - x.worst || y.sum - x.sum);
    const group: string[] = [];
    for (const p of found) {
      if (group.length >= room) break;
      const text = phraseText(index, p.ids);
      const key = text.split(' ').sort().join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      group.push(text);
    }
    if (words === 2) out.pairs = group;
    else out.triples = group;
    room -= group.length;
  }

  const deadline = start + opts.budgetMs;
  const a = index.anagram;
  let steps = 0;
  for (let len = Math.min(q.n - 1, index.pattern.buckets.length - 1); len >= 2 && room > 0; len--) {
    const bucket = index.pattern.buckets[len];
    if (!bucket) continue;
    for (const id of bucket.ids) {
      if ((++steps & 1023) === 0 && performance.now() > deadline) {
        out.complete = false;
        return out;
      }
      if (!maskFits(a, id, q.poolMask, q.blanks) || deficit(a, id, q.pool, q.blanks) < 0) continue;
      out.shorter.push(display.get(id));
      if (--room <= 0) break;
    }
  }
  return out;
}

/** Single entries that use every letter of `letters` (blanks stand for any letter), most familiar first. */
export function fullLengthAnagrams(index: WordIndex, letters: string, limit: number): string[] {
  return fullLength(index, parse(letters))
    .slice(0, Math.max(0, limit))
    .map((id) => index.lexicon.display.get(id));
}

/**
 * Anagrams of `letters` (lowercase a-z, "?" for a blank), at most `limit`: full-length entries,
 * then two- and three-word anagrams of common words, then shorter words longest first.
 */
export function findAnagrams(index: WordIndex, letters: string, opts: AnagramOptions): string[] {
  const g = anagramGroups(index, letters, opts);
  return [...g.full, ...g.pairs, ...g.triples, ...g.shorter];
}
