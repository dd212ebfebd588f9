import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BROADER, KINDS, related, senses } from '../wordnet.js';

/**
 * WordNet senses and relations of an entry: the members of its senses, their kinds and the
 * kinds of those, broader terms, similar and derived words. Each is weighted by the share of
 * use of the sense it comes through.
 */
export function senseRelations(ctx: SolveContext, w: number): void {
  const ix = ctx.ix;
  for (const { syn, weight } of senses(ix, w)) {
    if (!ctx.spend(1)) return;
    ctx.addSynset(syn, 'synonym', weight);
    for (const h of related(ix, syn, KINDS)) {
      ctx.addSynset(h.syn, 'kind', weight);
      if (!ctx.spend(1)) return;
      for (const h2 of related(ix, h.syn, KINDS)) ctx.addSynset(h2.syn, 'kind2', weight);
    }
    for (const h of related(ix, syn, BROADER)) ctx.addSynset(h.syn, 'broader', weight);
    for (const h of related(ix, syn, [PTR['&'], PTR['^'], PTR['$']])) ctx.addSynset(h.syn, 'similar', weight);
    // A satellite adjective's siblings on the same head are near synonyms ("enormous": huge, vast).
    if (ix.synPos[syn] === POS.s) {
      for (const h of related(ix, syn, [PTR['&']]))
        for (const sib of related(ix, h.syn, [PTR['&']]))
          if (sib.syn !== syn) ctx.addSynset(sib.syn, 'satellite', weight);
    }
    for (const h of related(ix, syn, [PTR['='], PTR['\\'], PTR['+']]))
      ctx.addSynset(h.syn, 'derived', weight);
  }
}

/** Members of an entry's own synsets and of their similar adjectives. */
export function directSynonyms(ctx: SolveContext, w: number): Set<number> {
  const ix = ctx.ix;
  const out = new Set<number>();
  for (const { syn } of senses(ix, w)) {
    for (const m of ix.mem.subarray(ix.memOff[syn], ix.memOff[syn + 1])) out.add(m);
    for (const h of related(ix, syn, [PTR['&']]))
      for (const m of ix.mem.subarray(ix.memOff[h.syn], ix.memOff[h.syn + 1])) out.add(m);
  }
  out.delete(w);
  return out;
}

/** Members of the broader terms (two levels up) of an entry's senses. */
export function broaderWords(ctx: SolveContext, w: number): Set<number> {
  const ix = ctx.ix;
  const out = new Set<number>();
  for (const { syn } of senses(ix, w)) {
    for (const h of related(ix, syn, BROADER)) {
      for (const m of ix.mem.subarray(ix.memOff[h.syn], ix.memOff[h.syn + 1])) out.add(m);
      for (const h2 of related(ix, h.syn, BROADER))
        for (const m of ix.mem.subarray(ix.memOff[h2.syn], ix.memOff[h2.syn + 1])) out.add(m);
    }
  }
  return out;
}
