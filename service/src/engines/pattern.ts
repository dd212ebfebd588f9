import { RUN_PLACES } from '../index/runs.js';
import { lowerBound } from '../index/sorted.js';
import { REAL, type WordIndex } from '../index/types.js';

const ALL_LETTERS = (1 << 26) - 1;

/** One place of a pattern: the letters allowed there (bit c for letter c), or a run of any letters. */
export type PatternToken = { kind: 'letters'; mask: number } | { kind: 'run' };

/**
 * A pattern read into its places. Syntax: a-z (either case) for a known letter, "?" for one
 * missing letter, "*" for a run of any letters (none included: "un*able" finds "unable"),
 * "[aeiou]" (or a range, "[a-f]") for one of a set of letters and "[^aeiou]" for any letter but those.
 */
export interface CompiledPattern {
  tokens: PatternToken[];
  /** Letters a match has at least (every place but the runs). */
  minLength: number;
  /** True when the pattern has a run, so matches may be longer than minLength. */
  open: boolean;
  /** True when `letters` (lowercase a-z) fits the pattern. */
  test(letters: string): boolean;
}

/** Why a pattern cannot be read: the character (or "[" of a set left open) at fault. */
export interface PatternFault {
  bad: string;
}

function letterBit(ch: string): number {
  const c = ch.charCodeAt(0) - 97;
  return c >= 0 && c < 26 ? 1 << c : 0;
}

/** Reads a pattern; a character outside the syntax gives a fault that names it. */
export function compilePattern(input: string): CompiledPattern | PatternFault {
  const text = input.toLowerCase();
  const tokens: PatternToken[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '?') tokens.push({ kind: 'letters', mask: ALL_LETTERS });
    else if (ch === '*') {
      // Two runs in a row mean no more than one.
      if (tokens.at(-1)?.kind !== 'run') tokens.push({ kind: 'run' });
    } else if (ch === '[') {
      const end = text.indexOf(']', i + 1);
      if (end < 0) return { bad: '[' };
      const negated = text[i + 1] === '^';
      let mask = 0;
      for (let j = i + (negated ? 2 : 1); j < end; j++) {
        const bit = letterBit(text[j]!);
        if (!bit) return { bad: text[j]! };
        const to = text[j + 1] === '-' && j + 2 < end ? letterBit(text[j + 2]!) : 0;
        // A range of letters: [a-f]
        if (to >= bit) {
          mask |= to * 2 - bit;
          j += 2;
        } else mask |= bit;
      }
      if (mask === 0) return { bad: negated ? '[^]' : '[]' };
      tokens.push({ kind: 'letters', mask: negated ? ALL_LETTERS & ~mask : mask });
      i = end;
    } else {
      const bit = letterBit(ch);
      if (!bit) return { bad: String.fromCodePoint(text.codePointAt(i)!) };
      tokens.push({ kind: 'letters', mask: bit });
    }
  }
  const minLength = tokens.filter((t) => t.kind === 'letters').length;
  const open = tokens.some((t) => t.kind === 'run');
  return { tokens, minLength, open, test: (letters) => fits(tokens, letters) };
}

/** True when `letters` fits the tokens; runs backtrack, at most once per run and position. */
function fits(tokens: PatternToken[], letters: string): boolean {
  // Greedy glob matching: on a mismatch the latest run takes one more letter and the rest is tried again.
  let t = 0;
  let i = 0;
  let runT = -1;
  let runI = 0;
  while (i < letters.length) {
    const tok = tokens[t];
    if (tok?.kind === 'letters' && (tok.mask >>> (letters.charCodeAt(i) - 97)) & 1) {
      t++;
      i++;
    } else if (tok?.kind === 'run') {
      runT = t++;
      runI = i;
    } else if (runT >= 0) {
      t = runT + 1;
      i = ++runI;
    } else return false;
  }
  while (tokens[t]?.kind === 'run') t++;
  return t === tokens.length;
}

