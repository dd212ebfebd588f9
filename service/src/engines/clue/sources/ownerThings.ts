import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BROADER, kindsOf, members, related, senses } from '../wordnet.js';
import { wordsVector } from './associations.js';

/** Noun senses of the thing asked for whose kinds are read. */
const THING_SENSES = 2;
/** Kinds of the thing (and of its broader terms) read, breadth first, and how deep. */
const THING_KINDS = 3000;
const KIND_DEPTH = 4;
/** The kinds nearest the owner taken as new candidates. */
const NEAREST = 12;

/**
 * "Carpenter's tool", "Chef's garment": the kinds of the thing asked for (a saw, an apron), and
 * at half weight the kinds of its broader terms (a brush is an implement, not a tool), each by
 * how near its word vector lies to the owner's, over the nearest kind's: a kind of the thing
 * that belongs with the owner, not the thing's most familiar kind. The nearest come in as
 * candidates; kinds already found get the same evidence.
 */
export function ownerThingKinds(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  const v = ctx.ix.vectors;
  // Every part is a kind of part: parts are WordNet's own relation (see partsAndWholes).
  if (!rel || !v || rel.thing === 'part' || rel.thing === 'piece') return;
  const ix = ctx.ix;
  const thing = ctx.baseForms(rel.thing)[0];
  if (thing === undefined) return;
  const q = wordsVector(ctx, rel.owner);
  if (!q) return;
  const roots = senses(ix, ix.wordId(thing))
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, THING_SENSES)
    .map(({ syn }) => syn);
  if (roots.length === 0) return;
  const own = kindsOf(ix, roots, KIND_DEPTH, THING_KINDS);
  const broader = roots.flatMap((s) => related(ix, s, BROADER).map((h) => h.syn));
  const wider = kindsOf(ix, broader, KIND_DEPTH, THING_KINDS);
  if (!ctx.spend(own.size + wider.size)) return;
  // Each member at its best: nearness to the owner, halved when only a broader term's kind.
  const best = new Map<number, { s: number; syn: number }>();
  // Nearness alone brings no offensive word in; other sources still find them.
  const offensiveOut = !ctx.clueIsVulgar();
  const read = (kinds: typeof own, share: number, skip?: typeof own): void => {
    for (let k = 0; k < kinds.size; k++) {
      const syn = kinds.at(k);
      if (skip?.has(syn)) continue;
      for (const m of members(ix, syn)) {
        if (!ctx.spend(1)) return;
        if (!ctx.sized(m) || (offensiveOut && ctx.isOffensive(m))) continue;
        const s = v.cosine(q, m) * share;
        if (s > (best.get(m)?.s ?? 0)) best.set(m, { s, syn });
      }
    }
  };
  read(own, 1);
  read(wider, 1 / 2, own);
  let top = 0;
  for (const { s } of best.values()) top = Math.max(top, s);
  if (top <= 0) return;
  const nearest = [...best].sort((a, b) => b[1].s - a[1].s || a[0] - b[0]).slice(0, NEAREST);
  const taken = new Set(nearest.map(([m]) => m));
  for (const [m, { s, syn }] of best)
    if (taken.has(m) || ctx.cands.byId.has(m)) ctx.add(m, 'ownerThing', s / top, syn);
}
