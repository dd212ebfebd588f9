import { PTR, POS, type ClueIndex } from '../../index/clueIndex.js';
import type { ParseLexicon } from './parse.js';
import { regularBases } from '../../index/morphology.js';
import { IdMap, type IdLookup } from './ids.js';
import { isConcrete } from './sources/category.js';

/** Pointer codes of kinds (hyponyms and instances) and of broader terms. */
export const KINDS = [PTR['~'], PTR['~i']] as const;
export const BROADER = [PTR['@'], PTR['@i']] as const;

/** A sense of an entry with its share of the entry's use (1 for its first sense). */
export interface Sense {
  syn: number;
  /** The sense's share of the entry's use, and at least 1/(1 + its rank). */
  weight: number;
  rank: number;
}

/** Whether entry w has a sense of a part of speech (0 noun, 1 verb, ...). */
export function hasPos(ix: ClueIndex, w: number, pos: number): boolean {
  if (w < 0) return false;
  for (let i = ix.senseOff[w]!; i < ix.senseOff[w + 1]!; i++)
    if (ix.synPos[ix.senses[i]!] === pos) return true;
  return false;
}

/** The parser's view of the index. */
export function parseLexicon(ix: ClueIndex): ParseLexicon {
  return {
    isEntry: (t) => ix.wordId(t) >= 0,
    hasPos: (t, pos) => hasPos(ix, ix.wordId(t), pos),
    exceptionBases: (f) => ({ bases: ix.exceptions.get(f) ?? [], pos: ix.exceptionPos.get(f) ?? '' }),
    isShortForm: (t) => isShortFormEntry(ix, ix.wordId(t)),
    usualPos: (t) => {
      const first = senses(ix, ix.wordId(t))[0];
      return first === undefined ? -1 : ix.synPos[first.syn]!;
    },
    namesThing: (t) => {
      const first = senses(ix, ix.wordId(t)).find((s) => ix.synPos[s.syn] === POS.n);
      return first !== undefined && isConcrete(ix.synLex[first.syn]!);
    },
  };
}

/** Whether `short`'s letters come in order in `long`, from its first letter ("pt" in "platinum"). */
function spellsOut(short: string, long: string): boolean {
  if (long[0] !== short[0]) return false;
  let at = 1;
  for (let i = 1; i < long.length && at < short.length; i++) if (long[i] === short[at]) at++;
  return at === short.length;
}

/**
 * Whether an entry's usual sense is a noun that the entry only shortens: it has no vowel
 * ("lb"), or a longer member of that sense spells it out ("pt": platinum, "yr": year).
 */
export function isShortFormEntry(ix: ClueIndex, w: number): boolean {
  if (w < 0 || ix.senseOff[w] === ix.senseOff[w + 1]) return false;
  const syn = ix.senses[ix.senseOff[w]!]!;
  if (ix.synPos[syn] !== POS.n) return false;
  const text = ix.words.get(w);
  if (!/[aeiouy]/.test(text)) return true;
  for (const m of members(ix, syn)) {
    const long = ix.words.get(m);
    if (m !== w && long.length > text.length + 1 && spellsOut(text, long)) return true;
  }
  return false;
}

/** Senses of an entry, most used first, each weighted by its share of use; the first `limit` of them only. */
export function senses(ix: ClueIndex, w: number, limit = Infinity): Sense[] {
  if (w < 0 || w >= ix.words.length) return [];
  const start = ix.senseOff[w]!;
  const all = ix.senseOff[w + 1]!;
  // Shares are of all the senses, however many are listed.
  const end = Math.min(all, start + limit);
  const total = ix.senseTotal[w]!;
  const out: Sense[] = [];
  for (let i = start; i < end; i++) {
    const rank = i - start;
    const share = total > 0 ? ix.senseTags[i]! / total : 1 / (all - start);
    out.push({ syn: ix.senses[i]!, weight: Math.max(share, 1 / (1 + rank)), rank });
  }
  return out;
}

/** Members (entry ids) of a synset. */
export function members(ix: ClueIndex, syn: number): Uint32Array {
  return ix.mem.subarray(ix.memOff[syn], ix.memOff[syn + 1]);
}

