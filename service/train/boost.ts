import type { Trees } from '../src/engines/clue/model.js';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { foldOf } from './linear.js';

/** One training query for the trees: its rows (computed features, positives first) and their scores so far. */
export interface BoostQuery {
  weight: number;
  /** Computed features of each row (BASE_COUNT long). */
  x: Float32Array[];
  positives: number;
  oneWord: boolean;
  /** The clue the query comes from: a clue's queries are held out together. */
  group: number;
  /** The linear model's score of each row. */
  base: Float64Array;
}

/** Settings of the boosting: tree depth, most trees, shrinkage, the leaves' L2 strength and the thresholds tried per feature. */
export interface BoostSettings {
  depth: number;
  maxTrees: number;
  rate: number;
  lambda: number;
  bins: number;
  /** The clues fall into this many folds, each held out once to choose the number of trees. */
  folds: number;
  /** Which clues share a fold (see foldOf). */
  seed?: number;
  /** Whether each fold's boosting runs in a child process of its own, at once. */
  apart?: boolean;
  /** Whether the trees are the folds' fits averaged (each fold's first trees, leaves shared out) rather than one more fit on every clue. */
  bag?: boolean;
}

/** Candidate thresholds of one feature: midpoints between its distinct values, or between quantiles when there are many. */
function thresholdsOf(values: Float64Array, bins: number): Float64Array {
  const sorted = Float64Array.from(values).sort();
  const distinct: number[] = [];
  for (const v of sorted) if (distinct.length === 0 || v !== distinct[distinct.length - 1]) distinct.push(v);
  let cuts: number[] = distinct;
  if (distinct.length > bins + 1) {
    cuts = [];
    for (let b = 0; b <= bins; b++) {
      const v = sorted[Math.min(sorted.length - 1, Math.floor((b * (sorted.length - 1)) / bins))]!;
      if (cuts.length === 0 || v !== cuts[cuts.length - 1]) cuts.push(v);
    }
  }
  const out = new Float64Array(Math.max(0, cuts.length - 1));
  for (let i = 0; i < out.length; i++) out[i] = (cuts[i]! + cuts[i + 1]!) / 2;
  return out;
}

/** The rows of every query as one table: features (the clue's one-word flag last) as bins, and where each query starts. */
export interface Table {
  rows: number;
  features: number;
  thresholds: Float64Array[];
  bin: Uint8Array;
  start: Int32Array;
}

function tableOf(queries: BoostQuery[], featureCount: number, bins: number): Table {
  const features = featureCount + 1;
  const start = new Int32Array(queries.length + 1);
  queries.forEach((q, i) => (start[i + 1] = start[i]! + q.x.length));
  const rows = start[queries.length]!;
  const value = (q: BoostQuery, r: number, f: number): number =>
    f === featureCount ? (q.oneWord ? 1 : 0) : q.x[r]![f]!;
  const thresholds: Float64Array[] = [];
  const bin = new Uint8Array(rows * features);
  const column = new Float64Array(rows);
  for (let f = 0; f < features; f++) {
    let at = 0;
    for (const q of queries) for (let r = 0; r < q.x.length; r++) column[at++] = value(q, r, f);
    const t = thresholdsOf(column, bins);
    thresholds.push(t);
    for (let i = 0; i < rows; i++) {
      let b = 0;
      while (b < t.length && column[i]! > t[b]!) b++;
      bin[i * features + f] = b;
    }
  }
  return { rows, features, thresholds, bin, start };
}

/** Gradient and hessian of the listwise softmax loss at the current scores, and the loss of the queries `use` keeps. */
function gradients(
  queries: readonly FoldQuery[],
  t: Table,
  score: Float64Array,
  g: Float64Array,
  h: Float64Array,
  use: (i: number) => boolean,
): number {
  let loss = 0;
  queries.forEach((q, i) => {
    const from = t.start[i]!;
    const n = q.size;
    let top = -Infinity;
    for (let r = 0; r < n; r++) top = Math.max(top, score[from + r]!);
    let all = 0;
    let pos = 0;
    const e = new Float64Array(n);
    for (let r = 0; r < n; r++) {
      e[r] = Math.exp(score[from + r]! - top);
      all += e[r]!;
      if (r < q.positives) pos += e[r]!;
    }
    if (!use(i)) {
      g.fill(0, from, from + n);
      h.fill(0, from, from + n);
      return;
    }
    loss += q.weight * -Math.log(pos / all);
    for (let r = 0; r < n; r++) {
      const p = e[r]! / all;
      g[from + r] = q.weight * (p - (r < q.positives ? e[r]! / pos : 0));
      h[from + r] = q.weight * Math.max(p * (1 - p), 1e-6);
    }
  });
  return loss;
}

