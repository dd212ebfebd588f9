import { POS } from '../../index/clueIndex.js';
import { EVIDENCE, evidenceDot, type Candidate } from './candidates.js';
import type { SolveContext } from './context.js';
import {
  BASE_COUNT,
  FEATURES,
  computeFeatures,
  foldWeights,
  headPosShares,
  weightedSum,
  type FeatureInput,
  type Variant,
} from './features.js';
import type { FormSlot } from './inflection.js';
import { ONE_WORD, type Model } from './model.js';
import { kthLargest } from '../../index/select.js';
import { letters } from './text.js';
import { hasPos } from './wordnet.js';

/** A candidate in one of its forms, with its computed features (see expandFeatures for the whole vector). */
export interface Row {
  c: Candidate;
  v: Variant;
  x: Float64Array;
}

/**
 * The forms a candidate is offered in: inflected to agree with the clue when the clue asks for
 * a form (a plural, a past tense), and the base form beside it.
 */
export function variants(ctx: SolveContext, c: Candidate): Variant[] {
  const a = ctx.clue.agreement;
  if (!a || !ctx.isEntry(c.id)) return [new OwnForm(ctx, c.id, false)];
  const ix = ctx.ix;
  const w = c.id;
  const pos = c.syn >= 0 ? ix.synPos[c.syn]! : -1;
  let slot: FormSlot | undefined;
  const adjective = pos === POS.a || pos === POS.s;
  if (a.kind === 's') {
    const nounFirst = pos === POS.n || (pos < 0 && !(a.verbLed && hasPos(ix, w, 1)));
    if (nounFirst || pos === POS.v) slot = nounFirst ? 'plural' : 'third';
  } else if (a.kind === 'er' || a.kind === 'est') {
    if (adjective || (pos < 0 && (hasPos(ix, w, POS.a) || hasPos(ix, w, POS.s))))
      slot = a.kind === 'er' ? 'comparative' : 'superlative';
  } else if (pos === POS.v || (pos < 0 && hasPos(ix, w, 1))) slot = a.kind === 'ed' ? 'past' : 'ing';
  // A clue led by a verb ("Walked slowly") wants the verb's form even when a noun sense explains the answer (stroll).
  const verbSlot = VERB_SLOTS[a.kind];
  if (a.verbOnly && verbSlot && pos !== POS.v && hasPos(ix, w, POS.v)) slot = verbSlot;
  // "Dashed" may find run through a noun sense (a dash is a quick run): its verb's form is offered too, marked.
  let otherSense = false;
  if (!slot && a.verbLed && (a.kind === 'ed' || a.kind === 'ing') && pos >= 0 && hasPos(ix, w, POS.v)) {
    slot = verbSlot;
    otherSense = true;
  }
  let forms: number[] = [];
  if (slot) for (let f = ix.firstForm(w, slot); f < ix.endForm(w, slot); f++) forms.push(f);

  if (slot && forms.length === 0 && pos < 0) forms = ctx.agreeingFormIds(w);
  const out: Variant[] = [];
  for (const form of forms)
    if (!ctx.isClueForm(form))
      out.push({ display: ix.formText.get(form), inflected: true, baseAgainstForm: false, form, otherSense });
  // Only adjectives compare; adjectives and adverbs take no other inflection (a past or -ing
  // clue is often read as one).
  const compares = a.kind === 'er' || a.kind === 'est';
  const uninflectable = compares
    ? !adjective && !(pos < 0 && slot)
    : adjective || pos === POS.r || (pos < 0 && !slot) || otherSense;
  out.push(new OwnForm(ctx, w, a.strong && !uninflectable));
  return out;
}

/** The verb form each kind of agreement asks for. */
const VERB_SLOTS: Partial<Record<string, FormSlot>> = { s: 'third', ed: 'past', ing: 'ing' };

/** A candidate offered as its own text, decoded only when something reads it (most rows are never shown). */
class OwnForm implements Variant {
  readonly inflected = false;
  private text: string | undefined;

  constructor(
    private readonly ctx: SolveContext,
    readonly id: number,
    readonly baseAgainstForm: boolean,
  ) {}