/** Walks the entries of one bucket whose fixed places fit, in ascending id order. */
function popcount(x: number): number {
  let n = 0;
  for (let m = x; m !== 0; m &= m - 1) n++;
  return n;
}

/** One ANDed row of bitsets: the ORed bitsets at `offsets` of `table`, or their complement. */
interface Row {
  table: Uint32Array;
  offsets: number[];
  negate: boolean;
}

/** The row of a place allowing the letters of `mask`; many letters are the complement of the few others. */
function placeRow(table: Uint32Array, base: number, stride: number, mask: number): Row {
  const negate = popcount(mask) > 13;
  const want = negate ? ALL_LETTERS & ~mask : mask;
  const offsets: number[] = [];
  for (let c = 0; c < 26; c++) if ((want >>> c) & 1) offsets.push(base + c * stride);
  return { table, offsets, negate };
}

/** The rows in the order they are ANDed, flattened: single letters first, as they rule out the most. */
function flatten(rows: Row[]): { tables: Uint32Array[]; offsets: Int32Array[]; negate: Uint8Array } {
  // The sparsest rows first, judged on a sample of words: they rule out the most.
  const density = new Map<Row, number>();
  for (const r of rows) {
    let n = 0;
    for (let w = 0; w < 64; w++) {
      let m = 0;
      for (const o of r.offsets) m |= r.table[o + w * 97] ?? 0;
      n += popcount(r.negate ? ~m : m);
    }
    density.set(r, n);
  }
  rows.sort((a, b) => density.get(a)! - density.get(b)!);
  return {
    tables: rows.map((r) => r.table),
    offsets: rows.map((r) => Int32Array.from(r.offsets)),
    negate: Uint8Array.from(rows, (r) => Number(r.negate)),
  };
}

/** The bits of word `w` set in every row (`v` masks the items that exist). */
function andRows(f: ReturnType<typeof flatten>, w: number, v: number): number {
  for (let r = 0; r < f.tables.length && v !== 0; r++) {
    const table = f.tables[r]!;
    const offs = f.offsets[r]!;
    if (offs.length === 1) {
      v &= f.negate[r] ? ~table[offs[0]! + w]! : table[offs[0]! + w]!;
      continue;
    }
    let m = 0;
    for (let k = 0; k < offs.length; k++) m |= table[offs[k]! + w]!;
    v &= f.negate[r] ? ~m : m;
  }
  return v;
}

/** Ids of a length bucket set in every row, ascending, below `below`, at most `limit`. */
function walkBucket(rows: Row[], ids: Uint32Array, words: number, limit: number, below: number): number[] {
  const f = flatten(rows);
  const out: number[] = [];
  const tail = ids.length & 31;
  const lead = f.offsets[0]?.length === 1 && !f.negate[0] ? f.tables[0]! : undefined;
  const leadAt = lead ? f.offsets[0]![0]! : 0;
  for (let w = 0; w < words; w++) {
    if (lead) {
      while (w < words && lead[leadAt + w] === 0) w++;
      if (w >= words) break;
    }
    if (ids[w << 5]! >= below) break;
    let v = andRows(f, w, w === words - 1 && tail !== 0 ? (1 << tail) - 1 : -1);
    while (v !== 0) {
      const low = v & -v;
      v ^= low;
      const id = ids[(w << 5) + 31 - Math.clz32(low)]!;
      if (id >= below) return out;
      out.push(id);
      if (out.length >= limit) return out;
    }
  }
  return out;
}

/**
 * Entry ids set in every row of the run index, long enough and, unless the rows say it all
 * (`exact`), passing `p`'s whole test; ascending, at most `limit`.
 */
