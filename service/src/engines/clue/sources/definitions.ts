import { postingParts, termMaxima } from '../../../index/bm25.js';
import { kthLargest } from '../../../index/select.js';
import { POS, PTR } from '../../../index/clueIndex.js';
import { EV, type Evidence } from '../candidates.js';
import type { SolveContext } from '../context.js';
import type { IdLookup } from '../ids.js';
import type { SearchParams } from '../model.js';
import { DEFINITION_WORDS } from '../parse.js';
import { STOP_WORDS, term, words as wordTokens } from '../text.js';
import { regularBases } from '../../../index/morphology.js';
import { isConcrete } from './category.js';
import {
  Descent,
  broaderOf,
  kindsIn,
  kindsOf,
  members,
  related,
  relatedSynsets,
  senses,
} from '../wordnet.js';

/** Definitions kept from the search, best first. */
const TOP_DEFINITIONS = 120;
/** Definitions of synsets that can answer at the lookup's length kept besides the best of all. */
const FITTING_DEFINITIONS = 30;
/** Shortest answer they are sought for: words of fewer letters fill too many definitions to pick from. */
const FITTING_LETTERS = 5;
/** Kinds of the clue's head looked for among the definitions found, however far down they rank. */
const HEAD_KINDS = 3000;
/** Definitions whose kinds are taken as answers when they hold every clue word. */
const CATEGORY_DEFINITIONS = 25;
/** Definitions, best first, whose kinds are taken as answers when they hold only some clue words. */
const KIND_OF_DEFINITIONS = 15;
/** Postings the definition search reads at most, terms taken in order of weight. */
const POSTINGS_READ = 10_000;
/** The same, kept below what a two-byte slot numbers, less its mark of a kept synset (see Scratch). */
const READ_LIMIT = Math.min(POSTINGS_READ, 0xfffd);
/** Words in more definitions than this are left out of a modifier's widening: they say little. */
const COMMON_TERM_DOCS = 3000;

/** A search term of the clue and the clue word (group) it stands for. */
export interface QueryTerm {
  /** Id in the index's term table. */
  term: number;
  weight: number;
  group: number;
}

/** Words after which a verb goes ("Animal that hops"). */
const RELATIVES = new Set(['that', 'which', 'who']);

/** Whether a clue word comes right after a relative word, where a verb goes. */
function afterRelative(tokens: readonly string[], word: string): boolean {
  const at = tokens.indexOf(word);
  return at > 0 && RELATIVES.has(tokens[at - 1]!);
}

/** Entry of a clue word's reading as a verb ("hops": hop), else its first base form's. */
function verbReading(ctx: SolveContext, word: string): number {
  for (const b of ctx.baseForms(word)) {
    const w = ctx.ix.wordId(b);
    if (w >= 0 && ctx.hasPos(w, POS.v)) return w;
  }
  return ctx.baseId(word);
}