  get display(): string {
    return (this.text ??= this.ctx.display(this.id));
  }
}

/** Sets the use count of the candidate in its explaining synset (`tag`) and how much that sense leads its others (`lead`). */
function senseFacts(ctx: SolveContext, c: Candidate, into: FeatureInput): void {
  into.tag = 0;
  into.lead = 0;
  if (c.syn < 0 || !ctx.isEntry(c.id)) return;
  const { senseOff, senses, senseTags } = ctx.ix;
  const start = senseOff[c.id]!;
  const end = senseOff[c.id + 1]!;
  let i = start;
  while (i < end && senses[i] !== c.syn) i++;
  if (i === end) return;
  // The sense's weight as `senses` gives it, without listing every sense.
  const total = ctx.ix.senseTotal[c.id]!;
  const share = total > 0 ? senseTags[i]! / total : 1 / (end - start);
  into.tag = senseTags[i]!;
  into.lead = Math.max(share, 1 / (1 + i - start));
}

/** Feature rows held by one buffer. */
const ROWS_PER_CHUNK = 512;

/**
 * A row whose features lie in a chunk shared with other rows; `x`, a view of them, is made only
 * when asked for (the ranking reads the chunk itself, so most rows never need one).
 */
class ChunkRow implements Row {
  private view: Float64Array | undefined;

  constructor(
    readonly c: Candidate,
    readonly v: Variant,
    /** The chunk and where the row's features start in it. */
    readonly chunk: Float64Array,
    readonly at: number,
  ) {}

  get x(): Float64Array {
    // Made by the constructor: subarray's species lookup costs twice as much.
    return (this.view ??= new Float64Array(this.chunk.buffer, this.at * 8, BASE_COUNT));
  }
}

/**
 * Room for feature rows kept from one lookup to the next (one per thread): a lookup's rows are
 * written over the last one's, so its rows must be done with before the next lookup (or the next
 * featureRows with the same store) starts. Making that room afresh each time costs more than
 * computing the rows.
 */
export class RowStore {
  chunk = new Float64Array(0);
}

/** Candidates given whole feature rows at most, the best by a first score (see firstCut). */
export const SCORED_CANDIDATES = 120;
/** Features of a candidate, besides its evidence, that the first score reads: cheap ones, with large weights. */
const firstFeatures = weightedSum(['notEntry', 'hits', 'paths', 'familiarity']);

/** One input object for every row of a lookup: features read it and keep nothing. */
function featureInput(ctx: SolveContext, headPos: Float64Array): FeatureInput {
  return {
    ctx,
    c: undefined as unknown as Candidate,
    v: undefined as unknown as Variant,
    tag: 0,
    lead: 0,
    headPos,
  };
}

/** Positions in the candidate table (below 2^21) ride beside ids (below 2^31) in one sort key. */
const POSITION_KEY = 2 ** 21;

/** The positions of the candidates in their table (ctx.cands.byId), in ascending order of their ids. */
function positionsById(ctx: SolveContext): Uint32Array {
  const table = ctx.cands.byId;
  const n = table.size;
  const out = new Uint32Array(n);
  if (n >= POSITION_KEY) {
    for (let k = 0; k < n; k++) out[k] = k;
    return out.sort((a, b) => table.keyAt(a) - table.keyAt(b));
  }
  const keys = new Float64Array(n);
  for (let k = 0; k < n; k++) keys[k] = table.keyAt(k) * POSITION_KEY + k;
  keys.sort();
  for (let k = 0; k < n; k++) out[k] = keys[k]! % POSITION_KEY;
  return out;
}

/**
 * The candidates (their positions in the table, in ascending order of their ids) given whole
 * feature rows: with a ranker, only the best SCORED_CANDIDATES by a first score, the weighted
 * sum of their evidence and of a few cheap features, so a lookup computes its costlier features
 * and forms for the likely answers only.
 */
