import { PTR } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { related, senses } from '../wordnet.js';
import { broaderWords, directSynonyms } from './senses.js';

/** Thesaurus terms read for each word two synonym links away. */
const SECOND_STEP_TERMS = 25;
/** Near words whose thesaurus terms are read in the second step. */
const SECOND_STEP_WORDS = 20;

/**
 * Thesaurus links of an entry: its terms (valued by their place in the list), the headwords
 * that list it, and with `twoSteps` the terms of its near words. Terms that WordNet also
 * gives as synonyms, and terms that are WordNet's broader words, are marked as such.
 */
export function thesaurusLinks(ctx: SolveContext, w: number, twoSteps: boolean): void {
  const ix = ctx.ix;
  const line = `Related to ${ix.words.get(w)}`;
  const start = ix.thOff[w]!;
  const end = ix.thOff[w + 1]!;
  if (!ctx.spend(end - start)) return;
  const broader = broaderWords(ctx, w);
  const wn = twoSteps ? directSynonyms(ctx, w) : undefined;
  for (let i = start; i < end; i++) {
    const t = ix.th[i]!;
    const place = 1 - (i - start) / (end - start);
    ctx.add(t, broader.has(t) ? 'thesaurusBroader' : 'thesaurus', place, -1, line);
    if (wn?.has(t)) ctx.add(t, 'bothSources', 1, -1, line);
  }
  for (let i = ix.rthOff[w]!; i < ix.rthOff[w + 1]!; i++)
    ctx.add(ix.rth[i]!, 'thesaurusReverse', 1, -1, line);
  if (!twoSteps) return;
  // Words two synonym links away; an answer reached along several paths counts more.
  const near = new Set<number>();
  for (let i = start; i < Math.min(end, start + SECOND_STEP_WORDS); i++) near.add(ix.th[i]!);
  for (const { syn } of senses(ix, w).slice(0, 3)) {
    for (const m of ix.mem.subarray(ix.memOff[syn], ix.memOff[syn + 1])) near.add(m);
    for (const h of related(ix, syn, [PTR['&'], PTR['^']]))
      for (const m of ix.mem.subarray(ix.memOff[h.syn], ix.memOff[h.syn + 1])) near.add(m);
  }
  near.delete(w);
  const paths = new Map<number, number>();
  for (const n of near) {
    const s = ix.thOff[n]!;
    const e = Math.min(ix.thOff[n + 1]!, s + SECOND_STEP_TERMS);
    if (!ctx.spend(e - s)) break;
    for (let i = s; i < e; i++) paths.set(ix.th[i]!, (paths.get(ix.th[i]!) ?? 0) + 1);
  }
  for (const [t, count] of paths)
    ctx.add(t, 'thesaurusTwo', count / (count + 1), -1, `Related to ${ix.words.get(t)}`);
}