/** One oblivious tree fitted to the gradients by Newton steps: per level the split with the largest gain over every node. */
function fitTree(
  t: Table,
  g: Float64Array,
  h: Float64Array,
  s: BoostSettings,
): { feature: number[]; cut: number[]; leaf: Float64Array; nodes: Int32Array } {
  const node = new Int32Array(t.rows);
  const feature: number[] = [];
  const cut: number[] = [];
  const maxBins = 1 + Math.max(...t.thresholds.map((x) => x.length));
  for (let d = 0; d < s.depth; d++) {
    const nodes = 1 << d;
    // A row's bins lie together: every feature's histogram in one pass over the rows.
    const span = nodes * maxBins;
    const G = new Float64Array(t.features * span);
    const H = new Float64Array(t.features * span);
    for (let r = 0; r < t.rows; r++) {
      if (h[r] === 0) continue;
      const gr = g[r]!;
      const hr = h[r]!;
      const base = node[r]! * maxBins;
      const row = r * t.features;
      for (let f = 0; f < t.features; f++) {
        const at = f * span + base + t.bin[row + f]!;
        G[at]! += gr;
        H[at]! += hr;
      }
    }
    let best = { gain: 0, f: -1, j: -1 };
    for (let f = 0; f < t.features; f++) {
      const cuts = t.thresholds[f]!.length;
      if (cuts === 0) continue;
      // Every split of this feature: the gain summed over the nodes, against leaving them whole.
      const gain = new Float64Array(cuts);
      for (let k = 0; k < nodes; k++) {
        const from = f * span + k * maxBins;
        let gAll = 0;
        let hAll = 0;
        for (let b = 0; b <= cuts; b++) {
          gAll += G[from + b]!;
          hAll += H[from + b]!;
        }
        let gl = 0;
        let hl = 0;
        for (let j = 0; j < cuts; j++) {
          gl += G[from + j]!;
          hl += H[from + j]!;
          const gr = gAll - gl;
          const hr = hAll - hl;
          gain[j]! +=
            (gl * gl) / (hl + s.lambda) + (gr * gr) / (hr + s.lambda) - (gAll * gAll) / (hAll + s.lambda);
        }
      }
      for (let j = 0; j < cuts; j++) if (gain[j]! > best.gain) best = { gain: gain[j]!, f, j };
    }
    if (best.f < 0) best = { gain: 0, f: t.features - 1, j: 0 };
    feature.push(best.f);
    const threshold = t.thresholds[best.f]![best.j] ?? 0;
    cut.push(threshold);
    for (let r = 0; r < t.rows; r++)
      node[r] = (node[r]! << 1) | (t.bin[r * t.features + best.f]! > best.j ? 1 : 0);
  }
  const leaves = 1 << s.depth;
  const G = new Float64Array(leaves);
  const H = new Float64Array(leaves);
  for (let r = 0; r < t.rows; r++) {
    G[node[r]!]! += g[r]!;
    H[node[r]!]! += h[r]!;
  }
  const leaf = new Float64Array(leaves);
  for (let k = 0; k < leaves; k++) leaf[k] = (-s.rate * G[k]!) / (H[k]! + s.lambda);
  return { feature, cut, leaf, nodes: node };
}

/** What boosting reads of a query: its weight, how many rows it has and how many are right, its clue and its rows' linear scores. */
export interface FoldQuery {
  weight: number;
  size: number;
  positives: number;
  group: number;
  base: Float64Array;
}

export type Tree = { feature: number[]; cut: number[]; leaf: Float64Array };

