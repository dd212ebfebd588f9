import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { KINDS, related, senses } from '../wordnet.js';

/** WordNet's lexicographer file of nouns that name groups (flock, herd, band, crew). */
const GROUP_LEX = 14;

/** Whether a noun sense names a group: filed with the groups, or a top term whose kinds mostly are ("group"). */
function namesGroup(ctx: SolveContext, syn: number): boolean {
  const ix = ctx.ix;
  if (ix.synLex[syn] === GROUP_LEX) return true;
  const kinds = related(ix, syn, KINDS);
  return kinds.filter((k) => ix.synLex[k.syn] === GROUP_LEX).length * 2 > kinds.length;
}

/**
 * "Group of owls", "Flock of geese", "Band of gorillas": the nouns for a group of the owner
 * (parliament, gaggle, troop), from the list built from the dictionaries and our own, the
 * usual one first (1, then 1/2, 1/3, ... down the list).
 */
export function collectiveNouns(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  if (!rel || ctx.clue.possessive) return;
  const ix = ctx.ix;
  const thing = ctx.baseId(rel.thing);
  if (thing < 0) return;
  // The thing is a group by its usual sense ("Band of gorillas"), or one the owner's list holds
  // ("Pack of wolves", though a pack is first a quantity); "Side of a mountain" asks for no range.
  const first = senses(ix, thing).find(({ syn }) => ix.synPos[syn] === POS.n);
  if (!first) return;
  const usual = namesGroup(ctx, first.syn);
  // "Group of wild geese": the members are the owner's last word.
  const words = rel.owner.length > 1 ? [rel.owner.join(' '), rel.owner[rel.owner.length - 1]!] : rel.owner;
  for (const word of words) {
    for (const base of ctx.baseForms(word)) {
      const k = ix.groupKeys.find(base);
      if (k < 0) continue;
      const start = ix.groupOff[k]!;
      const end = ix.groupOff[k + 1]!;
      if (!ctx.spend(end - start)) return;
      if (!usual && !ix.groupIds.subarray(start, end).includes(thing)) return;
      for (let i = start; i < end; i++) {
        const g = ix.groupIds[i]!;
        if (g !== thing) ctx.add(g, 'collective', 1 / (1 + i - start), -1, `A ${ix.words.get(g)} of ${word}`);
      }
      return;
    }
  }
}