/** Search terms of the clue: each content word, widened by its closest synonyms and related forms. */
export function queryTerms(ctx: SolveContext, p: SearchParams): QueryTerm[] {
  const ix = ctx.ix;
  const clue = ctx.clue;
  const weights = new Map<number, QueryTerm>();
  const put = (t: number, weight: number, group: number): void => {
    if (t < 0) return;
    const q = weights.get(t);
    if (!q || q.weight < weight) weights.set(t, { term: t, weight, group });
  };
  const content = clue.content;
  content.forEach((word, g) => {
    const weight = word === clue.head ? p.head : 1;
    if (word.includes('-'))
      for (const piece of word.split('-')) put(ix.termId(term(piece)), weight * p.hyphenPart, g);
    else put(ix.termId(term(word)), weight, g);
    // An inflected word meets its base form's definitions too ("lent": lend, "ran": run).
    for (const base of ctx.baseForms(word).slice(1, 3)) put(ix.termId(term(base)), weight, g);
  });
  // Terms of an entry's words as the index holds them: no words decoded or stemmed here.
  const putEntry = (m: number, weight: number, group: number): void => {
    for (const t of ix.entryTerms(m)) put(t, weight, group);
  };
  const owner = clue.possessive ? new Set(wordTokens(clue.possessive.owner)) : new Set<string>();
  const widen = (word: string, g: number, weight: number, broaderLevels: number, broader: number): void => {
    const isHead = word === clue.head;
    // Both readings of an inflected word ("lent": a season, and the past of lend); a plural
    // ("books") reads as its base already.
    const readings =
      (word.endsWith('s') && !afterRelative(clue.tokens, word)) || content.length > DEFINITION_WORDS ? 1 : 2;
    for (const base of ctx.baseForms(word).slice(0, readings))
      widenEntry(ix.wordId(base), g, weight, broaderLevels, broader, isHead);
  };
  const widenEntry = (
    w: number,
    g: number,
    weight: number,
    broaderLevels: number,
    broader: number,
    isHead: boolean,
  ): void => {
    const ss = senses(ix, w, 2);
    ss.forEach(({ syn }, i) => {
      // The usual sense's own synonyms (pig: hog) stand nearly for the word itself.
      const own = i === 0 && isHead ? Math.max(weight, p.headSynonym) : weight;
      for (const m of members(ix, syn)) if (m !== w) putEntry(m, own, g);
      // Related forms: "sees" meets "sight", "African" meets "Africa".
      for (const r of related(ix, syn, [PTR['+'], PTR['\\']]))
        for (const m of members(ix, r.syn)) putEntry(m, weight * p.derived, g);
    });
    for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + 8); i++)
      putEntry(ix.th[i]!, weight * p.thesaurus, g);
    let level = ss.slice(0, 1).map((s) => s.syn);
    for (let d = 0; d < broaderLevels; d++) {
      const next: number[] = [];
      for (const syn of level) {
        for (const h of broaderOf(ix, syn)) {
          next.push(h);
          for (const m of members(ix, h)) putEntry(m, weight * broader, g);
        }
      }
      level = next;
    }
  };
  // The head word reaches one broader term ("tool": implement, which a pen is); the owner two;
  // another word one, weaker ("ship": vessel, which a definition may say instead).
  content.forEach((word, g) => {
    if (owner.has(word)) widen(word, g, p.widenOwner, 2, p.broader);
    else if (content.length < 2) widen(word, g, p.widen, 0, 0);
    else if (word === clue.head) widen(word, g, p.widen, 1, p.broader);
    else widen(word, g, p.widen, content.length <= DEFINITION_WORDS ? 1 : 0, p.modifierBroader);
  });
  // A modifier's own definition says what the thing does ("rowing": propel with oars).
  if (content.length > 1) {
    content.forEach((word, g) => {
      if (word === clue.head || owner.has(word)) return;
      const w = afterRelative(clue.tokens, word) ? verbReading(ctx, word) : ctx.baseId(word);
      const first = w < 0 ? undefined : senses(ix, w, 1)[0];
      if (!first) return;
      for (const id of ix.definitionTerms(first.syn))
        if (ix.postOff[id + 1]! - ix.postOff[id]! <= COMMON_TERM_DOCS) put(id, p.modifierGloss, g);
    });
  }
  // The term table is sorted, so ids order terms as their texts do.
  return [...weights.values()].sort((a, b) => b.weight - a.weight || a.term - b.term);
}

/**
 * Scratch of the search, per index and kept between lookups, so a lookup allocates nothing in
 * proportion to the postings it reads: each synset's slot among the hits, and per slot its best
 * term part and its cover of each clue word side by side (a posting writes one place), its
 * running score and its final score. Everything a search wrote is reset before it returns.
 */
interface Scratch {
  /**
   * Each synset's slot + 1 (0 for none), or KEPT for one the caller wants kept whatever its rank
   * and not met yet: one table a posting reads, two bytes a synset to keep it in cache.
   */
  slot: Uint16Array;
  /**
   * One bit a synset, set where `slot` is not 0: most postings are of synsets not met, and this
   * answers for them from a table that stays in the nearest cache, an eighth of `slot`'s size.
   */
  met: Int32Array;
  /** The synsets marked KEPT, `kept` of them. */
  keepIds: Int32Array;
  kept: number;
  docs: Int32Array;
  /** Per slot, `groups` best parts then `groups` covers. */
  cells: Float32Array;
  /** Per slot, the sum of its best parts so far, as they rise. */
  running: Float64Array;
  /** Per slot, the bucket of its running score (see BUCKETS). */
  bucket: Uint16Array;
  /** Hits per bucket, bucket 0 left out; all 0 between searches. */
  counts: Uint32Array;
  bms: Float32Array;
  /** The bits of each score in `bms`. */
  bmBits: Uint32Array;
  cut: Float32Array;
  inHits: Uint8Array;
  /** Per term read, its weight times its idf. */
  wIdf: Float64Array;
  /** Per term read, the most a definition that holds none of the terms before it can score. */
  bound: Float64Array;
  /** A search that did not finish (it threw) left marks of unknown extent: cleared in full by the next one. */
  dirty: boolean;
}
const scratches = new WeakMap<Uint32Array, Scratch>();
/** The mark of a kept synset not met yet in `Scratch.slot`: above every slot + 1. */
const KEPT = 0xffff;
/** Running scores are counted in this many equal buckets from 0 to the most any definition can score. */
const BUCKETS = 4096;
/**
 * How far a bound is raised before it is compared with scores: scores are sums of float32 parts,
 * each rounded, so a score may pass the exact sum of its parts' bounds by a few units in the last
 * place; this is thousands of them.
 */
const BOUND_SLACK = 1 + 2 ** -18;

/** Clears what a search of `n` hits over `groups` clue words wrote into the scratch. */
function resetScratch(sc: Scratch, n: number, groups: number): void {
  const { slot, docs, keepIds } = sc;
  const met = sc.met;
  for (let s = 0; s < n; s++) {
    const d = docs[s]!;
    slot[d] = 0;
    met[d >>> 5] = 0;
  }
  for (let k = 0; k < sc.kept; k++) {
    const d = keepIds[k]!;
    slot[d] = 0;
    met[d >>> 5] = 0;
  }
  sc.kept = 0;
  sc.cells.fill(0, 0, 2 * n * groups);
  sc.running.fill(0, 0, n);
  const { bucket, counts } = sc;
  for (let s = 0; s < n; s++) counts[bucket[s]!] = 0;
  bucket.fill(0, 0, n);
}