function firstCut(ctx: SolveContext, order: Uint32Array, ranker: Ranker | undefined): Uint32Array {
  if (!ranker || order.length <= SCORED_CANDIDATES) return order;
  const w = foldWeights(ctx, ranker.weights);
  const input = featureInput(ctx, new Float64Array(5));
  const n = order.length;
  // Twice as long: the second half is the copy that selection reorders.
  const first = new Float32Array(2 * n);
  const table = ctx.cands.byId;
  for (let k = 0; k < n; k++) {
    const c = table.valueAt(order[k]!);
    input.c = c;
    first[k] = firstFeatures(input, w, evidenceDot(c, w));
  }
  first.copyWithin(n, 0, n);
  const cut = kthLargest(first.subarray(n), SCORED_CANDIDATES);
  // Those tied at the cut are taken in id order until the count is full.
  let room = SCORED_CANDIDATES;
  for (let k = 0; k < n; k++) if (first[k]! > cut) room--;
  const out = new Uint32Array(SCORED_CANDIDATES);
  let m = 0;
  for (let k = 0; k < n; k++) if (first[k]! > cut || (first[k] === cut && room-- > 0)) out[m++] = order[k]!;
  return out.subarray(0, m);
}

/**
 * Feature rows of every candidate (that `keep` keeps; given a ranker, of the best by firstCut)
 * that fits the length and the pattern, in each of its forms.
 */
export function featureRows(
  ctx: SolveContext,
  keep?: (c: Candidate) => boolean,
  ranker?: Ranker,
  store?: RowStore,
): Row[] {
  const rows: Row[] = [];
  let chunk = store?.chunk ?? new Float64Array(0);
  let used = 0;
  const table = ctx.cands.byId;
  const cut = firstCut(ctx, positionsById(ctx), ranker);
  const input = featureInput(ctx, headPosShares(ctx));
  const agrees = !!ctx.clue.agreement;
  // Candidates not yet read, to size the next chunk: most lookups fill far fewer than a chunk's rows.
  let left = cut.length;
  const row = (c: Candidate, v: Variant): void => {
    if (!fits(ctx, v, v.inflected ? -1 : c.id)) return;
    // Rows live in shared chunks: one small typed array each would cost a buffer of its own.
    if (used === chunk.length) {
      const want = Math.max(16, agrees ? 2 * (left + 1) : left + 1);
      chunk = new Float64Array(
        BASE_COUNT * Math.min(ROWS_PER_CHUNK, Math.max(want, chunk.length / BASE_COUNT)),
      );
      used = 0;
      if (store) store.chunk = chunk;
    }
    input.v = v;
    computeFeatures(input, chunk, used);
    rows.push(new ChunkRow(c, v, chunk, used));
    used += BASE_COUNT;
  };
  for (let k = 0; k < cut.length; k++) {
    left--;
    const c = table.valueAt(cut[k]!);
    if (keep && !keep(c)) continue;
    input.c = c;
    senseFacts(ctx, c, input);
    // Without a form to agree with, a candidate has its own form only (see variants).
    if (!agrees || !ctx.isEntry(c.id)) row(c, new OwnForm(ctx, c.id, false));
    else for (const v of variants(ctx, c)) row(c, v);
  }
  return rows;
}

/** Whether an answer (its text, or a form whose text is read only when needed) fits the lookup's length and pattern; `entry` is the entry it is the text of, if any. */
export function fits(ctx: SolveContext, answer: string | Variant, entry = -1): boolean {
  // Without a length, answers of one or two letters are noise, but short forms are often two (MD, ER).
  const shortest = ctx.clue.kind === 'abbreviation' ? 2 : 3;
  if (!ctx.pattern && entry >= 0 && ctx.isEntry(entry)) {
    // The index holds each entry's letter count (capped at 255).
    const n = ctx.ix.wordLen[entry]!;
    if (n < 255) return ctx.len ? n === ctx.len : n >= shortest;
  }
  if (!ctx.pattern && typeof answer !== 'string' && answer.form !== undefined) {
    const n = ctx.formLetters(answer.form);
    return ctx.len ? n === ctx.len : n >= shortest;
  }
  const l = letters(typeof answer === 'string' ? answer : answer.display);
  if (ctx.len && l.length !== ctx.len) return false;
  if (ctx.len === 0 && l.length < shortest) return false;
  return !ctx.pattern || ctx.pattern(l);
}

