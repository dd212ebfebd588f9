import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BROADER, KINDS, related, senses } from '../wordnet.js';
import { STOP_WORDS } from '../text.js';
import { BLANK, DEFINITION_WORDS } from '../parse.js';

/** Most clue words a set phrase inside the clue spans. */
const INNER_PHRASE_WORDS = 3;
/** Thesaurus terms of such a phrase read, first listed first. */
const INNER_PHRASE_TERMS = 12;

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

/**
 * Set phrases inside a longer clue ("Turn down an offer": turn down, "Put off until later": put
 * off): their senses count as senses of the clue, and their thesaurus terms as its terms, each
 * by the share of the clue's content words that the phrase holds.
 */
export function innerPhraseSenses(ctx: SolveContext): void {
  const ix = ctx.ix;
  const { tokens, content } = ctx.clue;
  if (content.length < 2 || content.length > DEFINITION_WORDS) return;
  for (let i = 0; i < tokens.length; i++) {
    if (STOP_WORDS.has(tokens[i]!) || tokens[i] === BLANK) continue;
    for (let n = Math.min(INNER_PHRASE_WORDS, tokens.length - i); n >= 2; n--) {
      const span = tokens.slice(i, i + n);
      if (span.length === tokens.length || span.includes(BLANK)) continue;
      const w = ctx
        .baseForms(span.join(' '))
        .map((b) => ix.wordId(b))
        .find((id) => id >= 0 && ix.multiWord[id] === 1);
      if (w === undefined) continue;
      const share = span.filter((t) => content.includes(t)).length / content.length;
      if (!ctx.spend(1)) return;
      for (const { syn, weight } of senses(ix, w)) {
        ctx.addSynset(syn, 'synonym', weight * share);
        for (const h of related(ix, syn, [PTR['&'], PTR['^'], PTR['$']]))
          ctx.addSynset(h.syn, 'similar', weight * share);
      }
      const start = ix.thOff[w]!;
      const end = Math.min(ix.thOff[w + 1]!, start + INNER_PHRASE_TERMS);
      for (let k = start; k < end; k++)
        ctx.add(
          ix.th[k]!,
          'thesaurus',
          share * (1 - (k - start) / (end - start)),
          -1,
          `Related to ${ix.words.get(w)}`,
        );
      i += n - 1;
      break;
    }
  }
}