/** The search's scratch for an index, grown to hold `room` hits of `groups` clue words and `terms` terms. */
function scratchFor(
  postDoc: Uint32Array,
  synsets: number,
  room: number,
  groups: number,
  terms: number,
): Scratch {
  let sc = scratches.get(postDoc);
  if (!sc || sc.slot.length < synsets) {
    sc = {
      slot: new Uint16Array(synsets),
      met: new Int32Array((synsets + 31) >>> 5),
      keepIds: new Int32Array(0),
      kept: 0,
      docs: new Int32Array(0),
      cells: new Float32Array(0),
      running: new Float64Array(0),
      bucket: new Uint16Array(0),
      counts: new Uint32Array(BUCKETS),
      bms: new Float32Array(0),
      bmBits: new Uint32Array(0),
      cut: new Float32Array(0),
      inHits: new Uint8Array(0),
      wIdf: new Float64Array(0),
      bound: new Float64Array(0),
      dirty: false,
    };
    scratches.set(postDoc, sc);
  }
  if (sc.dirty) {
    sc.slot.fill(0);
    sc.met.fill(0);
    sc.kept = 0;
    sc.cells.fill(0);
    sc.running.fill(0);
    sc.bucket.fill(0);
    sc.counts.fill(0);
    sc.inHits.fill(0);
  }
  // Grown by half again at least, so a run of larger lookups does not grow it every time.
  const grow = (have: number, need: number): number => Math.max(need, Math.ceil(have * 1.5));
  if (sc.docs.length < room) {
    const n = grow(sc.docs.length, room);
    sc.docs = new Int32Array(n);
    sc.running = new Float64Array(n);
    sc.bucket = new Uint16Array(n);
    sc.bms = new Float32Array(n);
    sc.bmBits = new Uint32Array(sc.bms.buffer);
    sc.cut = new Float32Array(n);
    sc.inHits = new Uint8Array(n);
  }
  if (sc.cells.length < 2 * room * groups)
    sc.cells = new Float32Array(grow(sc.cells.length, 2 * room * groups));
  if (sc.wIdf.length < terms) {
    sc.wIdf = new Float64Array(grow(sc.wIdf.length, terms));
    sc.bound = new Float64Array(sc.wIdf.length + 1);
  }
  sc.dirty = true;
  return sc;
}

/** Posting parts and their maxima for search parameters other than the index's own (a model being trained), per index. */
const otherParts = new WeakMap<
  Uint8Array,
  { k1: number; b: number; part: Float64Array; max: Float64Array }
>();

function partsFor(ix: SolveContext['ix'], k1: number, b: number): { part: Float64Array; max: Float64Array } {
  const own = ix.model.search;
  if (own.k1 === k1 && own.b === b) return { part: ix.postPart, max: ix.postMax };
  const { postOff, postDoc, postTf, docLen, avgDocLen } = ix;
  const known = otherParts.get(postTf);
  if (known && known.k1 === k1 && known.b === b) return known;
  const part = postingParts(postDoc, postTf, docLen, avgDocLen, k1, b);
  const made = { k1, b, part, max: termMaxima(postOff, part) };
  otherParts.set(postTf, made);
  return made;
}

/** A definition found: its synset, BM25 score over the clue's best terms, and the share of clue words it holds. */
export interface GlossHit {
  syn: number;
  bm: number;
  cov: number;
  /** The share of the clue's words other than its head that it holds (1 when the clue has no others). */
  rest: number;
}

/**
 * BM25 over WordNet's definitions. Each clue word is a group of terms; a definition scores the
 * best term of each group, so a word's synonyms never count twice. Terms are taken in order
 * of weight until the lookup's step bound is spent, every posting of them counted, and read
 * most telling first (the most one posting of them gives).
 *
 * A definition first met in a term after which at least `top` definitions already score more
 * than the remaining terms could give any definition (their bounds, each term's weight times
 * its largest posting part) can never rank among the best `top`; from there on postings only
 * add to the definitions met before (and to those the caller keeps), so the hits are the very
 * ones a full count gives, in the same order. Every posting of the terms taken is still read,
 * so the steps counted are the work done. Running scores are counted in buckets as they rise:
 * how many pass a bound, and which hits lie near the cut, need no pass over all the hits, and
 * only those near the cut are summed in full.
 */