/** The model's score of a feature vector: one weighted sum (over the computed features, with folded weights). */
export function score(x: Float64Array, weights: Float64Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i]! * weights[i]!;
  return s;
}

/** score of a row, read from its chunk when it has one (the same sum, in the same order). */
function rowScore(r: Row, weights: Float64Array): number {
  if (!(r instanceof ChunkRow)) return score(r.x, weights);
  const { chunk, at } = r;
  // The evidence leads a row (see computeFeatures): most of it is 0 and adds nothing.
  let s = evidenceDot(r.c, weights, chunk, at);
  for (let i = EVIDENCE.length; i < BASE_COUNT; i++) s += chunk[at + i]! * weights[i]!;
  return s;
}

/** The model's weights in feature order. */
export function weightVector(model: Model): Float64Array {
  return Float64Array.from(FEATURES.map((f) => model.weights[f.name] ?? 0));
}

/** Rows the trees re-rank in one lookup: the best by the weighted sum, where the right answers lie. */
export const TREE_ROWS = 25;

/**
 * Trees ready to score computed feature rows. The trees ask far fewer distinct questions (is
 * feature f above t?) than they have nodes, so a row answers each once.
 */
export interface CompiledTrees {
  count: number;
  depth: number;
  leaf: Float64Array;
  /** Per tree and level, the question it asks (an index into splitFeature and splitThreshold). */
  split: Uint16Array;
  /** Each question's feature (an index into a row, or -1 for one word) and threshold. */
  splitFeature: Int32Array;
  splitThreshold: Float64Array;
  /** Room for one row's answers to the distinct questions (a thread scores one row at a time). */
  answers: Uint8Array;
}

/** What orders a lookup's rows: the weights (FEATURES long) and the trees, if the model has them. */
export interface Ranker {
  weights: Float64Array;
  trees?: CompiledTrees;
}

const rankers = new WeakMap<Model, Ranker>();

/** The ranker of a model, worked out once per model. */
export function rankerOf(model: Model): Ranker {
  let r = rankers.get(model);
  if (!r) rankers.set(model, (r = { weights: weightVector(model), trees: compileTrees(model) }));
  return r;
}

function compileTrees(model: Model): CompiledTrees | undefined {
  const t = model.trees;
  if (!t || t.leaf.length === 0) return undefined;
  const at = new Map(FEATURES.slice(0, BASE_COUNT).map((f, i) => [f.name, i]));
  const feature = Int32Array.from(t.feature, (f) =>
    t.features[f] === ONE_WORD ? -1 : at.get(t.features[f]!)!,
  );
  const threshold = Float64Array.from(t.threshold);
  const splits = new Map<string, number>();
  const split = Uint16Array.from(feature, (f, q) => {
    const key = `${f} ${threshold[q]}`;
    let s = splits.get(key);
    if (s === undefined) splits.set(key, (s = splits.size));
    return s;
  });
  const splitFeature = new Int32Array(splits.size);
  const splitThreshold = new Float64Array(splits.size);
  split.forEach((s, q) => {
    splitFeature[s] = feature[q]!;
    splitThreshold[s] = threshold[q]!;
  });
  return {
    count: t.feature.length / t.depth,
    depth: t.depth,
    leaf: Float64Array.from(t.leaf),
    split,
    splitFeature,
    splitThreshold,
    answers: new Uint8Array(splits.size),
  };
}

/**
 * The trees' part of a row's score; `oneWord` is whether the clue has one content word. The row's
 * features are read from `x` at `at` on.
 */
export function treeScore(x: Float64Array, trees: CompiledTrees, oneWord: boolean, at = 0): number {
  const { count, depth, split, splitFeature, splitThreshold, answers, leaf } = trees;
  const one = oneWord ? 1 : 0;
  // Comparisons turned into bits by Number(), not a branch: which way a row goes is no pattern a
  // branch predictor learns.
  for (let k = 0; k < splitFeature.length; k++) {
    const f = splitFeature[k]!;
    answers[k] = Number((f < 0 ? one : x[at + f]!) > splitThreshold[k]!);
  }
  // The leaves summed in tree order, as training scores them. Trees of three levels, the usual,
  // are read three nodes at a time.
  let s = 0;
  if (depth === 3) {
    for (let k = 0, q = 0; k < count; k++, q += 3) {
      const node = (answers[split[q]!]! << 2) | (answers[split[q + 1]!]! << 1) | answers[split[q + 2]!]!;
      s += leaf[(k << 3) + node]!;
    }
    return s;
  }
  for (let k = 0, q = 0; k < count; k++) {
    let node = 0;
    for (let d = 0; d < depth; d++, q++) node = (node << 1) | answers[split[q]!]!;
    s += leaf[(k << depth) + node]!;
  }
  return s;
}

