import { regularBases } from '../../index/morphology.js';
import { baseFormsOf } from '../dictionary.js';
import { entriesOfLetters } from '../../index/lexicon.js';
import { REAL, type DictPos, type WordIndex } from '../../index/types.js';
import type { VocabLinks } from '../../index/vocab.js';
import { baseOfForms, decodeBase, encodeBase, readBase, type WordBase } from './bases.js';

const vocabLinks = new WeakMap<WordIndex, VocabLinks>();

/** The vector row of a word, or of its first regular base form that has one ("voices": voice); -1 for none. */
function rowOfText(ix: WordIndex, word: string): number {
  const v = ix.clue.vectors;
  if (!v) return -1;
  const own = ix.clue.wordId(word);
  if (own >= 0 && v.rowOf[own]! >= 0) return v.rowOf[own]!;
  for (const pos of [0, 1] as const)
    for (const base of regularBases(word, pos)) {
      const id = ix.clue.wordId(base);
      if (id >= 0 && v.rowOf[id]! >= 0) return v.rowOf[id]!;
    }
  return -1;
}

/**
 * The vector row and the solver's entry id of every phrase-vocabulary entry (by entry id; -1
 * for none or outside the vocabulary): as the index stores them, or else worked out once (see
 * computeVocabLinks).
 */
export function vocabLinksOf(ix: WordIndex): VocabLinks | undefined {
  if (!ix.clue.vectors) return undefined;
  if (ix.vocab) return ix.vocab;
  let links = vocabLinks.get(ix);
  if (!links) vocabLinks.set(ix, (links = computeVocabLinks(ix)!));
  return links;
}

/**
 * Works out the links of vocabLinksOf (seconds on a full index: the build does it and stores
 * them); inflected forms that lack a row or an entry take their base form's ("voices": voice).
 * Undefined without word vectors.
 */
export function computeVocabLinks(ix: WordIndex): VocabLinks | undefined {
  const v = ix.clue.vectors;
  if (!v) return undefined;
  const n = ix.lexicon.count;
  const table = (): Int32Array => new Int32Array(n).fill(-1);
  const rows = table();
  const ids = table();
  const baseRows = table();
  const baseIds = table();
  const lemmas = table();
  const { common } = ix.anagram;
  const hasSenses = (w: number): boolean => ix.clue.senseOff[w + 1]! > ix.clue.senseOff[w]!;
  for (let k = 0; k < common.length; k++) {
    const id = common[k]!;
    // Vocabulary words are written as their letters.
    const text = ix.lexicon.letters.get(id);
    const own = ix.clue.wordId(text);
    ids[id] = own;
    rows[id] = own >= 0 ? v.rowOf[own]! : -1;
    // A rare inflection's own vector is often noise: its base form's meaning is kept beside it.
    const forms = baseFormsOf(ix, text);
    lemmas[id] = encodeBase(baseOfForms(ix, id, forms));
    const base = baseOf(ix, text, own, forms);
    if (base >= 0) {
      baseRows[id] = v.rowOf[base]!;
      baseIds[id] = base;
    }
    if (base < 0) continue;
    if (rows[id] < 0) rows[id] = v.rowOf[base]!;
    if (own < 0 || !hasSenses(own)) ids[id] = base;
  }
  return { rows, words: ids, baseRows, baseWords: baseIds, lemmas };
}

/** The base form that vocabulary entry `id` inflects (see baseOfForms), from the shared links when there are any. */
export function wordBase(ix: WordIndex, id: number): WordBase {
  const n = vocabLinksOf(ix)?.lemmas[id] ?? -1;
  return n >= 0 ? decodeBase(n) : readBase(ix, id);
}

/**
 * The solver entry of the first regular base form of `text` (noun, verb, then adjective rules)
 * with a vector and senses, other than `own`; -1 for none. As in WordNet's morphology, a word
 * that is an entry of a part of speech takes no rules there: the adjective "counter" is not
 * "count" + er.
 */