export function glossSearch(
  ctx: SolveContext,
  query: QueryTerm[],
  p: SearchParams,
  top: number,
  alsoKeep?: IdLookup,
  eligible?: Uint8Array,
): { hits: GlossHit[]; totalIdf: number } {
  const ix = ctx.ix;
  const N = ix.synsetCount;
  let groups = 0;
  for (const q of query) if (q.group + 1 > groups) groups = q.group + 1;
  const groupMax = new Float64Array(groups);
  const { postOff, postDoc } = ix;
  // The terms read: the longest run from the first that the bounds allow.
  let read = 0;
  let taken = 0;
  let postings = 0;
  for (const { term: t } of query) {
    const df = postOff[t + 1]! - postOff[t]!;
    read += df;
    if (read > READ_LIMIT || !ctx.spend(df)) break;
    taken++;
    postings += df;
  }
  // Sized for every posting read.
  const room = Math.min(N, postings);
  const sc = scratchFor(postDoc, N, room, groups, taken);
  const { slot, met, docs, cells, running, bms, inHits, wIdf, bound } = sc;
  const stride = 2 * groups;
  const { part: tfPart, max: tfMax } = partsFor(ix, p.k1, p.b);
  for (let q = 0; q < taken; q++) {
    const { term: t, weight, group } = query[q]!;
    const df = postOff[t + 1]! - postOff[t]!;
    const w = weight * Math.log(1 + (N - df + 0.5) / (df + 0.5));
    wIdf[q] = w;
    if (w > groupMax[group]!) groupMax[group] = w;
  }
  // The terms are read most telling first (the most a posting of them gives): the best scores
  // then rise soonest and the terms left can give least, so fewer definitions are met that could
  // never rank. A full count gives the same scores in any order; ties are put back in query order
  // below.
  const order = Array.from({ length: taken }, (_, q) => q);
  const most = order.map((q) => wIdf[q]! * tfMax[query[q]!.term]!);
  order.sort((a, b) => most[b]! - most[a]! || a - b);
  const terms = order.map((q) => query[q]!);
  for (let k = 0; k < taken; k++) most[k] = wIdf[order[k]!]!;
  for (let k = 0; k < taken; k++) wIdf[k] = most[k]!;
  // bound[q]: the most that a definition holding none of the terms before q can score.
  const best = new Float64Array(groups);
  let sum = 0;
  bound[taken] = 0;
  for (let q = taken - 1; q >= 0; q--) {
    const { term: t, group } = terms[q]!;
    const u = wIdf[q]! * tfMax[t]!;
    if (u > best[group]!) {
      sum += u - best[group]!;
      best[group] = u;
    }
    bound[q] = sum * BOUND_SLACK;
  }
  const { bucket, counts } = sc;
  const perBucket = bound[0]! > 0 ? (BUCKETS - 1) / bound[0]! : 0;
  let n = 0;
  let q = 0;
  // Each hit's running score is counted in its bucket (see Scratch.counts) as it rises, and
  // `atLeast` hits are in bucket `least` or above: while they are `top` or more, the top-th best
  // score is at least the bucket's floor, and it rises with the bucket as scores do.
  let least = 1;
  let atLeast = 0;
  const floor = (): number => {
    while (atLeast - counts[least]! >= top) atLeast -= counts[least++]!;
    return atLeast >= top ? (least / perBucket) * (1 - 2 ** -16) : 0;
  };
  if (alsoKeep) markKept(sc, alsoKeep, N);
  for (; q < taken; q++) {
    const topth = floor();
    // No definition first met from here on can pass the best `top`.
    if (bound[q]! < topth) break;
    const { term: t, group } = terms[q]!;
    const w = wIdf[q]!;
    // Nor one first met here whose part here, with the most the terms after it can add, falls short.
    const short = (topth - bound[q + 1]!) / (w * BOUND_SLACK);
    const end = postOff[t + 1]!;
    for (let i = postOff[t]!; i < end; i++) {
      const d = postDoc[i]!;
      const bit = 1 << (d & 31);
      let s: number;
      if ((met[d >>> 5]! & bit) === 0) {
        if (tfPart[i]! < short || (eligible !== undefined && eligible[d] === 0)) continue;
        met[d >>> 5]! |= bit;
        s = n;
        slot[d] = ++n;
        docs[s] = d;
      } else {
        s = slot[d]! - 1;
        // A kept one not met yet (KEPT - 1) comes past every slot.
        if (s >= n) {
          s = n;
          slot[d] = ++n;
          docs[s] = d;
        }
      }
      const at = s * stride + group;
      const part = w * tfPart[i]!;
      const old = cells[at]!;
      if (part > old) {
        cells[at] = part;
        const now = running[s]! + (cells[at] - old);
        running[s] = now;
        // Rises into a new bucket now and then only.
        const b = (now * perBucket) | 0;
        const was = bucket[s]!;
        if (b !== was) {
          if (was !== 0) counts[was]!--;
          counts[b]!++;
          bucket[s] = b;
          if (b >= least && was < least) atLeast++;
        }
      }
      if (w > cells[at + groups]!) cells[at + groups] = w;
    }
  }
  // The loop above once no new definition can pass the best `top`: only ones met already gain.
  // A copy without the bound test rather than a flag inside it, as this is the hottest loop of a lookup.
  for (; q < taken; q++) {
    const { term: t, group } = terms[q]!;
    const w = wIdf[q]!;
    const end = postOff[t + 1]!;
    for (let i = postOff[t]!; i < end; i++) {
      const d = postDoc[i]!;
      if ((met[d >>> 5]! & (1 << (d & 31))) === 0) continue;
      let s = slot[d]! - 1;
      if (s >= n) {
        s = n;
        slot[d] = ++n;
        docs[s] = d;
      }
      const at = s * stride + group;
      const part = w * tfPart[i]!;
      const old = cells[at]!;
      if (part > old) {
        cells[at] = part;
        const now = running[s]! + (cells[at] - old);
        running[s] = now;
        // Rises into a new bucket now and then only.
        const b = (now * perBucket) | 0;
        const was = bucket[s]!;
        if (b !== was) {
          if (was !== 0) counts[was]!--;
          counts[b]!++;
          bucket[s] = b;
          if (b >= least && was < least) atLeast++;
        }
      }
      if (w > cells[at + groups]!) cells[at + groups] = w;
    }
  }
  let totalIdf = 0;
  for (const g of groupMax) totalIdf += g;
  // Each clue word's best part in order; a word the definition lacks adds its 0.
  const score = (s: number): void => {
    let bm = 0;
    const at = s * stride;
    for (let g = 0; g < groups; g++) bm += cells[at + g]!;
    bms[s] = bm;
  };
  // Hits that may rank among the best `top`: every one whose running score reaches the bucket
  // that holds the top-th best (its floor is lowered by a margin far wider than a running
  // score's rounding); the others score below at least `top` hits. All of them when too few
  // score at all.
  const topth = floor();
  const near: number[] = [];
  for (let s = 0; s < n; s++) if (running[s]! >= topth) near.push(s);
  const into = sc.cut;
  for (let k = 0; k < near.length; k++) {
    score(near[k]!);
    into[k] = bms[near[k]!]!;
  }
  // The cut is the top-th best score, found by selection: only the best `top` are sorted.
  const cut = near.length > top ? kthLargest(into.subarray(0, near.length), top) : -Infinity;
  // The head's group, whose cover says less for a kind of the head ("Device that tells time": clock, not alarm).
  const headGroup = ctx.clue.head === undefined ? -1 : ctx.clue.content.indexOf(ctx.clue.head);
  const restIdf = totalIdf - (headGroup >= 0 && headGroup < groups ? groupMax[headGroup]! : 0);
  const hit = (s: number): GlossHit => {
    let cv = 0;
    let rest = 0;
    for (let g = 0; g < groups; g++) {
      const c = cells[s * stride + groups + g]!;
      cv += c;
      if (g !== headGroup) rest += c;
    }
    return {
      syn: docs[s]!,
      bm: bms[s]!,
      cov: Math.min(1, cv / (totalIdf || 1)),
      rest: restIdf > 0 ? Math.min(1, rest / restIdf) : 1,
    };
  };
  // Definitions tied at the cut are taken in the order they were found until `top` is full.
  const chosen: number[] = [];
  const tied: number[] = [];
  for (const s of near) {
    const bm = bms[s]!;
    if (bm > cut) chosen.push(s);
    else if (bm === cut) tied.push(s);
  }
  // Read in query order, the terms would meet the tied ones by the first term that holds them,
  // then by synset (postings are sorted by synset).
  if (chosen.length + tied.length > top) {
    const firstTerm = new Map<number, number>();
    for (const s of tied) {
      let at = 0;
      while (at < taken && !holds(ix, query[at]!.term, docs[s]!)) at++;
      firstTerm.set(s, at);
    }
    tied.sort((a, b) => firstTerm.get(a)! - firstTerm.get(b)! || docs[a]! - docs[b]!);
  }
  for (let k = 0; chosen.length < top && k < tied.length; k++) chosen.push(tied[k]!);
  for (const s of chosen) inHits[s] = 1;
  const kept: number[] = [];
  for (let k = 0; k < sc.kept; k++) {
    const s = slot[sc.keepIds[k]!]! - 1;
    if (s >= 0 && s < n && inHits[s] === 0) kept.push(s);
  }
  for (const s of chosen) inHits[s] = 0;
  for (const s of kept) score(s);
  const hits = inScoreOrder(chosen, sc, hit);
  for (const h of inScoreOrder(kept, sc, hit)) hits.push(h);
  resetScratch(sc, n, groups);
  sc.dirty = false;
  return { hits, totalIdf };
}