function walkAll(
  index: WordIndex,
  rows: Row[],
  exact: boolean,
  p: CompiledPattern,
  limit: number,
  below: number,
): number[] {
  const f = flatten(rows);
  const { letters, count } = index.lexicon;
  const words = Math.min(index.pattern.runs.words, Math.ceil(below / 32));
  const out: number[] = [];
  const tail = count & 31;
  // The sparsest row alone skips the words it rules out, in a tight loop.
  const lead = f.offsets[0]?.length === 1 && !f.negate[0] ? f.tables[0]! : undefined;
  const leadAt = lead ? f.offsets[0]![0]! : 0;
  for (let w = 0; w < words; w++) {
    if (lead) {
      while (w < words && lead[leadAt + w] === 0) w++;
      if (w >= words) break;
    }
    let v = andRows(f, w, w === index.pattern.runs.words - 1 && tail !== 0 ? (1 << tail) - 1 : -1);
    while (v !== 0) {
      const low = v & -v;
      v ^= low;
      const id = (w << 5) + 31 - Math.clz32(low);
      if (id >= below) return out;
      if (letters.byteLength(id) < p.minLength || (!exact && !fits(p.tokens, letters.get(id)))) continue;
      out.push(id);
      if (out.length >= limit) return out;
    }
  }
  return out;
}

/**
 * Entry ids whose letters fit a compiled pattern, most familiar first, at most `limit`. A
 * pattern without runs reads the bitsets of its one length. One with runs reads the bitsets
 * over all entries: the places before the first run and after the last one (up to RUN_PLACES
 * from each end) and the few-letter sets between, which must be somewhere; what passes is
 * tested whole. Ids are ranks, so either walk stops at the limit, or at the id `below`.
 */
export function matchCompiled(
  index: WordIndex,
  p: CompiledPattern,
  limit: number,
  below = Infinity,
): number[] {
  if (limit <= 0) return [];
  const { tokens } = p;
  if (!p.open) {
    const bucket = index.pattern.buckets[p.minLength];
    if (!bucket) return [];
    const { ids, words, bits } = bucket;
    const rows = tokens
      .map((t, pos) => ({ pos, mask: (t as { mask: number }).mask }))
      .filter((t) => t.mask !== ALL_LETTERS)
      .map((t) => placeRow(bits, t.pos * 26 * words, words, t.mask));
    return walkBucket(rows, ids, words, limit, below);
  }
  const { words, starts, ends, has } = index.pattern.runs;
  const first = tokens.findIndex((t) => t.kind === 'run');
  let last = tokens.length - 1;
  while (tokens[last]!.kind !== 'run') last--;
  const rows: Row[] = [];
  tokens.forEach((t, i) => {
    if (t.kind !== 'letters' || t.mask === ALL_LETTERS) return;
    const fromEnd = tokens.length - 1 - i;
    if (i < first && i < RUN_PLACES) rows.push(placeRow(starts, i * 26 * words, words, t.mask));
    else if (i > last && fromEnd < RUN_PLACES) rows.push(placeRow(ends, fromEnd * 26 * words, words, t.mask));
    else if (i > first && i < last && popcount(t.mask) <= 3) rows.push(placeRow(has, 0, words, t.mask));
  });
  // One run with every place within reach of the bitsets: they say it all.
  const exact = first === last && first <= RUN_PLACES && tokens.length - 1 - last <= RUN_PLACES;
  return walkAll(index, rows, exact, p, limit, below);
}

/**
 * Entries whose letters fit `pattern` (see compilePattern for the syntax), most familiar
 * first, at most `limit`. Junk (rare, name or abbreviation only, in no graded list) is given
 * only when no real word fits, so it stays findable but never sits among real words. Display
 * forms are returned, so multi-word entries keep their spaces. A pattern that cannot be read
 * fits nothing; the routes check it first and say why.
 */
export function matchPattern(index: WordIndex, pattern: string, limit: number): string[] {
  const p = compilePattern(pattern);
  if ('bad' in p) return [];
  const { display, flags, count } = index.lexicon;
  // Junk ranks after every real word, so the real words are the ids below the first junk one.
  const junk = lowerBound(count, (i) => (flags[i]! & REAL ? 0 : 1), 1);
  const real = matchCompiled(index, p, limit, junk);
  return (real.length > 0 ? real : matchCompiled(index, p, limit)).map((id) => display.get(id));
}
