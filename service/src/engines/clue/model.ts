import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serviceRoot } from '../../config.js';
import { FEATURES } from './features.js';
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
}

/** The ranking model: search parameters and one weight per feature, fitted by the training script. */
export interface Model {
  version: number;
  search: SearchParams;
  weights: Record<string, number>;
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
  return m;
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