/** Whether term t's postings hold synset d (they are sorted by synset). */
function holds(ix: SolveContext['ix'], t: number, d: number): boolean {
  let lo = ix.postOff[t]!;
  let hi = ix.postOff[t + 1]!;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const x = ix.postDoc[mid]!;
    if (x === d) return true;
    if (x < d) lo = mid + 1;
    else hi = mid;
  }
  return false;
}

/** Marks the synsets a search keeps whatever their rank (see Scratch.slot). */
function markKept(sc: Scratch, alsoKeep: IdLookup, synsets: number): void {
  if (sc.keepIds.length < alsoKeep.size)
    sc.keepIds = new Int32Array(Math.max(alsoKeep.size, 2 * sc.keepIds.length));
  const { slot, met, keepIds } = sc;
  let k = sc.kept;
  for (const d of alsoKeep) {
    if (d < 0 || d >= synsets || slot[d] === KEPT) continue;
    slot[d] = KEPT;
    met[d >>> 5]! |= 1 << (d & 31);
    keepIds[k++] = d;
  }
  sc.kept = k;
}

/** Synset numbers fit below this in a packed sort key (see inScoreOrder). */
const KEY_SYNSETS = 2 ** 21;

/**
 * The hits of some slots, best score first, then by synset. A score is never negative, so its
 * float bits order it; each slot is sorted as one number, its inverted score bits then its synset
 * (below 2^53, exact), by the typed array's own sort.
 */
