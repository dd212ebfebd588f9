import type { SolveContext } from '../context.js';
import { STOP_WORDS, words as wordTokens } from '../text.js';
import { senses } from '../wordnet.js';

/**
 * Set phrases read through their own definitions: a clue that is a phrase of its own ("Hit the
 * hay": go to bed in order to sleep) often means one word of its definition, weighted by the
 * share of use of the sense it comes through.
 */
export function idiomMeanings(ctx: SolveContext): void {
  const c = ctx.clue;
  if (c.kind !== 'idiom') return;
  const ix = ctx.ix;
  for (const base of ctx.baseForms(c.phrase)) {
    for (const { syn, weight } of senses(ix, ix.wordId(base))) {
      const toks = wordTokens(ix.definition(syn)).filter((t) => !STOP_WORDS.has(t));
      if (!ctx.spend(toks.length)) return;
      for (const t of toks) {
        const w = ctx.baseId(t);
        if (w >= 0) ctx.add(w, 'idiomGloss', weight, syn);
      }
    }
  }
}
