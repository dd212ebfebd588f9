import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serviceRoot } from '../../config.js';
import { BASE_COUNT, FEATURES } from './features.js';
import builtIn from './weights.json' with { type: 'json' };

/** Parameters of the definition search: how much each kind of search term counts (BM25's k1 and b too). */
export interface SearchParams {
  k1: number;
  b: number;
  /** The clue's head word against its other words. */
  head: number;
  /** Each half of a hyphenated clue word. */
  hyphenPart: number;
  /** Synonyms and thesaurus terms that widen a clue word. */
  widen: number;
  /** Widening terms of the owner in an "X's Y" clue. */
  widenOwner: number;
  /** The head word's own synonyms in its usual sense. */
  headSynonym: number;
  /** Derived and pertaining forms, as a share of `widen`. */
  derived: number;
  /** Thesaurus terms, as a share of `widen`. */
  thesaurus: number;
  /** Broader terms, as a share of `widen`. */
  broader: number;
  /** Words of a modifier's own definition. */
  modifierGloss: number;
  /** Broader terms of a word other than the head, as a share of `widen`. */
  modifierBroader: number;
}

/**
 * Boosted oblivious trees added to the weighted sum: each tree asks `depth` questions (is
 * feature f at most t?), the same at every node of a level, and the answers' bits pick a leaf.
 */
export interface Trees {
  /** The features the trees read, by name: computed features, or `ONE_WORD` for the clue's length. */
  features: string[];
  depth: number;
  /** Per tree and level: index into `features` and the threshold. */
  feature: number[];
  threshold: number[];
  /** Per tree, 2^depth leaf values. */
  leaf: number[];
}

/** The trees' name for "the clue has one content word", which is no computed feature. */
export const ONE_WORD = 'oneWord';

/** The ranking model: search parameters, one weight per feature and trees over the features, fitted by the training script. */
export interface Model {
  version: number;
  search: SearchParams;
  weights: Record<string, number>;
  trees?: Trees;
}

/**
 * Checks a model read from its data file; throws on an unknown feature, and on a missing one
 * unless `partial` (a model fitted before a feature was added weighs it 0).
 */
export function checkModel(raw: unknown, partial = false): Model {
  const m = raw as Model;
  if (!m || typeof m.version !== 'number' || !m.search || !m.weights)
    throw new Error('clue model is malformed');
  const names = new Set(FEATURES.map((f) => f.name));
  for (const n of names) {
    if (typeof m.weights[n] === 'number') continue;
    if (!partial) throw new Error(`clue model lacks the weight of ${n}`);
    m.weights[n] = 0;
  }
  for (const n of Object.keys(m.weights))
    if (!names.has(n)) throw new Error(`clue model has an unknown weight ${n}`);
  if (m.trees) checkTrees(m.trees, new Set(FEATURES.slice(0, BASE_COUNT).map((f) => f.name)));
  return m;
}

function checkTrees(t: Trees, names: Set<string>): void {
  const count = t.feature?.length / t.depth;
  const ok =
    Array.isArray(t.features) &&
    Number.isInteger(t.depth) &&
    t.depth >= 1 &&
    t.depth <= 8 &&
    Number.isInteger(count) &&
    t.threshold?.length === t.feature.length &&
    t.leaf?.length === count * 2 ** t.depth &&
    t.feature.every((f) => Number.isInteger(f) && f >= 0 && f < t.features.length);
  if (!ok) throw new Error('clue model trees are malformed');
  for (const n of t.features)
    if (n !== ONE_WORD && !names.has(n)) throw new Error(`clue model trees read an unknown feature ${n}`);
}

/** The ranking model file the training script writes. */
export const MODEL_FILE = path.join(serviceRoot(), 'src', 'engines', 'clue', 'weights.json');

/**
 * Reads and checks a ranking model file (see checkModel for `partial`); without a file, the
 * model shipped with the code (the build copies its data file beside the compiled code).
 */
export function readModel(file?: string, partial = false): Model {
  return checkModel(file ? JSON.parse(readFileSync(file, 'utf8')) : structuredClone(builtIn), partial);
}

/**
 * A digest of the shipped model's contents: a refit keeps its version number, so the index
 * built from it is matched by what it holds.
 */
export function modelFingerprint(): string {
  return createHash('sha256').update(JSON.stringify(builtIn)).digest('hex').slice(0, 16);
}