function inScoreOrder(slots: number[], sc: Scratch, hit: (s: number) => GlossHit): GlossHit[] {
  if (sc.slot.length > KEY_SYNSETS) return slots.map(hit).sort(byScore);
  const keys = new Float64Array(slots.length);
  const bits = sc.bmBits;
  const docs = sc.docs;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i]!;
    keys[i] = (0xffffffff - bits[s]!) * KEY_SYNSETS + docs[s]!;
  }
  keys.sort();
  const out: GlossHit[] = [];
  for (let i = 0; i < keys.length; i++) out.push(hit(sc.slot[keys[i]! % KEY_SYNSETS]! - 1));
  return out;
}

/** Best score first, then by synset; signs only, so no comparison boxes a fractional difference. */
function byScore(x: GlossHit, y: GlossHit): number {
  if (x.bm !== y.bm) return y.bm > x.bm ? 1 : -1;
  return x.syn - y.syn;
}

/** Senses of the clue's head word (for clues of two words or more), to favour kinds of it. */
export function headSynsets(ctx: SolveContext): Set<number> {
  const out = new Set<number>();
  const head = ctx.clue.head;
  if (ctx.clue.content.length < 2 || !head) return out;
  // A head that names a thing ("Place for a car") is read in its noun senses only.
  const noun = ctx.clue.headNoun;
  for (const base of ctx.baseForms(head).slice(0, 2))
    for (const { syn } of senses(ctx.ix, ctx.ix.wordId(base))
      .filter((s) => !noun || ctx.ix.synPos[s.syn] === POS.n)
      .slice(0, 8))
      out.add(syn);
  return out;
}

/** Verb senses of a participle after the head read for the nouns they derive. */
const DESCRIBED_SENSES = 2;

/**
 * Nouns derived from the participle that describes the head ("Money paid for a room": payment,
 * of which rent is a kind; "Money lent": loan): the answer is a kind of what the two say together.
 */
function describedSynsets(ctx: SolveContext): number[] {
  const ix = ctx.ix;
  const { tokens, head, headNoun } = ctx.clue;
  if (!headNoun || head === undefined || ctx.clue.content.length < 2) return [];
  const next = tokens[tokens.indexOf(head) + 1];
  const out: number[] = [];
  if (next === undefined) return out;
  // Its base forms other than itself: "paid" is pay's, "for" is no verb's.
  for (const base of ctx.baseForms(next).filter((b) => b !== next)) {
    const verbs = senses(ix, ix.wordId(base)).filter((s) => ix.synPos[s.syn] === POS.v);
    for (const { syn } of verbs.slice(0, DESCRIBED_SENSES))
      for (const r of relatedSynsets(ix, syn, PTR['+'])) if (ix.synPos[r] === POS.n) out.push(r);
  }
  return out;
}

/** Verb senses of each clue word read for the nouns they derive. */
const VERB_SENSES = 6;
/** Kinds of each such sense read ("dig": spade, shovel). */
const VERB_KINDS = 30;
/** Broader-term steps from a derived noun up to the head ("pilot": aviator, skilled worker, worker, person). */
const KIND_DEPTH = 8;

/**
 * Things named after what the clue says they do: nouns derived from the senses of the clue's
 * verbs, or of their kinds, that are kinds of the clue's head ("Person who flies a plane": pilot,
 * "Tool for digging": spade, "Person who fells trees": lumberjack).
 */
export function derivedKinds(ctx: SolveContext, heads: IdLookup): void {
  const ix = ctx.ix;
  const { content, head } = ctx.clue;
  if (content.length < 2 || content.length > DEFINITION_WORDS || heads.size === 0) return;
  // Each noun is walked up to the head: the head's kinds are too many to list ("person").
  const below = new Descent(ix, heads);
  const derived = PTR['+'];
  const derivedKind = EV.derivedKind;
  const add = (verb: number, value: number): void => {
    for (const r of relatedSynsets(ix, verb, derived))
      if (ix.synPos[r] === POS.n && below.within(r, KIND_DEPTH)) ctx.addSynsetAt(r, derivedKind, value, r);
  };
  for (const word of content) {
    if (word === head) continue;
    for (const base of ctx.baseForms(word).slice(0, 3)) {
      const verbs = senses(ix, ix.wordId(base))
        .filter((s) => ix.synPos[s.syn] === POS.v)
        .slice(0, VERB_SENSES);
      for (const { syn, weight } of verbs) {
        const kinds = kindsIn(ix, syn).subarray(0, VERB_KINDS);
        if (!ctx.spend(1 + kinds.length)) return;
        add(syn, weight);
        for (const k of kinds) add(k, weight / 2);
      }
    }
  }
}

