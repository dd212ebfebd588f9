/**
 * Fits the clue solver's ranking weights: a listwise softmax ranker (each clue's right
 * answers against the wrong answers that rank near them) over the features of the candidates that the
 * solver gathers for training clues, made from the word data and taken from the clue sets
 * kept for training. Writes the model file that the index build reads.
 *
 *   node --import tsx train/train.ts [--per-kind=0] [--rounds=4] [--l2=0.002] [--search=1] [--out=FILE]
 *     [--fit-only=FEATURE,...]
 *
 * With --search=1 the definition search's parameters (BM25's k1 and b, the term weights) are
 * fitted too, between two fits of the weights: a setting changes which candidates are found.
 *
 * With --fit-only, only those features' weights (and their one-word copies) are fitted, from
 * the model file's weights, search and trees, which stay as they are: a new feature joins a
 * ranking without a refit of everything moving answers the feature has nothing to do with.
 *
 * The defaults made the committed weights. Clues made from the word data (--per-kind=N of each
 * kind) lowered the accuracy on the unseen sets when tried, so they are off by default.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { collect } from '../src/engines/clue.js';
import { loadClueIndex, type ClueIndex } from '../src/index/clueIndex.js';
import { BASE_COUNT, FEATURES, expandFeatures } from '../src/engines/clue/features.js';
import { ONE_WORD, type Model } from '../src/engines/clue/model.js';
import { rank, rankerOf, weightVector } from '../src/engines/clue/rank.js';
import { letters } from '../src/engines/clue/text.js';
import { MODEL_FILE, readModel } from '../src/build/clueIndex.js';
import { defaultIndexDir } from '../src/index/manifest.js';
import { evalSets } from '../eval/sets.js';
import { generatedClues, type TrainingClue } from './pairs.js';
import { fitSearch } from './search.js';
import { fitTrees, type BoostQuery } from './boost.js';

/** Wrong answers kept per training query: the best-ranked ones, which the ranker must learn to put below. */
const NEGATIVES = 40;
/** Real clues count this many times a made-up one. */
const REAL_WEIGHT = 3;
// 2e-3 rather than 3e-4: with the crossword kinds' evidence the weaker penalty overfitted the training clues (top 1 on the unseen sets and cw-dev fell).
const L2 = arg('l2', 2e-3);
const STEPS = 250;
const RATE = 0.08;

interface Query {
  weight: number;
  /** Feature rows; positives first. */
  x: Float32Array[];
  positives: number;
}

function arg(name: string, fallback: number): number {
  const a = process.argv.find((s) => s.startsWith(`--${name}=`));
  return a ? Number(a.slice(name.length + 3)) : fallback;
}

/** Gathers the feature rows of one training clue, with and without the answer length. */
function queriesOf(
  index: { clue: ClueIndex },
  t: TrainingClue,
  model: Model,
): { ctxRows: ReturnType<typeof collect>; wanted: Set<string> }[] {
  const wanted = new Set(t.answers.map(letters));
  const out = [];
  for (const length of [letters(t.answers[0]!).length, undefined]) {
    out.push({ ctxRows: collect(index, { clue: t.clue, length }, model), wanted });
  }
  return out;
}

/** One training query's kept rows: its right answers and the wrong ones mined so far, by answer text. */
interface Pool {
  weight: number;
  /** Index of the clue it comes from, and whether that clue has one content word. */
  group: number;
  oneWord: boolean;
  pos: Map<string, Float32Array>;
  neg: Map<string, Float32Array>;
}

