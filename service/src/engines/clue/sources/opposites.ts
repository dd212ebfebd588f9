import { PTR } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import type { Evidence } from '../candidates.js';
import { members, related, senses } from '../wordnet.js';

/** Thesaurus terms of the clue word whose antonyms are taken too. */
const NEAR_WORDS = 10;

/** Antonyms of the word after "Opposite of" (or "Not"), of the heads it is similar to, and of its near synonyms. */
export function opposites(ctx: SolveContext): void {
  const phrase = ctx.clue.opposite;
  if (!phrase) return;
  const ix = ctx.ix;
  for (const base of ctx.baseForms(phrase)) {
    const w = ix.wordId(base);
    // Antonyms of near synonyms ("always": ever, whose opposite is never).
    const near = new Set<number>();
    for (let i = ix.thOff[w]!; i < Math.min(ix.thOff[w + 1]!, ix.thOff[w]! + NEAR_WORDS); i++)
      near.add(ix.th[i]!);
    for (const n of near) {
      for (const { syn, weight } of senses(ix, n).slice(0, 2)) {
        const pos = [...members(ix, syn)].indexOf(n) + 1;
        for (const a of related(ix, syn, [PTR['!']], pos)) addAntonym(ctx, a, 'antonymNear', weight);
      }
    }
    for (const { syn, weight } of senses(ix, w)) {
      if (!ctx.spend(1)) return;
      const pos = [...members(ix, syn)].indexOf(w) + 1;
      for (const a of related(ix, syn, [PTR['!']], pos)) addAntonym(ctx, a, 'antonym', weight);
      // A satellite adjective has its antonyms on the head it is similar to.
      for (const head of related(ix, syn, [PTR['&']])) {
        for (const a of related(ix, head.syn, [PTR['!']])) {
          addAntonym(ctx, a, 'antonymHead', weight);
          for (const sim of related(ix, a.syn, [PTR['&']])) ctx.addSynset(sim.syn, 'antonymSimilar', weight);
        }
      }
      for (const a of related(ix, syn, [PTR['!']]))
        for (const sim of related(ix, a.syn, [PTR['&']])) ctx.addSynset(sim.syn, 'antonymSimilar', weight);
    }
  }
}

function addAntonym(ctx: SolveContext, a: { syn: number; word: number }, ev: Evidence, value: number): void {
  const mem = members(ctx.ix, a.syn);
  // A lexical antonym names its word; the synset's other members are its near synonyms.
  if (a.word > 0 && a.word <= mem.length) {
    ctx.add(mem[a.word - 1]!, ev, value, a.syn);
    for (const m of mem) ctx.add(m, 'antonymSimilar', value, a.syn);
  } else for (const m of mem) ctx.add(m, ev, value, a.syn);
}