/** Boosts `count` trees (or, with `valid`, up to maxTrees, reporting the held-out loss after each). */
function boost(
  queries: readonly FoldQuery[],
  t: Table,
  s: BoostSettings,
  count: number,
  train: (i: number) => boolean,
  valid?: (i: number) => boolean,
): { trees: Tree[]; validLoss: number[] } {
  const score = new Float64Array(t.rows);
  queries.forEach((q, i) => score.set(q.base, t.start[i]));
  const g = new Float64Array(t.rows);
  const h = new Float64Array(t.rows);
  const trees = [];
  const validLoss: number[] = [];
  const scratchG = new Float64Array(t.rows);
  const scratchH = new Float64Array(t.rows);
  if (valid) validLoss.push(gradients(queries, t, score, scratchG, scratchH, valid));
  for (let k = 0; k < count; k++) {
    gradients(queries, t, score, g, h, train);
    const { nodes, ...tree } = fitTree(t, g, h, s);
    for (let r = 0; r < t.rows; r++) score[r]! += tree.leaf[nodes[r]!]!;
    trees.push(tree);
    if (valid) validLoss.push(gradients(queries, t, score, scratchG, scratchH, valid));
  }
  return { trees, validLoss };
}

/** One fold's share of choosing the number of trees: the queries, their table, the settings and the fold held out. */
export interface FoldJob {
  queries: FoldQuery[];
  t: Table;
  s: BoostSettings;
  fold: number;
}

/** Boosts up to maxTrees trees on every fold but one, with the held-out loss of that fold after each. */
export function boostFold(job: FoldJob): { trees: Tree[]; validLoss: number[] } {
  const { queries, t, s, fold } = job;
  const held = (i: number): boolean => foldOf(queries[i]!.group, s.folds, s.seed ?? 0) === fold;
  return boost(queries, t, s, s.maxTrees, (i) => !held(i), held);
}

/** Runs one fold's boosting in a child process of its own, so that the folds run at once. */
function boostFoldApart(job: FoldJob): Promise<{ trees: Tree[]; validLoss: number[] }> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./boostFold.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
    });
    child.once('message', (m) => resolve(m as { trees: Tree[]; validLoss: number[] }));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`tree fold ${job.fold} stopped with ${code}`));
    });
    child.send(job);
  });
}

/**
 * Fits boosted oblivious trees on top of the linear scores (the listwise softmax loss, as the
 * weights are fitted): the number of trees is the one with the lowest loss on held-out clues,
 * summed over folds of the clues, then the trees are fitted again on every clue.
 */
export async function fitTrees(
  queries: BoostQuery[],
  featureNames: readonly string[],
  oneWordName: string,
  s: BoostSettings,
  log: (line: string) => void,
): Promise<Trees> {
  const t = tableOf(queries, featureNames.length, s.bins);
  const slim: FoldQuery[] = queries.map((q) => ({
    weight: q.weight,
    size: q.x.length,
    positives: q.positives,
    group: q.group,
    base: q.base,
  }));
  // The held-out loss after each tree, summed over the folds.
  const loss = new Float64Array(s.maxTrees + 1);
  const jobs = Array.from({ length: s.folds }, (_, fold) => ({ queries: slim, t, s, fold }));
  // Each fold is the same computation wherever it runs: apart, they only finish sooner.
  const folds = s.apart ? await Promise.all(jobs.map(boostFoldApart)) : jobs.map(boostFold);
  const foldTrees = folds.map((f) => f.trees);
  for (const { validLoss } of folds) validLoss.forEach((l, k) => (loss[k]! += l));
  let count = 0;
  for (let k = 1; k < loss.length; k++) if (loss[k]! < loss[count]!) count = k;
  log(`trees: held-out loss ${loss[0]!.toFixed(2)} with none, ${loss[count]!.toFixed(2)} with ${count}`);
  const trees = s.bag
    ? foldTrees.flatMap((f) => f.slice(0, count).map((x) => ({ ...x, leaf: x.leaf.map((v) => v / s.folds) })))
    : boost(slim, t, s, count, () => true).trees;
  const names = [...featureNames, oneWordName];
  const used = [...new Set(trees.flatMap((x) => x.feature))].sort((a, b) => a - b);
  const slot = new Map(used.map((f, i) => [f, i]));
  const round = (x: number): number => Number(x.toPrecision(6));
  return {
    features: used.map((f) => names[f]!),
    depth: s.depth,
    feature: trees.flatMap((x) => x.feature.map((f) => slot.get(f)!)),
    threshold: trees.flatMap((x) => x.cut.map(round)),
    leaf: trees.flatMap((x) => [...x.leaf].map(round)),
  };
}
