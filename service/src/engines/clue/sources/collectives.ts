import { POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { senses } from '../wordnet.js';

/** WordNet's lexicographer file of nouns that name groups (flock, herd, band, crew). */
const GROUP_LEX = 14;
/** Noun senses of the clue's thing word looked at for a group sense ("school" is first an institution). */
const THING_SENSES = 4;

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
  const nouns = senses(ix, thing)
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, THING_SENSES);
  if (!nouns.some(({ syn }) => ix.synLex[syn] === GROUP_LEX)) return;
  // "Group of wild geese": the members are the owner's last word.
  const words = rel.owner.length > 1 ? [rel.owner.join(' '), rel.owner[rel.owner.length - 1]!] : rel.owner;
  for (const word of words) {
    for (const base of ctx.baseForms(word)) {
      const k = ix.groupKeys.find(base);
      if (k < 0) continue;
      const start = ix.groupOff[k]!;
      const end = ix.groupOff[k + 1]!;
      if (!ctx.spend(end - start)) return;
      for (let i = start; i < end; i++) {
        const g = ix.groupIds[i]!;
        if (g !== thing) ctx.add(g, 'collective', 1 / (1 + i - start), -1, `A ${ix.words.get(g)} of ${word}`);
      }
      return;
    }
  }
}
