import { POS } from '../../index/clueIndex.js';
import type { Candidate } from './candidates.js';
import type { SolveContext } from './context.js';
import { BASE_COUNT, FEATURES, computeFeatures, foldWeights, type Variant } from './features.js';
import type { FormSlot } from './inflection.js';
import type { Model } from './model.js';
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
  const base = ctx.display(c.id);
  const a = ctx.clue.agreement;
  const plain = { display: base, inflected: false, baseAgainstForm: false };
  if (!a || !ctx.isEntry(c.id)) return [plain];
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
  let forms = slot ? ix.formsOf(w, slot) : [];
  if (slot && forms.length === 0 && pos < 0) forms = ctx.agreeingForms(w);
  const out: Variant[] = forms
    .filter((f) => !ctx.isClueWord(f))
    .map((display) => ({ display, inflected: true, baseAgainstForm: false }));
  // Only adjectives compare; adjectives and adverbs take no other inflection (a past or -ing
  // clue is often read as one).
  const compares = a.kind === 'er' || a.kind === 'est';
  const uninflectable = compares
    ? !adjective && !(pos < 0 && slot)
    : adjective || pos === POS.r || (pos < 0 && !slot);
  out.push({ display: base, inflected: false, baseAgainstForm: a.strong && !uninflectable });
  return out;
}

/** Use count of entry w in synset syn, and how much that sense leads w's other senses. */
function senseFacts(ctx: SolveContext, c: Candidate): { tag: number; lead: number } {
  if (c.syn < 0 || !ctx.isEntry(c.id)) return { tag: 0, lead: 0 };
  const { senseOff, senses, senseTags } = ctx.ix;
  const start = senseOff[c.id]!;
  const end = senseOff[c.id + 1]!;
  for (let i = start; i < end; i++) {
    if (senses[i] !== c.syn) continue;
    // The sense's weight as `senses` gives it, without listing every sense.
    let total = 0;
    for (let k = start; k < end; k++) total += senseTags[k]!;
    const share = total > 0 ? senseTags[i]! / total : 1 / (end - start);
    return { tag: senseTags[i]!, lead: Math.max(share, 1 / (1 + i - start)) };
  }
  return { tag: 0, lead: 0 };
}

/** Feature rows held by one buffer. */
const ROWS_PER_CHUNK = 512;

/** Feature rows of every candidate that fits the length and the pattern, in each of its forms. */
export function featureRows(ctx: SolveContext): Row[] {
  const rows: Row[] = [];
  let chunk = new Float64Array(0);
  let used = 0;
  const ids = Float64Array.from(ctx.cands.byId.keys()).sort();
  for (const id of ids) {
    const c = ctx.cands.byId.get(id)!;
    const facts = senseFacts(ctx, c);
    for (const v of variants(ctx, c)) {
      if (!fits(ctx, v.display, v.inflected ? -1 : c.id)) continue;
      // Views into shared chunks: one small typed array each would cost a buffer of its own.
      if (used === chunk.length) {
        chunk = new Float64Array(BASE_COUNT * ROWS_PER_CHUNK);
        used = 0;
      }
      const x = chunk.subarray(used, (used += BASE_COUNT));
      computeFeatures({ ctx, c, v, ...facts }, x);
      rows.push({ c, v, x });
    }
  }
  return rows;
}

/** Whether an answer fits the lookup's length and pattern; `entry` is the entry it is the text of, if any. */
export function fits(ctx: SolveContext, display: string, entry = -1): boolean {
  if (!ctx.pattern && entry >= 0 && ctx.isEntry(entry)) {
    // The index holds each entry's letter count (capped at 255).
    const n = ctx.ix.wordLen[entry]!;
    if (n < 255) return ctx.len ? n === ctx.len : n >= 3;
  }
  const l = letters(display);
  if (ctx.len && l.length !== ctx.len) return false;
  if (ctx.len === 0 && l.length < 3) return false;
  return !ctx.pattern || ctx.pattern(l);
}

/** The model's score of a feature vector: one weighted sum (over the computed features, with folded weights). */
export function score(x: Float64Array, weights: Float64Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i]! * weights[i]!;
  return s;
}

/** The model's weights in feature order. */
export function weightVector(model: Model): Float64Array {
  return Float64Array.from(FEATURES.map((f) => model.weights[f.name] ?? 0));
}

/**
 * Orders the rows best first by the model's score (familiarity, then the answer, break ties);
 * an offensive answer never comes before a neutral one unless the clue itself is vulgar.
 */
export function rank(ctx: SolveContext, rows: Row[], weights: Float64Array): Row[] {
  const folded = foldWeights(ctx, weights);
  const vulgar = ctx.clueIsVulgar();
  const scored = rows.map((r) => ({
    r,
    s: score(r.x, folded),
    bad: vulgar ? 0 : Number(ctx.isOffensive(r.c.id)),
    fam: ctx.familiarity(r.c.id),
  }));
  scored.sort(
    (a, b) =>
      a.bad - b.bad ||
      b.s - a.s ||
      b.fam - a.fam ||
      (a.r.v.display < b.r.v.display ? -1 : a.r.v.display > b.r.v.display ? 1 : 0),
  );
  return scored.map((x) => x.r);
}
