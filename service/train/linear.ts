/** One training query for the weights: its rows (positives first), how much it counts and the clue it comes from. */
export interface Query {
  weight: number;
  /** Feature rows; positives first. */
  x: Float32Array[];
  positives: number;
  /** The clue the query comes from: a clue's queries fall in the same fold. */
  group: number;
}

/** How the weights are fitted: Adam's steps and rate, the L2 strengths tried and the folds that choose among them. */
export interface LinearSettings {
  steps: number;
  rate: number;
  l2Grid: readonly number[];
  folds: number;
  /** Which clues share a fold (see foldOf). */
  seed: number;
  /** Per feature, the sign its weight must keep (1: at least 0, -1: at most 0, 0: either); none when absent. */
  signs?: Int8Array;
  /** Whether the weights are the mean of the fit on every clue and the folds' fits (the default), or that first fit alone. */
  average?: boolean;
}

/** The fold of a clue: with seed 0 the clues are dealt in turn, with another seed by a hash of the two. */
export function foldOf(group: number, folds: number, seed: number): number {
  if (seed === 0) return group % folds;
  let h = Math.imul(group + 1, 0x9e3779b1) ^ Math.imul(seed, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 15), 0xc2b2ae35);
  return ((h ^ (h >>> 13)) >>> 0) % folds;
}

/** The queries' rows as one sparse table (most features of a row are 0), built once for every fit. */
interface Table {
  features: number;
  weight: Float64Array;
  positives: Int32Array;
  group: Int32Array;
  /** Where each query's rows start, and where each row's non-zero entries start. */
  queryStart: Int32Array;
  rowStart: Int32Array;
  col: Uint16Array;
  val: Float64Array;
}

function tableOf(queries: Query[], features: number): Table {
  const queryStart = new Int32Array(queries.length + 1);
  queries.forEach((q, i) => (queryStart[i + 1] = queryStart[i]! + q.x.length));
  const rows = queryStart[queries.length]!;
  const rowStart = new Int32Array(rows + 1);
  const col: number[] = [];
  const val: number[] = [];
  let r = 0;
  for (const q of queries)
    for (const x of q.x) {
      for (let i = 0; i < features; i++)
        if (x[i] !== 0) {
          col.push(i);
          val.push(x[i]!);
        }
      rowStart[++r] = col.length;
    }
  return {
    features,
    weight: Float64Array.from(queries, (q) => q.weight),
    positives: Int32Array.from(queries, (q) => q.positives),
    group: Int32Array.from(queries, (q) => q.group),
    queryStart,
    rowStart,
    col: Uint16Array.from(col),
    val: Float64Array.from(val),
  };
}

/**
 * The weighted mean listwise softmax loss of the queries `use` keeps (minus the log of the share
 * its right answers take of the softmax over its rows), and its gradient added into `g` if given.
 */
function lossOf(t: Table, w: Float64Array, use: (q: number) => boolean, g?: Float64Array): number {
  let total = 0;
  for (let q = 0; q < t.weight.length; q++) if (use(q)) total += t.weight[q]!;
  if (total === 0) return 0;
  let loss = 0;
  const s = new Float64Array(256);
  for (let q = 0; q < t.weight.length; q++) {
    if (!use(q)) continue;
    const from = t.queryStart[q]!;
    const rows = t.queryStart[q + 1]! - from;
    const e = rows <= s.length ? s : new Float64Array(rows);
    let top = -Infinity;
    for (let r = 0; r < rows; r++) {
      let sum = 0;
      for (let j = t.rowStart[from + r]!; j < t.rowStart[from + r + 1]!; j++)
        sum += t.val[j]! * w[t.col[j]!]!;
      e[r] = sum;
      if (sum > top) top = sum;
    }
    let all = 0;
    let pos = 0;
    for (let r = 0; r < rows; r++) {
      e[r] = Math.exp(e[r]! - top);
      all += e[r]!;
      if (r < t.positives[q]!) pos += e[r]!;
    }
    const k = t.weight[q]! / total;
    loss += k * -Math.log(pos / all);
    if (!g) continue;
    for (let r = 0; r < rows; r++) {
      // d loss / d s_r: the row's softmax share over all rows, less its share over the right answers.
      const coef = k * (e[r]! / all - (r < t.positives[q]! ? e[r]! / pos : 0));
      if (Math.abs(coef) < 1e-12) continue;
      for (let j = t.rowStart[from + r]!; j < t.rowStart[from + r + 1]!; j++)
        g[t.col[j]!]! += coef * t.val[j]!;
    }
  }
  return loss;
}