/**
 * The order of the rows for one clue: an offensive answer after every neutral one unless the
 * clue itself is vulgar, then the model's score, familiarity and the answer; rows alike in all
 * of these keep their order.
 */
function rowOrder(ctx: SolveContext, rows: Row[], ranker: Ranker): (a: number, b: number) => number {
  const folded = foldWeights(ctx, ranker.weights);
  const trees = ranker.trees;
  const oneWord = ctx.clue.content.length <= 1;
  const vulgar = ctx.clueIsVulgar();
  const n = rows.length;
  const bad = new Uint8Array(n);
  const s = new Float64Array(n);
  const fam = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const r = rows[i]!;
    s[i] = rowScore(r, folded);
    bad[i] = vulgar ? 0 : Number(ctx.isOffensiveAnswer(r.c));
    fam[i] = ctx.familiarity(r.c.id);
  }
  if (trees) {
    // The trees re-rank the best rows by the weighted sum (and those tied with the last of them).
    const cut = n > TREE_ROWS ? kthLargest(Float32Array.from(s), TREE_ROWS) : -Infinity;
    for (let i = 0; i < n; i++) {
      if (Math.fround(s[i]!) < cut) continue;
      const r = rows[i]!;
      s[i]! +=
        r instanceof ChunkRow ? treeScore(r.chunk, trees, oneWord, r.at) : treeScore(r.x, trees, oneWord);
    }
  }
  // Signs only (small integers): a fractional difference would be boxed on every comparison.
  return (a, b) => {
    if (bad[a] !== bad[b]) return bad[a]! - bad[b]!;
    if (s[a] !== s[b]) return s[b]! > s[a]! ? 1 : -1;
    if (fam[a] !== fam[b]) return fam[b]! > fam[a]! ? 1 : -1;
    const x = rows[a]!.v.display;
    const y = rows[b]!.v.display;
    return x < y ? -1 : x > y ? 1 : a - b;
  };
}

/** Orders the rows best first (see rowOrder). */
export function rank(ctx: SolveContext, rows: Row[], ranker: Ranker): Row[] {
  const order = rowOrder(ctx, rows, ranker);
  return Array.from(rows.keys())
    .sort(order)
    .map((i) => rows[i]!);
}

/**
 * The rows in rank's order, ordering only as many as are read: each batch is the best of the
 * rest found by selection, then sorted.
 */
export function* ranked(ctx: SolveContext, rows: Row[], ranker: Ranker, batch: number): Generator<Row> {
  const order = rowOrder(ctx, rows, ranker);
  const idx = new Int32Array(rows.length);
  for (let i = 0; i < idx.length; i++) idx[i] = i;
  const step = Math.max(1, batch);
  for (let from = 0; from < idx.length; from += step) {
    const to = Math.min(idx.length, from + step);
    if (to < idx.length) selectBefore(idx, from, to, order);
    for (const i of Array.from(idx.subarray(from, to)).sort(order)) yield rows[i]!;
  }
}

/** Reorders a[from..) so that a[k] is where sorting by `order` would put it, those before it ahead of it. */
export function selectBefore(
  a: Int32Array,
  from: number,
  k: number,
  order: (x: number, y: number) => number,
): void {
  let lo = from;
  let hi = a.length - 1;
  while (lo < hi) {
    const pivot = a[(lo + hi) >>> 1]!;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (order(a[i]!, pivot) < 0) i++;
      while (order(a[j]!, pivot) > 0) j--;
      if (i <= j) {
        const t = a[i]!;
        a[i++] = a[j]!;
        a[j--] = t;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else break;
  }
}
