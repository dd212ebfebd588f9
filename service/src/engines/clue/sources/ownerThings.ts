import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BROADER, kindsOf, members, related, senses } from '../wordnet.js';
import { wordsVector } from './associations.js';

/** Noun senses of the thing asked for whose kinds are read. */
const THING_SENSES = 2;
/** Kinds of the thing (and of its broader terms) read, breadth first, and how deep. */
const THING_KINDS = 1500;
const KIND_DEPTH = 4;
/** The kinds nearest the owner taken as new candidates, and most members looked at. */
const NEAREST = 8;
const MEMBERS = 1500;

/**
 * "Carpenter's tool", "Chef's garment": the kinds of the thing asked for (a saw, an apron), and
 * at half weight the kinds of its broader terms (a brush is an implement, not a tool), each by
 * how near its word vector lies to the owner's, over the nearest kind's: a kind of the thing
 * that belongs with the owner, not the thing's most familiar kind. Given the length, the
 * nearest come in as candidates; kinds already found get the same evidence.
 */
export function ownerThingKinds(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  const v = ctx.ix.vectors;
  // Every part is a kind of part: parts are WordNet's own relation (see partsAndWholes).
  // Without the length, nearness among thousands of kinds is too loose to say much (measured).
  if (!rel || !v || !ctx.len || rel.thing === 'part' || rel.thing === 'piece') return;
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
  // Nearness alone brings no offensive word in; other sources still find them.
  const offensiveOut = !ctx.clueIsVulgar();
  const near = new NearestKinds(ctx, NEAREST);
  let room = MEMBERS;
  const read = (kinds: typeof own, share: number, skip?: typeof own): void => {
    for (let k = 0; k < kinds.size && room > 0; k++) {
      const syn = kinds.at(k);
      if (skip?.has(syn)) continue;
      for (const m of members(ix, syn)) {
        if (room-- <= 0 || !ctx.spend(1)) return;
        if (!ctx.sized(m) || (offensiveOut && ctx.isOffensive(m))) continue;
        near.offer(m, v.cosine(q, m) * share, syn);
      }
    }
  };
  read(own, 1);
  read(wider, 1 / 2, own);
  const top = near.best;
  if (top > 0) near.forEach((m, s, syn) => ctx.add(m, 'ownerThing', s / top, syn));
}

/**
 * The members of some kinds nearest a query, each at its best: the nearest few, and every one
 * already a candidate. Kept in a short ordered list, so a lookup sorts no long one.
 */
export class NearestKinds {
  private readonly top: { m: number; s: number; syn: number }[] = [];
  private readonly found = new Map<number, { s: number; syn: number }>();
  private max = 0;

  constructor(
    private readonly ctx: SolveContext,
    private readonly n: number,
  ) {}

  /** Offers member m of kind syn at nearness s (only above 0). */
  offer(m: number, s: number, syn: number): void {
    if (!(s > 0)) return;
    if (s > this.max) this.max = s;
    if (this.ctx.cands.byId.has(m) && s > (this.found.get(m)?.s ?? 0)) this.found.set(m, { s, syn });
    if (this.n === 0) return;
    const top = this.top;
    const at = top.findIndex((t) => t.m === m);
    if (at >= 0) {
      if (top[at]!.s >= s) return;
      top.splice(at, 1);
    }
    if (top.length === this.n && s <= top[this.n - 1]!.s) return;
    // Equal nearness keeps the one offered first ahead.
    let i = top.length;
    while (i > 0 && top[i - 1]!.s < s) i--;
    top.splice(i, 0, { m, s, syn });
    if (top.length > this.n) top.pop();
  }

  /** The nearest one's nearness, 0 for none. */
  get best(): number {
    return this.max;
  }

  /** Each kept member once, the nearest first, then the candidates among the rest. */
  forEach(fn: (m: number, s: number, syn: number) => void): void {
    const done = new Set<number>();
    for (const { m, s, syn } of this.top) {
      done.add(m);
      fn(m, s, syn);
    }
    for (const [m, { s, syn }] of this.found) if (!done.has(m)) fn(m, s, syn);
  }
}