/** Mines, for every training query, the wrong answers that the current weights rank highest. */
function mine(index: { clue: ClueIndex }, clues: TrainingClue[], model: Model, pools: Pool[]): void {
  const ranker = rankerOf(model);
  let at = 0;
  clues.forEach((t, group) => {
    for (const { ctxRows, wanted } of queriesOf(index, t, model)) {
      const oneWord = (ctxRows?.ctx.clue.content.length ?? 0) <= 1;
      const pool = (pools[at] ??= { weight: t.weight, group, oneWord, pos: new Map(), neg: new Map() });
      at++;
      if (!ctxRows) continue;
      let negs = 0;
      for (const r of rank(ctxRows.ctx, ctxRows.rows, ranker)) {
        const key = r.v.display;
        if (wanted.has(letters(key))) {
          if (pool.pos.size < 3 && !pool.pos.has(key))
            pool.pos.set(key, Float32Array.from(expandFeatures(ctxRows.ctx, r.x)));
        } else if (negs < NEGATIVES) {
          negs++;
          if (!pool.neg.has(key)) pool.neg.set(key, Float32Array.from(expandFeatures(ctxRows.ctx, r.x)));
        }
      }
    }
  });
}

function queriesOfPools(pools: Pool[]): Query[] {
  return pools
    .filter((p) => p.pos.size > 0 && p.neg.size > 0)
    .map((p) => ({ weight: p.weight, x: [...p.pos.values(), ...p.neg.values()], positives: p.pos.size }));
}

/**
 * Minimises the listwise softmax loss: for each query, minus the log of the share that its
 * right answers take of the softmax over all its kept rows; queries weighted, L2
 * regularisation, plain gradient descent with Adam.
 */
function fit(queries: Query[], start: Float64Array, free?: Uint8Array): Float64Array {
  const n = start.length;
  const w = Float64Array.from(start);
  const m = new Float64Array(n);
  const v = new Float64Array(n);
  const total = queries.reduce((s, q) => s + q.weight, 0);
  for (let step = 1; step <= STEPS; step++) {
    const g = new Float64Array(n);
    for (const q of queries) {
      const rows = q.x.length;
      const s = new Float64Array(rows);
      let top = -Infinity;
      for (let r = 0; r < rows; r++) {
        const x = q.x[r]!;
        let sum = 0;
        for (let i = 0; i < n; i++) sum += x[i]! * w[i]!;
        s[r] = sum;
        if (sum > top) top = sum;
      }
      let all = 0;
      let pos = 0;
      for (let r = 0; r < rows; r++) {
        s[r] = Math.exp(s[r]! - top);
        all += s[r]!;
        if (r < q.positives) pos += s[r]!;
      }
      const k = q.weight / total;
      for (let r = 0; r < rows; r++) {
        // d loss / d s_r: the row's softmax share over all rows, less its share over the right answers.
        const coef = k * (s[r]! / all - (r < q.positives ? s[r]! / pos : 0));
        if (Math.abs(coef) < 1e-12) continue;
        const x = q.x[r]!;
        for (let i = 0; i < n; i++) g[i]! += coef * x[i]!;
      }
    }
    for (let i = 0; i < n; i++) {
      if (free && !free[i]) continue;
      const gi = g[i]! + L2 * w[i]!;
      m[i] = 0.9 * m[i]! + 0.1 * gi;
      v[i] = 0.999 * v[i]! + 0.001 * gi * gi;
      const mh = m[i]! / (1 - 0.9 ** step);
      const vh = v[i]! / (1 - 0.999 ** step);
      w[i]! -= (RATE * mh) / (Math.sqrt(vh) + 1e-8);
    }
  }
  return w;
}

/** Share of queries whose best right answer outranks every kept wrong one. */
function firstRate(queries: Query[], w: Float64Array): number {
  let hit = 0;
  for (const q of queries) {
    const s = (x: Float32Array): number => x.reduce((a, xi, i) => a + xi * w[i]!, 0);
    const best = Math.max(...q.x.slice(0, q.positives).map(s));
    if (q.x.slice(q.positives).every((x) => s(x) < best)) hit++;
  }
  return queries.length ? hit / queries.length : 0;
}

/** The computed features, which the trees read. */
const BASE_NAMES = FEATURES.slice(0, BASE_COUNT).map((f) => f.name);

/** How the trees are fitted: small trees, shrunk, their number chosen on held-out clues. */
const BOOST = {
  depth: arg('depth', 3),
  maxTrees: arg('max-trees', 300),
  rate: arg('rate', 0.1),
  lambda: arg('lambda', 10),
  bins: 32,
  folds: 5,
};

