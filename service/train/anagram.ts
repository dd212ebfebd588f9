/**
 * Fits the weights of the anagram phrase order: a listwise softmax ranker (each well-known
 * phrase against the phrases the search finds beside it) over the phrase features, the bounded
 * ones kept at 0 or above so the search can still cut by cost. Candidates come from the search
 * itself with the weights of the round before, so later rounds learn from the phrases that
 * actually beat the known one. Writes the model file that the anagram engine reads.
 *
 *   node --import tsx train/anagram.ts [--rounds=3] [--l2=0.001] [--out=FILE]
 *   node --import tsx train/anagram.ts --heldout   (only scores the held-out pairs)
 *
 * Pairs are in train/anagrams.tsv; only its train part is fitted on. Without --l2, the L2
 * strength is chosen by cross-validation over fixed folds of the train part (each fitted on the
 * rest), then the whole train part is fitted with it; the weights written are the mean of that
 * fit and the folds' fits.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findAnagrams, PHRASE_WORK } from '../src/engines/anagram.js';
import {
  FEATURES,
  PHRASE_MODEL,
  checkPhraseModel,
  phraseCost,
  phraseFeatures,
  weightVector,
  type PhraseModel,
} from '../src/engines/anagram/features.js';
import { phraseWords, searchPhrases } from '../src/engines/anagram/phrases.js';
import { parsePool, spellsInput } from '../src/engines/anagram/pool.js';
import { spreadVariants } from '../src/engines/anagram/variety.js';
import { entriesOfLetters } from '../src/index/lexicon.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import type { WordIndex } from '../src/index/types.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const PAIRS_FILE = path.join(here, 'anagrams.tsv');
const MODEL_FILE = path.join(here, '..', 'src', 'engines', 'anagram', 'weights.json');
/** Phrases the search keeps per input, as in a lookup: the negatives of each pair. */
const CANDIDATES = 500;
const ROUNDS = arg('rounds', 3);
const L2_GIVEN = process.argv.some((x) => x.startsWith('--l2='));
const L2_CHOICES = L2_GIVEN ? [arg('l2', 1e-3)] : [1e-3, 1e-2, 3e-2, 0.1, 0.3];
const STEPS = 400;
const RATE = 0.05;