/** Targets of a synset's pointers with the given codes; `sourceWord` keeps only that member's lexical pointers. */
export function related(
  ix: ClueIndex,
  syn: number,
  codes: readonly number[],
  sourceWord = -1,
): { syn: number; word: number }[] {
  const out: { syn: number; word: number }[] = [];
  // The hierarchy has its own tables; its pointers join synsets, never single words.
  if (codes === KINDS || codes === BROADER) {
    const [off, to] = codes === KINDS ? [ix.kindOff, ix.kinds] : [ix.upOff, ix.up];
    for (let p = off[syn]!; p < off[syn + 1]!; p++) out.push({ syn: to[p]!, word: 0 });
    return out;
  }
  for (let p = ix.ptrOff[syn]!; p < ix.ptrOff[syn + 1]!; p++) {
    if (!codes.includes(ix.ptrSym[p]!)) continue;
    const w = ix.ptrW[p]!;
    const src = w >> 8;
    if (sourceWord >= 0 && src !== 0 && src !== sourceWord) continue;
    out.push({ syn: ix.ptrTgt[p]!, word: w & 0xff });
  }
  return out;
}

/** The synsets `related` gives for any member's pointers with one code, in pointer order: no pair made for each. */
export function relatedSynsets(ix: ClueIndex, syn: number, code: number): number[] {
  const out: number[] = [];
  const { ptrOff, ptrSym, ptrTgt } = ix;
  for (let p = ptrOff[syn]!, end = ptrOff[syn + 1]!; p < end; p++)
    if (ptrSym[p] === code) out.push(ptrTgt[p]!);
  return out;
}

/** Kinds (hyponyms and instances) of a synset, in pointer order: a view, no list made. */
export function kindsIn(ix: ClueIndex, syn: number): Uint32Array {
  return ix.kinds.subarray(ix.kindOff[syn], ix.kindOff[syn + 1]);
}

/** Broader terms (hypernyms, and what an instance is one of) of a synset, in pointer order. */
export function broaderOf(ix: ClueIndex, syn: number): Uint32Array {
  return ix.up.subarray(ix.upOff[syn], ix.upOff[syn + 1]);
}

/**
 * Whether a synset lies below one of `roots` within `depth` broader-term steps. Walked up depth
 * first with no lists made: a synset has one or two broader terms, so the walk stays short.
 */
export function descendsFrom(ix: ClueIndex, syn: number, roots: IdLookup, depth: number): boolean {
  if (depth <= 0) return false;
  for (let p = ix.upOff[syn]!; p < ix.upOff[syn + 1]!; p++) {
    const h = ix.up[p]!;
    if (roots.has(h) || descendsFrom(ix, h, roots, depth - 1)) return true;
  }
  return false;
}

/**
 * descendsFrom for many synsets against the same roots: each synset's distance below the roots
 * is found once, so candidates that share broader terms do not walk them again.
 */
export class Descent {
  private readonly steps = new IdMap();

  constructor(
    private readonly ix: ClueIndex,
    private readonly roots: IdLookup,
  ) {}

  /** Whether a synset lies below one of the roots within `depth` broader-term steps. */
  within(syn: number, depth: number): boolean {
    return this.stepsUp(syn) <= depth;
  }

  private stepsUp(syn: number): number {
    let n = this.steps.get(syn);
    if (n !== undefined) return n;
    // Broader terms form no cycle; the mark only keeps a damaged index from looping.
    this.steps.set(syn, Infinity);
    n = Infinity;
    const ix = this.ix;
    for (let p = ix.upOff[syn]!; p < ix.upOff[syn + 1]! && n > 1; p++) {
      const h = ix.up[p]!;
      n = Math.min(n, this.roots.has(h) ? 1 : 1 + this.stepsUp(h));
    }
    this.steps.set(syn, n);
    return n;
  }
}

/**
 * Synsets found by kindsOf, in the order found, with a bit a synset to answer `has`: the kinds are
 * asked about far more often than they are listed, and a bit costs less than a hashed slot.
 */
