import type { WordVectors } from '../../../index/clueIndex.js';
import { EV } from '../candidates.js';
import type { SolveContext } from '../context.js';
import { members } from '../wordnet.js';
import { phraseMeanings } from './idioms.js';
import { STOP_WORDS, words as wordTokens } from '../text.js';

/** Candidates one lookup may hold fit below this, beside a row, in a sort key (see associations). */
const ROW_KEY = 2 ** 21;
/** Nearest neighbours of the clue's vector taken as new candidates. */
const NEIGHBOURS = 20;
/** Senses of a set phrase whose words stand for its meaning. */
const IDIOM_SENSES = 2;

/**
 * The words a clue means: its content words, and for a set phrase ("Hit the hay") the one-word
 * members of its senses too (or, for a phrase WordNet lacks, the words of its gloss), since its
 * own words alone mislead (hay, hit).
 */
function meaningWords(ctx: SolveContext): string[] {
  const c = ctx.clue;
  const meanings = phraseMeanings(ctx);
  if (meanings.length === 0) return c.content;
  const ix = ctx.ix;
  const out: string[] = [...c.content];
  for (const { syn, gloss } of meanings.slice(0, IDIOM_SENSES)) {
    if (syn >= 0) {
      for (const m of members(ix, syn)) if (!/[ _-]/.test(ix.words.get(m))) out.push(ix.words.get(m));
    } else out.push(...wordTokens(gloss).filter((t) => !STOP_WORDS.has(t)));
  }
  return out;
}

/** The unit-length mean of the vectors of the words the clue means (their base forms when needed), or null. */
export function clueVector(ctx: SolveContext): Float32Array | null {
  return wordsVector(ctx, meaningWords(ctx));
}

/** The unit-length mean of the vectors of some clue words (their base forms when needed), or null. */
export function wordsVector(ctx: SolveContext, words: readonly string[]): Float32Array | null {
  const v = ctx.ix.vectors;
  if (!v) return null;
  const q = new Float32Array(v.dims);
  let any = false;
  for (const t of words) {
    let row = -1;
    for (const b of [t, ...ctx.baseForms(t)]) {
      const w = ctx.ix.wordId(b);
      if (w >= 0 && v.rowOf[w]! >= 0) {
        row = v.rowOf[w]!;
        break;
      }
    }
    if (row < 0) continue;
    any = true;
    const s = v.scales[row]!;
    for (let d = 0; d < v.dims; d++) q[d]! += v.values[row * v.dims + d]! * s;
  }
  if (!any) return null;
  let norm = 0;
  for (let d = 0; d < v.dims; d++) norm += q[d]! * q[d]!;
  norm = Math.sqrt(norm);
  if (norm === 0) return null;
  for (let d = 0; d < v.dims; d++) q[d]! /= norm;
  return q;
}

function cosine(v: WordVectors, q: Float32Array, w: number): number {
  return v.cosine(q, w);
}

/**
 * Word associations by embeddings: the cosine of each candidate's vector with the clue's, and
 * the familiar words of the answer's length nearest to the clue as new candidates.
 */
export function associations(ctx: SolveContext): void {
  const q = clueVector(ctx);
  if (!q) return;
  const v = ctx.ix.vectors!;
  // The candidates' vectors read in the order of their rows, so memory is read in one direction;
  // evidence for a candidate already found comes out the same in any order.
  // Keys are a row and the candidate's position in the table, so the candidates need no list of their own.
  const table = ctx.cands.byId;
  const keys = new Float64Array(table.size);
  let n = 0;
  for (let k = 0; k < table.size; k++) {
    const id = table.keyAt(k);
    if (!ctx.isEntry(id) || !ctx.spend(1)) continue;
    const row = v.rowOf[id] ?? -1;
    if (row >= 0) keys[n++] = row * ROW_KEY + k;
  }
  const order = keys.subarray(0, n).sort();
  const at = EV.association;
  for (let k = 0; k < n; k++) {
    const key = order[k]!;
    const pos = key % ROW_KEY;
    const s = v.cosineOfRow(q, (key - pos) / ROW_KEY);
    if (s > 0) ctx.cands.addTo(table.valueAt(pos), at, s);
  }
  nearestOfLength(ctx, q);
}

/** The familiar words of the answer's length nearest the clue, as new candidates (see associations). */
export function associatedOfLength(ctx: SolveContext): void {
  const q = clueVector(ctx);
  if (q) nearestOfLength(ctx, q);
}

function nearestOfLength(ctx: SolveContext, q: Float32Array): void {
  const v = ctx.ix.vectors!;
  if (!ctx.len) return;
  const list = v.byLength(ctx.len);
  if (!ctx.spend(list.length)) return;
  const near = nearestAmong(v, q, list, NEIGHBOURS, v.firstRowOfLength(ctx.len));
  for (const { w, s } of near) if (s > 0) ctx.add(w, 'association', s);
}

/**
 * The `n` entries of `ids` whose vectors are nearest the unit vector q, nearest first, with their
 * cosines; `firstRow` is the row of the first when the others' rows follow it in order (-1 if not).
 */
export function nearestAmong(
  v: WordVectors,
  q: Float32Array,
  ids: Uint32Array,
  n: number,
  firstRow = -1,
): { w: number; s: number }[] {
  if (firstRow >= 0)
    return v.nearestOfRows(q, firstRow, ids.length, n).map(({ k, s }) => ({ w: ids[k]!, s }));
  const top: { w: number; s: number }[] = [];
  // The n-th best cosine so far: most rows fall below it and are passed over at once.
  let floor = -Infinity;
  for (let k = 0; k < ids.length; k++) {
    const w = ids[k]!;
    const s = cosine(v, q, w);
    if (top.length === n && s <= floor) continue;
    let at = top.length === n ? n - 1 : top.length;
    if (top.length === n) top.pop();
    while (at > 0 && top[at - 1]!.s < s) at--;
    top.splice(at, 0, { w, s });
    if (top.length === n) floor = top[n - 1]!.s;
  }
  return top;
}
