import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { IdSet } from '../ids.js';
import { BROADER, kindsOf, related, senses } from '../wordnet.js';

/** Noun senses of the owner read. */
const OWNER_SENSES = 3;
/** Broader terms of the owner looked at, in steps up ("lion": big cat, feline). */
const UP_STEPS = 2;
/** Steps down from the owner within which a kind of it counts (a boar is a pig), and most such kinds read. */
const DOWN_STEPS = 4;
const DOWN_KINDS = 2000;
/** Senses of a candidate read. */
const CANDIDATE_SENSES = 12;

/**
 * The owner itself is no answer of "X's Y": "Pig's home" is no hog and "Lion's home" no cat.
 * Marks each candidate one of whose noun senses is a sense of the owner, a broader term of one
 * or a kind of one (ownerKin evidence), so the ranking can hold it back; words found only through
 * nearness to the owner come out in numbers.
 */
export function ownerKin(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  if (!rel) return;
  const ix = ctx.ix;
  const w = ctx.baseId(rel.owner[rel.owner.length - 1]!);
  if (w < 0) return;
  const near = new IdSet();
  const own = new IdSet();
  let level: number[] = [];
  for (const { syn } of senses(ix, w).slice(0, OWNER_SENSES)) {
    if (ix.synPos[syn] !== POS.n) continue;
    own.add(syn);
    near.add(syn);
    level.push(syn);
  }
  if (level.length === 0) return;
  for (let d = 0; d < UP_STEPS && level.length; d++) {
    const next: number[] = [];
    for (const s of level) for (const h of related(ix, s, BROADER)) if (!near.has(h.syn)) next.push(h.syn);
    for (const s of next) near.add(s);
    level = next;
  }
  const below = kindsOf(ix, own, DOWN_STEPS, DOWN_KINDS);
  if (!ctx.spend(below.size)) return;
  for (const c of ctx.cands.byId.values()) {
    if (!ctx.isEntry(c.id) || !ctx.spend(1)) continue;
    for (const { syn } of senses(ix, c.id).slice(0, CANDIDATE_SENSES)) {
      if (ix.synPos[syn] !== POS.n) continue;
      if (near.has(syn) || below.has(syn)) {
        ctx.cands.add(c.id, 'ownerKin', 1);
        break;
      }
    }
  }
}
