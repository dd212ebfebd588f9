import type { ClueIndex } from '../../../index/clueIndex.js';
import { EV } from '../candidates.js';
import type { SolveContext } from '../context.js';

/** Short forms of one word or phrase, from the abbreviation tables. */
function shortFormsOf(ctx: SolveContext, text: string): string[] {
  const ix = ctx.ix;
  const k = ix.abbrFrom.find(text);
  if (k < 0) return [];
  const out: string[] = [];
  for (let i = ix.abbrFromOff[k]!; i < ix.abbrFromOff[k + 1]!; i++)
    out.push(ix.abbrKeys.get(ix.abbrFromIds[i]!));
  return out;
}

/** Words a shortened word ("corp") stands for, likeliest first. */
export function expansionsOf(ix: ClueIndex, short: string): string[] {
  const k = ix.abbrKeys.find(short.toLowerCase());
  if (k < 0) return [];
  return [...ix.abbrShortens.get(k).split('|'), ...ix.abbrExpansions.get(k).split('|')].filter(Boolean);
}

/** A clue with its shortened words ("Corp. head") written out by their likeliest expansion ("corporation head"). */
export function expandShortForms(ix: ClueIndex, clue: string): string {
  return clue.replace(
    /\b([A-Za-z]{1,5})\.(?=\s|,|$)/g,
    (whole, short: string) => expansionsOf(ix, short)[0] ?? whole,
  );
}

/**
 * Abbreviations: for a clue that asks for a short form ("Doctor, for short") or is written in
 * short forms ("Corp. head"), the short forms of the clue's phrase and of the candidates that
 * other sources found (a "chief executive officer" is a CEO), valued by the evidence they carry.
 */
export function abbreviations(ctx: SolveContext): void {
  const c = ctx.clue;
  if (!c.wantsAbbreviation && c.abbreviated.length === 0) return;
  const line = `Short for ${c.phrase}`;
  shortFormsOf(ctx, c.phrase).forEach((s, rank) =>
    ctx.add(ctx.answerId(s, 0), 'abbreviation', 1 / (1 + rank), -1, line),
  );
  const strong = [EV.synonym, EV.gloss, EV.glossCoverage, EV.kind, EV.thesaurus];
  for (const cand of [...ctx.cands.byId.values()]) {
    if (!ctx.spend(1)) return;
    const value = Math.max(...strong.map((e) => cand.ev[e]!));
    if (value <= 0) continue;
    const text = ctx.display(cand.id);
    for (const s of shortFormsOf(ctx, text))
      ctx.add(ctx.answerId(s, 0), 'abbreviation', value, cand.syn, `Short for ${text}`);
  }
}