function baseOf(
  ix: WordIndex,
  text: string,
  own: number,
  forms: readonly { pos: DictPos; lemma: string }[],
): number {
  const v = ix.clue.vectors!;
  const entryAs = new Set(forms.filter((b) => b.lemma === text).map((b) => b.pos));
  for (const pos of [0, 1, 2] as const) {
    if (entryAs.has(pos)) continue;
    for (const b of regularBases(text, pos)) {
      const id = ix.clue.wordId(b);
      if (id >= 0 && id !== own && v.rowOf[id]! >= 0 && ix.clue.senseOff[id + 1]! > ix.clue.senseOff[id]!)
        return id;
    }
  }
  return -1;
}

/** The mean of every word vector, once per index. */
const means = new WeakMap<WordIndex, Float32Array>();

/**
 * The mean word vector: taken off every vector before comparing, since frequent words lie near
 * the mean and so near everything ("see" and "still" as near to "election" as "recount" is).
 */
function meanVector(ix: WordIndex): Float32Array {
  let mean = means.get(ix);
  if (mean) return mean;
  const v = ix.clue.vectors!;
  const rows = v.scales.length;
  mean = new Float32Array(v.dims);
  for (let r = 0; r < rows; r++) {
    const s = v.scales[r]!;
    for (let i = 0; i < v.dims; i++) mean[i]! += v.values[r * v.dims + i]! * s;
  }
  for (let i = 0; i < v.dims; i++) mean[i]! /= Math.max(1, rows);
  means.set(ix, mean);
  return mean;
}

/** Row `row` of the vectors, less the mean, as a unit vector. */
export function unitRow(ix: WordIndex, row: number): Float32Array {
  const v = ix.clue.vectors!;
  const mean = meanVector(ix);
  const s = v.scales[row]!;
  const out = new Float32Array(v.dims);
  let norm = 0;
  for (let i = 0; i < v.dims; i++) {
    const x = v.values[row * v.dims + i]! * s - mean[i]!;
    out[i] = x;
    norm += x * x;
  }
  norm = Math.sqrt(norm) || 1;
  for (let i = 0; i < v.dims; i++) out[i]! /= norm;
  return out;
}

/** Cosine of row `row`, less the mean, with the unit vector `unit`. */
export function cosineWith(ix: WordIndex, row: number, unit: Float32Array): number {
  const v = ix.clue.vectors!;
  const mean = meanVector(ix);
  const base = row * v.dims;
  const s = v.scales[row]!;
  let dot = 0;
  let norm = 0;
  for (let i = 0; i < v.dims; i++) {
    const x = v.values[base + i]! * s - mean[i]!;
    dot += x * unit[i]!;
    norm += x * x;
  }
  return norm > 0 ? dot / Math.sqrt(norm) : 0;
}

/** The typed letters read as words (see typedWords): the words of three letters or more, and the vector rows of those that have one. */
export interface TypedWords {
  words: string[];
  rows: number[];
}

/**
 * The typed letters read as the fewest real words, the more familiar reading on a tie
 * ("electionresults": election, results; "theeyes": the, eyes); an inflected word takes its
 * base form's vector. None when no reading exists.
 */
export function typedWords(ix: WordIndex, self: string): TypedWords {
  const n = self.length;
  // best[i]: the reading of self[i..]: its words' count, their familiarity and their words.
  type Reading = { count: number; score: number; words: string[] };
  const best = new Array<Reading | undefined>(n + 1);
  best[n] = { count: 0, score: 0, words: [] };
  for (let i = n - 1; i >= 0; i--) {
    for (let j = i + 1; j <= n; j++) {
      const rest = best[j];
      if (!rest) continue;
      const word = self.slice(i, j);
      const id = entriesOfLetters(ix, word).find(
        (e) => (ix.lexicon.flags[e]! & REAL) !== 0 && ix.lexicon.display.get(e) === word,
      );
      if (id === undefined) continue;
      const count = rest.count + 1;
      const score = rest.score + ix.lexicon.score[id]!;
      const now = best[i];
      if (now && (now.count < count || (now.count === count && now.score >= score))) continue;
      best[i] = { count, score, words: [word, ...rest.words] };
    }
  }
  const words = (best[0]?.words ?? []).filter((w) => w.length >= 3);
  return { words, rows: words.map((w) => rowOfText(ix, w)).filter((r) => r >= 0) };
}