export class KindSet implements IdLookup {
  private readonly bits: Int32Array;
  private list: Int32Array;
  private n = 0;

  constructor(synsets: number, expected: number) {
    this.bits = new Int32Array((synsets + 31) >>> 5);
    this.list = new Int32Array(Math.max(16, expected));
  }

  get size(): number {
    return this.n;
  }

  has(id: number): boolean {
    return (this.bits[id >>> 5]! & (1 << (id & 31))) !== 0;
  }

  /** Adds a synset; true when it was not in the set. */
  add(id: number): boolean {
    const word = id >>> 5;
    const bit = 1 << (id & 31);
    if ((this.bits[word]! & bit) !== 0) return false;
    this.bits[word]! |= bit;
    if (this.n === this.list.length) {
      const list = new Int32Array(2 * this.n);
      list.set(this.list);
      this.list = list;
    }
    this.list[this.n++] = id;
    return true;
  }

  /** The i-th synset found. */
  at(i: number): number {
    return this.list[i]!;
  }

  [Symbol.iterator](): Iterator<number> {
    return this.list.subarray(0, this.n)[Symbol.iterator]();
  }
}

/** Kinds of some synsets down to a depth, at most `limit` of them. */
export function kindsOf(ix: ClueIndex, roots: Iterable<number>, depth: number, limit: number): KindSet {
  // Sized for a few hundred kinds at first: most reach that many, so it need not grow from empty.
  const out = new KindSet(ix.synsetCount, Math.min(limit, 256));
  const first = [...roots];
  // Each level after the roots is the run of ids the one before it added to `out`: no lists made.
  let from = 0;
  let to = 0;
  for (let d = 0; d < depth && (d === 0 ? first.length : to - from) > 0; d++) {
    const end = d === 0 ? first.length : to;
    const start = out.size;
    for (let i = d === 0 ? 0 : from; i < end; i++) {
      const s = d === 0 ? first[i]! : out.at(i);
      // The kinds read in place, in their order: no list made for each synset.
      for (let p = ix.kindOff[s]!; p < ix.kindOff[s + 1]!; p++) {
        if (!out.add(ix.kinds[p]!)) continue;
        if (out.size >= limit) return out;
      }
    }
    from = start;
    to = out.size;
  }
  return out;
}

const SUFFIX_RULES: [string, string][] = [
  ['ies', 'y'],
  ['ses', 's'],
  ['xes', 'x'],
  ['zes', 'z'],
  ['ches', 'ch'],
  ['shes', 'sh'],
  ['men', 'man'],
  ['s', ''],
  ['es', 'e'],
  ['es', ''],
  ['ed', 'e'],
  ['ed', ''],
  ['ing', 'e'],
  ['ing', ''],
  ['er', ''],
  ['est', ''],
  ['er', 'e'],
  ['est', 'e'],
];

/** Entries an inflected clue word or phrase may stand for (the text itself first when it is an entry). */
export function baseForms(ix: ClueIndex, word: string): string[] {
  const out: string[] = [];
  const push = (w: string): void => {
    if (w && !out.includes(w) && ix.wordId(w) >= 0) out.push(w);
  };
  push(word);
  for (const b of ix.exceptions.get(word) ?? []) push(b);
  for (const [suf, rep] of SUFFIX_RULES) {
    // A stem of three letters at least, or two that the rule lengthens ("flies": fly).
    if (word.length > suf.length + 2 - rep.length && word.endsWith(suf))
      push(word.slice(0, -suf.length) + rep);
  }
  // A phrase inflects its first word ("warms up") or its last ("ice creams").
  const parts = word.split(' ');
  if (parts.length > 1 && parts.length <= 4) {
    for (const at of [0, parts.length - 1]) {
      const one = parts[at]!;
      for (const b of [...(ix.exceptions.get(one) ?? []), ...regularBases(one, 0), ...regularBases(one, 1)]) {
        const copy = [...parts];
        copy[at] = b;
        push(copy.join(' '));
      }
    }
  }
  return out;
}

/** Whether a part of speech code is an adjective (head or satellite). */
export function isAdjective(pos: number): boolean {
  return pos === POS.a || pos === POS.s;
}