/** The pools' rows for the trees: computed features and the weights' score of each. */
function boostQueries(pools: Pool[], model: Model): BoostQuery[] {
  const w = weightVector(model);
  const dot = (x: Float32Array): number => x.reduce((a, xi, i) => a + xi * w[i]!, 0);
  return pools
    .filter((p) => p.pos.size > 0 && p.neg.size > 0)
    .map((p) => {
      const rows = [...p.pos.values(), ...p.neg.values()];
      return {
        weight: p.weight,
        x: rows.map((x) => x.subarray(0, BASE_COUNT)),
        positives: p.pos.size,
        oneWord: p.oneWord,
        group: p.group,
        base: Float64Array.from(rows, dot),
      };
    });
}

async function main(): Promise<void> {
  const index = { clue: await loadClueIndex(process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir()) };
  const out = process.argv.find((a) => a.startsWith('--out='))?.slice(6) ?? MODEL_FILE;
  const previous = readModel(MODEL_FILE, true);
  const real: TrainingClue[] = evalSets()
    .filter((s) => s.training)
    .flatMap((s) =>
      s.clues.map((c) => ({ clue: c.clue, answers: c.answers, weight: REAL_WEIGHT, source: s.name })),
    );
  const made = generatedClues(index.clue, arg('per-kind', 0));
  const clues = [...real, ...made];
  const counts = new Map<string, number>();
  for (const c of clues) counts.set(c.source, (counts.get(c.source) ?? 0) + 1);
  console.log(`training clues: ${[...counts].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  const only = process.argv
    .find((a) => a.startsWith('--fit-only='))
    ?.slice(11)
    .split(',');
  for (const n of only ?? []) if (!FEATURES.some((f) => f.name === n)) throw new Error(`no feature ${n}`);
  // The features fitted: all, or those named and their one-word copies.
  const free = only
    ? Uint8Array.from(FEATURES, (f) => Number(only.some((n) => f.name === n || f.name === `${n}OneWord`)))
    : undefined;
  let model: Model = only
    ? previous
    : {
        version: previous.version,
        search: previous.search,
        weights: Object.fromEntries(FEATURES.map((f) => [f.name, f.name === 'familiarity' ? 1 : 0])),
      };
  const fitWeights = (): Pool[] => {
    const pools: Pool[] = [];
    for (let round = 1; round <= arg('rounds', 4); round++) {
      // Each round adds the wrong answers that the current weights rank highest.
      mine(index, clues, model, pools);
      const queries = queriesOfPools(pools);
      const w = fit(queries, weightVector(model), free);
      model = {
        ...model,
        weights: Object.fromEntries(FEATURES.map((f, i) => [f.name, Number(w[i]!.toFixed(4))])),
      };
      console.log(
        `round ${round}: ${queries.length} queries, right answer first among kept ones: ${(100 * firstRate(queries, w)).toFixed(1)}%`,
      );
    }
    return pools;
  };
  let pools = fitWeights();
  if (!only && arg('search', 1)) {
    model = { ...model, search: fitSearch(index, clues, model, (l) => console.log(l)) };
    // The rows mined under the old search are stale: mine and fit again from the fitted weights.
    pools = fitWeights();
  }
  for (let round = 1; round <= (only ? 0 : arg('tree-rounds', 2)); round++) {
    // Each round adds the wrong answers that the weights and the trees so far rank highest.
    mine(index, clues, model, pools);
    model = {
      ...model,
      trees: fitTrees(boostQueries(pools, model), BASE_NAMES, ONE_WORD, BOOST, (l) => console.log(l)),
    };
  }
  const result: Model = {
    version: previous.version + 1,
    search: model.search,
    weights: model.weights,
    ...(model.trees ? { trees: model.trees } : {}),
  };
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n');
  console.log(`wrote ${path.basename(out)} (version ${result.version}); rebuild the index to use it`);
}

await main();