function arg(name: string, fallback: number): number {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`));
  return a ? Number(a.slice(name.length + 3)) : fallback;
}

/** A well-known pair: the typed letters and the phrase's words. */
export interface AnagramPair {
  input: string;
  phrase: string;
  part: 'train' | 'heldout';
}

// The split's seed: changing it draws another held-out part.
const SPLIT_SEED = 'anagram-split-1';

/** A quarter of the pairs, by a seeded hash of the input, is held out. */
function partOf(input: string): AnagramPair['part'] {
  return createHash('sha256').update(`${SPLIT_SEED}:${input}`).digest()[0]! % 4 === 0 ? 'heldout' : 'train';
}

/** The pairs of train/anagrams.tsv, each in its part. */
export function readPairs(file = PAIRS_FILE): AnagramPair[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l && !l.startsWith('#'))
    .slice(1)
    .map((l) => {
      const [input, phrase, more] = l.split('\t');
      if (!input || !phrase || more !== undefined) throw new Error(`bad pair line: ${l}`);
      return { input, phrase, part: partOf(input) };
    });
}

const key = (phrase: string): string =>
  phrase.toLowerCase().replace(/'/g, '').split(/[ -]+/).sort().join(' ');

/** 1-based place of the pair's phrase in the whole reply, 0 when absent. */
function rankOf(ix: WordIndex, p: AnagramPair, model?: PhraseModel): number {
  const letters = p.input.replace(/[^a-z]/g, '');
  const rows = model ? replyWith(ix, letters, model) : findAnagrams(ix, letters, { limit: 500 });
  return rows.findIndex((r) => key(r) === key(p.phrase)) + 1;
}

/** The best phrases of the letters in `model`'s order, searched as the reply does. */
function phrasesOf(ix: WordIndex, pool: ReturnType<typeof parsePool>, model: PhraseModel) {
  return searchPhrases(ix, pool, CANDIDATES, PHRASE_WORK, (ids) => spellsInput(ix, ids, pool.self), model);
}

/** The reply's full-length words and the phrases in the model's order (what precedes a phrase in a reply). */
function replyWith(ix: WordIndex, letters: string, model: PhraseModel): string[] {
  const pool = parsePool(letters);
  const full = findAnagrams(ix, letters, { limit: 500, work: 0 }).filter(
    (r) => !r.includes(' ') && r.length === letters.length,
  );
  const found = phrasesOf(ix, pool, model);
  return [
    ...full,
    ...spreadVariants(ix, found.phrases).map((ids) => ids.map((id) => ix.lexicon.display.get(id)).join(' ')),
  ];
}

interface Query {
  positive: Float64Array;
  negatives: Float64Array[];
}

/** The target's features, or undefined when a word of it is not in the phrase vocabulary. */
function targetFeatures(ix: WordIndex, p: AnagramPair): Float64Array | undefined {
  const pool = parsePool(p.input.replace(/[^a-z]/g, ''));
  const facts = phraseWords(ix, pool);
  const words = [];
  for (const w of p.phrase.split(' ')) {
    const id = entriesOfLetters(ix, w.replace(/[^a-z]/g, '')).find((e) => ix.anagram.isCommon[e] === 1);
    if (id === undefined) return undefined;
    words.push(facts.word(id));
  }
  return phraseFeatures(words, facts, facts.cosine, new Float64Array(FEATURES.length));
}

/**
 * Minimises the mean listwise softmax loss (the known phrase's share when every candidate
 * weighs exp(-cost)) plus L2; bounded weights stay at 0 or above.
 */
function fit(queries: Query[], start: Float64Array, l2: number): Float64Array {
  const w = Float64Array.from(start);
  const m = new Float64Array(w.length);
  const v = new Float64Array(w.length);
  for (let step = 1; step <= STEPS; step++) {
    const g = new Float64Array(w.length);
    for (const q of queries) {
      const all = [q.positive, ...q.negatives];
      const costs = all.map((f) => phraseCost(w, f));
      const low = Math.min(...costs);
      const e = costs.map((c) => Math.exp(low - c));
      const z = e.reduce((x, y) => x + y, 0);
      // d(loss)/dw = f(positive) - E[f] under the softmax.
      for (let i = 0; i < w.length; i++) {
        let mean = 0;
        for (let j = 0; j < all.length; j++) mean += (e[j]! / z) * all[j]![i]!;
        g[i]! += q.positive[i]! - mean;
      }
    }
    for (let i = 0; i < w.length; i++) {
      const grad = g[i]! / queries.length + l2 * w[i]!;
      // Adam steps: features differ in scale by an order of magnitude.
      m[i] = 0.9 * m[i]! + 0.1 * grad;
      v[i] = 0.999 * v[i]! + 0.001 * grad * grad;
      const mh = m[i]! / (1 - 0.9 ** step);
      const vh = v[i]! / (1 - 0.999 ** step);
      w[i]! -= (RATE * mh) / (Math.sqrt(vh) + 1e-8);
      if (w[i]! < 0) w[i] = 0;
    }
  }
  return w;
}

function modelOf(w: Float64Array, version: number): PhraseModel {
  const weights = Object.fromEntries(FEATURES.map((f, i) => [f, Number(w[i]!.toFixed(4))]));
  return checkPhraseModel({ version, weights });
}

function ranksLine(ix: WordIndex, pairs: AnagramPair[], model?: PhraseModel): string {
  const ranks = pairs.map((p) => rankOf(ix, p, model));
  const top = (k: number): number => ranks.filter((r) => r > 0 && r <= k).length;
  return `top 1 ${top(1)}, top 10 ${top(10)}, top 20 ${top(20)}, found ${top(Infinity)} of ${pairs.length}\n  ${pairs
    .map((p, i) => `${p.input} -> ${p.phrase}: ${ranks[i] ? `#${ranks[i]}` : 'absent'}`)
    .join('\n  ')}`;
}

/** Folds of the train part, by a hash of the input: each is held back in turn to choose the L2 strength. */
const FOLDS = 4;
function foldOf(p: AnagramPair): number {
  return createHash('sha256').update(`l2-check:${p.input}`).digest()[0]! % FOLDS;
}

function meanReciprocalRank(ix: WordIndex, pairs: AnagramPair[], model: PhraseModel): number {
  const ranks = pairs.map((p) => rankOf(ix, p, model));
  return ranks.reduce((s, r) => s + (r > 0 ? 1 / r : 0), 0) / Math.max(1, pairs.length);
}

/**
 * Rounds of fitting from `start`: each gathers the phrases the search finds with the weights so
 * far as further negatives, then fits again.
 */
function fitRounds(
  ix: WordIndex,
  usable: AnagramPair[],
  start: Float64Array,
  l2: number,
  log = false,
): Float64Array {
  let w = start;
  // Negatives gathered over the rounds, by input and phrase key.
  const negatives = usable.map(() => new Map<string, Float64Array>());
  for (let round = 1; round <= ROUNDS; round++) {
    const model = modelOf(w, PHRASE_MODEL.version);
    const queries: Query[] = usable.map((p, i) => {
      const letters = p.input.replace(/[^a-z]/g, '');
      const pool = parsePool(letters);
      const found = phrasesOf(ix, pool, model);
      found.phrases.forEach((ids, j) => {
        const k = key(ids.map((id) => ix.lexicon.display.get(id)).join(' '));
        if (k !== key(p.phrase)) negatives[i]!.set(k, found.features[j]!);
      });
      return { positive: targetFeatures(ix, p)!, negatives: [...negatives[i]!.values()] };
    });
    w = fit(queries, w, l2);
    if (log)
      console.log(
        `round ${round}: ${ranksLine(ix, usable, modelOf(w, PHRASE_MODEL.version)).split('\n')[0]}`,
      );
  }
  return w;
}

async function main(): Promise<void> {
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  const ix = await loadIndex(dir);
  const pairs = readPairs();
  if (process.argv.includes('--heldout')) {
    console.log(
      `held-out pairs (reply ranks): ${ranksLine(
        ix,
        pairs.filter((p) => p.part === 'heldout'),
      )}`,
    );
    return;
  }
  // The phrase order ranks phrases only: a one-word anagram is a full-length word.
  const train = pairs.filter((p) => p.part === 'train' && p.phrase.includes(' '));
  const usable = train.filter((p) => targetFeatures(ix, p));
  if (usable.length < train.length)
    console.log(
      `not in the vocabulary: ${train
        .filter((p) => !usable.includes(p))
        .map((p) => p.phrase)
        .join(', ')}`,
    );
  const start = weightVector(PHRASE_MODEL);
  console.log(`before: ${ranksLine(ix, usable, modelOf(start, PHRASE_MODEL.version)).split('\n')[0]}`);
  let l2 = L2_CHOICES[0]!;
  const rests = Array.from({ length: FOLDS }, (_, f) => usable.filter((p) => foldOf(p) !== f));
  // The fits on each fold's rest, by L2 strength.
  const foldFits = new Map<number, Float64Array[]>();
  if (L2_CHOICES.length > 1) {
    // One slice of a few pairs decides by chance: every fold is held back in turn.
    let bestScore = -1;
    for (const choice of L2_CHOICES) {
      let score = 0;
      const fits: Float64Array[] = [];
      foldFits.set(choice, fits);
      for (let f = 0; f < FOLDS; f++) {
        const check = usable.filter((p) => foldOf(p) === f);
        const w = fitRounds(ix, rests[f]!, start, choice);
        fits.push(w);
        score +=
          (meanReciprocalRank(ix, check, modelOf(w, PHRASE_MODEL.version)) * check.length) / usable.length;
      }
      console.log(
        `l2 ${choice}: mean reciprocal rank ${score.toFixed(3)} over ${FOLDS} folds of the train pairs`,
      );
      if (score > bestScore) [bestScore, l2] = [score, choice];
    }
  }
  console.log(`fitting every train pair with l2 ${l2}`);
  const whole = fitRounds(ix, usable, start, l2, true);
  // The mean of the fits on the whole train part and on each fold's rest: with this few pairs,
  // which ones a fit saw moves its weights as much as the data does.
  const fits = [whole, ...(foldFits.get(l2) ?? rests.map((rest) => fitRounds(ix, rest, start, l2)))];
  const w = Float64Array.from(whole, (_, i) => fits.reduce((sum, f) => sum + f[i]!, 0) / fits.length);
  const model = modelOf(w, PHRASE_MODEL.version + 1);
  const out = process.argv.find((x) => x.startsWith('--out='))?.slice(6) ?? MODEL_FILE;
  writeFileSync(out, JSON.stringify(model, null, 2) + '\n');
  console.log(`weights: ${JSON.stringify(model.weights)}\nwritten to ${path.relative(process.cwd(), out)}`);
  console.log(`train pairs (phrase ranks): ${ranksLine(ix, usable, model)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