/** Senses of each reading of a clue word whose definitions are read for what they name. */
const NAMING_SENSES = 2;

/** The entry a regular plural is the plural of, or -1. */
function pluralBase(ix: SolveContext['ix'], word: string): number {
  for (const b of regularBases(word, 0)) {
    const id = ix.wordId(b);
    if (id >= 0) return id;
  }
  return -1;
}

/** Whether an entry's usual sense is a concrete noun (an animal, an artifact, a food...): what a definition names. */
function namesThing(ix: SolveContext['ix'], w: number): boolean {
  const { senseOff, senses: all, synPos, synLex } = ix;
  const first = senseOff[w]! < senseOff[w + 1]! ? all[senseOff[w]!]! : -1;
  return first >= 0 && synPos[first] === POS.n && isConcrete(synLex[first]!);
}

/** The concrete things a definition names (entry ids), and the words it was read in. */
interface Named {
  ids: Uint32Array;
  words: number;
}
/** Definitions whose named things are kept per index: the usual clue words' senses recur. */
const NAMED_KEPT = 20_000;
const namedOf = new WeakMap<SolveContext['ix'], Map<number, Named>>();

/** What the definition of a synset names, worked out once per index while there is room. */
function namedIn(ix: SolveContext['ix'], syn: number): Named {
  let kept = namedOf.get(ix);
  if (!kept) namedOf.set(ix, (kept = new Map<number, Named>()));
  let out = kept.get(syn);
  if (out) return out;
  const words = wordTokens(ix.definition(syn));
  const ids: number[] = [];
  for (const t of words) {
    if (STOP_WORDS.has(t) || t.length < 3) continue;
    // Plain words and plurals only ("bees": bee): the named thing, not a derived word.
    let m = ix.wordId(t);
    if (m < 0 && t.endsWith('s')) m = pluralBase(ix, t);
    if (m >= 0 && namesThing(ix, m)) ids.push(m);
  }
  out = { ids: Uint32Array.from(ids), words: words.length };
  if (kept.size < NAMED_KEPT) kept.set(syn, out);
  return out;
}

/**
 * What the definitions of a longer clue's words other than its head name, as answers: "Hive
 * dweller": bee (a hive is "a structure that provides a dwelling for bees"), "Rowing tool": oar
 * (to row is to "propel with oars"). Each word is read as it stands and as its base ("rowing":
 * row); a named word counts by the share of use of the sense that names it.
 */
export function namedInDefinitions(ctx: SolveContext): void {
  const ix = ctx.ix;
  const { content, head, tokens } = ctx.clue;
  if (content.length < 2 || content.length > DEFINITION_WORDS) return;
  for (const word of content) {
    if (word === head) continue;
    const readings = afterRelative(tokens, word)
      ? [verbReading(ctx, word)]
      : ctx
          .baseForms(word)
          .slice(0, 2)
          .map((b) => ix.wordId(b));
    for (const w of readings) {
      for (const { syn, weight } of senses(ix, w, NAMING_SENSES)) {
        const named = namedIn(ix, syn);
        // The words read are counted whether or not they were read before, so answers never depend on it.
        if (!ctx.spend(named.words)) return;
        for (const m of named.ids) ctx.add(m, 'glossNamed', weight);
      }
    }
  }
}

/** Letters an agreeing form may add to its base ("run": running). */
const FORM_LETTERS = 4;
const fittingOf = new WeakMap<SolveContext['ix'], Map<number, Uint8Array>>();

/**
 * Per synset, 1 when it has a member of that many letters (or up to FORM_LETTERS fewer, when
 * the answer may be an inflected form). Worked out once per index and length.
 */
function fittingSynsets(ix: SolveContext['ix'], len: number, inflects: boolean): Uint8Array {
  let known = fittingOf.get(ix);
  if (!known) fittingOf.set(ix, (known = new Map<number, Uint8Array>()));
  const key = inflects ? -len : len;
  let out = known.get(key);
  if (out) return out;
  const N = ix.synsetCount;
  out = new Uint8Array(N);
  const { memOff, mem, wordLen } = ix;
  for (let syn = 0; syn < N; syn++)
    for (let i = memOff[syn]!; i < memOff[syn + 1]!; i++) {
      const n = wordLen[mem[i]!]!;
      if (n === len || (inflects && n < len && n + FORM_LETTERS >= len)) {
        out[syn] = 1;
        break;
      }
    }
  known.set(key, out);
  return out;
}

/**
 * Definition search: the members of the synsets whose definitions hold the clue's words.
 * Kinds of the clue's head (and of its broader term) are marked; a definition that holds
 * every clue word names a category, whose kinds are answers too.
 */