/** Minimises the loss of the queries `use` keeps plus l2 |w|^2 / 2 from `start` (only the `free` weights move), by Adam. */
function fitOn(
  t: Table,
  start: Float64Array,
  l2: number,
  s: LinearSettings,
  use: (q: number) => boolean,
  free?: Uint8Array,
): Float64Array {
  const n = start.length;
  const w = Float64Array.from(start);
  const m = new Float64Array(n);
  const v = new Float64Array(n);
  const g = new Float64Array(n);
  for (let step = 1; step <= s.steps; step++) {
    g.fill(0);
    lossOf(t, w, use, g);
    for (let i = 0; i < n; i++) {
      if (free && !free[i]) continue;
      const gi = g[i]! + l2 * w[i]!;
      m[i] = 0.9 * m[i]! + 0.1 * gi;
      v[i] = 0.999 * v[i]! + 0.001 * gi * gi;
      const mh = m[i]! / (1 - 0.9 ** step);
      const vh = v[i]! / (1 - 0.999 ** step);
      w[i]! -= (s.rate * mh) / (Math.sqrt(vh) + 1e-8);
      // A weight whose direction is known is held on its side of 0 (projected after the step).
      const sign = s.signs?.[i] ?? 0;
      if (sign * w[i]! < 0) w[i] = 0;
    }
  }
  return w;
}

/** What a cross-validated fit found: the L2 strength chosen, the held-out loss of each, and the averaged weights. */
export interface LinearFit {
  l2: number;
  /** Held-out loss per L2 strength of the grid (NaN for one the search did not try). */
  heldOut: number[];
  /** Share of held-out queries whose right answer comes first among their rows, per L2 strength. */
  heldOutFirst: number[];
  weights: Float64Array;
}

/**
 * Fits the weights with the L2 strength that has the lowest held-out loss over folds of the
 * clues (a clue's queries held out together); the weights are the mean of the fit on every
 * clue and the fits on each fold's rest at that strength, which steadies them against the
 * clues any one fit leans on. Given `near` (the grid index an earlier fit chose), the search
 * starts there and walks the grid only while the held-out loss falls, so it finds the same
 * strength as the whole grid whenever that loss has one minimum over it, at a fraction of the fits.
 */
export function fitWeights(
  queries: Query[],
  start: Float64Array,
  s: LinearSettings,
  free?: Uint8Array,
  near?: number,
): LinearFit {
  const t = tableOf(queries, start.length);
  const heldOut: number[] = s.l2Grid.map(() => NaN);
  const heldOutFirst: number[] = s.l2Grid.map(() => NaN);
  const foldFits: Float64Array[][] = [];
  const tryAt = (k: number): number => {
    if (!Number.isNaN(heldOut[k]!)) return heldOut[k]!;
    const l2 = s.l2Grid[k]!;
    let loss = 0;
    let first = 0;
    const fits: Float64Array[] = [];
    for (let fold = 0; fold < s.folds; fold++) {
      const held = (q: number): boolean => foldOf(t.group[q]!, s.folds, s.seed) === fold;
      const w = fitOn(t, start, l2, s, (q) => !held(q), free);
      loss += lossOf(t, w, held);
      first +=
        firstRate(
          queries.filter((q) => foldOf(q.group, s.folds, s.seed) === fold),
          w,
        ) / s.folds;
      fits.push(w);
    }
    heldOut[k] = loss / s.folds;
    heldOutFirst[k] = first;
    foldFits[k] = fits;
    return heldOut[k];
  };
  let best: number;
  if (near === undefined) {
    best = 0;
    for (let k = 0; k < s.l2Grid.length; k++) if (tryAt(k) < tryAt(best)) best = k;
  } else {
    best = Math.min(Math.max(near, 0), s.l2Grid.length - 1);
    // Downhill from the earlier choice, one grid step at a time.
    for (;;) {
      let next = best;
      for (const k of [best - 1, best + 1])
        if (k >= 0 && k < s.l2Grid.length && tryAt(k) < tryAt(next)) next = k;
      if (next === best) break;
      best = next;
    }
  }
  const l2 = s.l2Grid[best]!;
  const whole = fitOn(t, start, l2, s, () => true, free);
  if (s.average === false) return { l2, heldOut, heldOutFirst, weights: whole };
  const all = [whole, ...foldFits[best]!];
  const weights = new Float64Array(start.length);
  for (const w of all) for (let i = 0; i < w.length; i++) weights[i]! += w[i]! / all.length;
  return { l2, heldOut, heldOutFirst, weights };
}

/** Share of queries whose best right answer outranks every kept wrong one. */
export function firstRate(queries: Query[], w: Float64Array): number {
  let hit = 0;
  for (const q of queries) {
    const s = (x: Float32Array): number => x.reduce((a, xi, i) => a + xi * w[i]!, 0);
    const best = Math.max(...q.x.slice(0, q.positives).map(s));
    if (q.x.slice(q.positives).every((x) => s(x) < best)) hit++;
  }
  return queries.length ? hit / queries.length : 0;
}
