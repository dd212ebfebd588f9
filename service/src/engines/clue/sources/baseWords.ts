import { EVIDENCE } from '../candidates.js';
import { SolveContext } from '../context.js';
import type { SearchParams } from '../model.js';
import type { ParsedClue } from '../parse.js';
import { stem } from '../text.js';
import { definitionSearch } from './definitions.js';

/**
 * The clue with each irregular form of its words read as its base form ("Ran quickly": run
 * quickly), or undefined when it has none. A regular form ("walked") needs no such reading: it
 * shares its stem with its base, which is what the definition search reads.
 */
export function baseWordsClue(ctx: SolveContext): ParsedClue | undefined {
  const c = ctx.clue;
  if (!c.agreement || c.hasBlank || c.content.length < 2) return undefined;
  let changed = false;
  const swap = (t: string): string => {
    const base = ctx.ix.exceptions.get(t)?.find((b) => !b.includes(' ') && stem(b) !== stem(t));
    if (base === undefined || ctx.ix.wordId(base) < 0) return t;
    changed = true;
    return base;
  };
  const content = c.content.map(swap);
  if (!changed) return undefined;
  const head = c.head === undefined ? undefined : content[c.content.indexOf(c.head)];
  const tokens = c.tokens.map((t) => content[c.content.indexOf(t)] ?? t);
  return { ...c, content, tokens, phrase: tokens.join(' '), ...(head === undefined ? {} : { head }) };
}

/**
 * Definitions of the clue read through the base forms of its irregular words: "Ran quickly"
 * meets speed ("move fast") as "run quickly" does, and the answer still takes the clue's
 * form (sped). The search runs on a lookup of its own, and what it finds joins this one's.
 */
export function baseWordDefinitions(ctx: SolveContext, p: SearchParams): void {
  const clue = baseWordsClue(ctx);
  if (!clue) return;
  const sub = new SolveContext(ctx.ix, clue, ctx.len, ctx.pattern);
  definitionSearch(sub, p);
  if (!ctx.spend(sub.used)) return;
  for (const c of sub.cands.byId.values()) {
    if (!ctx.isEntry(c.id)) continue;
    for (let i = 0; i < EVIDENCE.length; i++) if (c.ev[i]! > 0) ctx.add(c.id, EVIDENCE[i]!, c.ev[i]!, c.syn);
  }
}
