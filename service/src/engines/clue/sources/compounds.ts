import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { letters } from '../text.js';
import { members, related, senses } from '../wordnet.js';

/** Noun senses of the owner whose parts and wholes are read. */
const OWNER_SENSES = 3;
/** Shortest rest of a compound taken as an answer. */
const MIN_REST = 3;

const PART_CODES = [PTR['%p'], PTR['%m'], PTR['%s'], PTR['#p'], PTR['#m'], PTR['#s']];

/**
 * The rest of a compound part: "Tip of a finger" meets fingernail and fingertip among the
 * parts of a finger, which name their owner, so what is left of them (nail) is the part's
 * own name. Valued by the share of use of the owner's sense.
 */
export function compoundParts(ctx: SolveContext): void {
  const rel = ctx.clue.relation;
  if (!rel) return;
  const ix = ctx.ix;
  const ownerWord = rel.owner[rel.owner.length - 1]!;
  const w = ctx.baseId(ownerWord);
  if (w < 0) return;
  const owner = letters(ix.words.get(w));
  if (owner.length < MIN_REST) return;
  const nouns = senses(ix, w)
    .filter(({ syn }) => ix.synPos[syn] === POS.n)
    .slice(0, OWNER_SENSES);
  for (const { syn, weight } of nouns) {
    for (const r of related(ix, syn, PART_CODES)) {
      if (!ctx.spend(1)) return;
      for (const m of members(ix, r.syn)) {
        const text = letters(ix.words.get(m));
        let rest = '';
        if (text.startsWith(owner)) rest = text.slice(owner.length);
        else if (text.endsWith(owner)) rest = text.slice(0, text.length - owner.length);
        if (rest.length < MIN_REST) continue;
        const e = ix.wordId(rest);
        if (e >= 0) ctx.add(e, 'compoundPart', weight, -1, `As in ${ix.words.get(m)}`);
      }
    }
  }
}