export function definitionSearch(ctx: SolveContext, p: SearchParams): void {
  const ix = ctx.ix;
  const query = queryTerms(ctx, p);
  if (query.length === 0) return;
  const heads = headSynsets(ctx);
  for (const syn of describedSynsets(ctx)) heads.add(syn);
  const headKinds = kindsOf(ix, heads, 4, HEAD_KINDS);
  ctx.spend(headKinds.size);
  derivedKinds(ctx, heads);
  namedInDefinitions(ctx);
  const { hits, totalIdf } = glossSearch(ctx, query, p, TOP_DEFINITIONS, headKinds);
  const parents = new Set<number>();
  for (const hd of heads) for (const r of relatedSynsets(ix, hd, PTR['@'])) parents.add(r);
  const parentKinds = kindsOf(ix, parents, 3, HEAD_KINDS);
  ctx.spend(parentKinds.size);
  // The head's kinds listed stop at a bound; past it a definition found is walked up to the head ("plumber": person).
  const below = new Descent(ix, heads);
  const listedAll = headKinds.size < HEAD_KINDS;
  const maxBm = hits.reduce((m, h) => Math.max(m, h.bm), 0);
  const denom = Math.max(maxBm, totalIdf) || 1;
  // The evidence lists are refilled for each definition: recording reads them and keeps nothing.
  const gloss: [Evidence, number] = ['gloss', 0];
  const coverage: [Evidence, number] = ['glossCoverage', 0];
  const rest: [Evidence, number] = ['glossRest', 0];
  const kind: [Evidence, number] = ['glossKind', 0];
  const sibling: [Evidence, number] = ['glossSibling', 0];
  const plain = [gloss, coverage, rest];
  const ofKind = [gloss, coverage, rest, kind];
  const ofSibling = [gloss, coverage, rest, sibling];
  // A vague head ("Place for a car", "Room under the roof") may be missing from the answer's
  // definition ("an outbuilding for housing automobiles"): with the length known, definitions
  // that hold the other words are sought among those with a word of that length.
  const clue = ctx.clue;
  const headGroup = clue.head === undefined ? -1 : clue.content.indexOf(clue.head);
  // Only where the other words say what the head is for or has ("Place for...", "Room under...",
  // "Place to..."), not where they grade it ("Large sea": large says little alone).
  const named = clue.headNoun || clue.tokens[clue.tokens.indexOf(clue.head!) + 1] === 'to';
  if (ctx.len >= FITTING_LETTERS && clue.kind === 'definition' && headGroup >= 0 && named) {
    const restQuery = query.filter((q) => q.group !== headGroup);
    const fitting = fittingSynsets(ix, ctx.len, clue.agreement !== undefined);
    const found = new Set(hits.map((h) => h.syn));
    const fit: [Evidence, number][] = [['glossFitting', 0]];
    const extra =
      restQuery.length > 0
        ? glossSearch(ctx, restQuery, p, FITTING_DEFINITIONS, undefined, fitting)
        : undefined;
    for (const h of extra?.hits ?? []) {
      if (found.has(h.syn) || !ctx.spend(1)) continue;
      fit[0]![1] = h.cov * h.cov;
      ctx.addSynsetEvidence(h.syn, fit);
    }
  }
  const categoryKind = EV.glossCategory;
  const kindOfKind = EV.glossKindOf;
  hits.forEach((h, rank) => {
    if (!ctx.spend(1)) return;
    const score = h.bm / denom;
    gloss[1] = kind[1] = sibling[1] = score;
    coverage[1] = h.cov * h.cov;
    rest[1] = h.rest * h.rest;
    const isKind = headKinds.has(h.syn) || (!listedAll && below.within(h.syn, KIND_DEPTH));
    ctx.addSynsetEvidence(h.syn, isKind ? ofKind : parentKinds.has(h.syn) ? ofSibling : plain);
    if (rank < CATEGORY_DEFINITIONS && h.cov > 0.9) {
      for (const k of kindsIn(ix, h.syn)) {
        ctx.addSynsetAt(k, categoryKind, score, k);
        for (const k2 of kindsIn(ix, k)) ctx.addSynsetAt(k2, categoryKind, score * score, k2);
      }
    } else if (rank < KIND_OF_DEFINITIONS && ix.synPos[h.syn] === POS.n) {
      // A definition that holds some of the clue names a broader thing whose kinds may fit the
      // rest ("Money paid for work": payment, a sum of money paid; its kind's kind wage).
      const part = score * h.cov;
      const kinds = kindsIn(ix, h.syn);
      if (!ctx.spend(kinds.length)) return;
      for (const k of kinds) {
        ctx.addSynsetAt(k, kindOfKind, part, k);
        const kinds2 = kindsIn(ix, k);
        if (!ctx.spend(kinds2.length)) return;
        for (const k2 of kinds2) ctx.addSynsetAt(k2, kindOfKind, part * part, k2);
      }
    }
  });
}
