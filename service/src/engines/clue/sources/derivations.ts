import { PTR, POS } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { related, senses } from '../wordnet.js';

/** Senses of each clue word whose derived forms are taken. */
const WORD_SENSES = 3;
/** Most content words of a phrase clue read this way: a longer clue is a definition. */
const MAX_CONTENT = 3;

const LINKS = new Set(['with', 'of', 'in', 'on', 'out', 'full']);

/** Whether a part of speech is an adjective's: a phrase of that shape describes ("Green with envy": jealous). */
function isAdjective(p: number): boolean {
  return p === POS.a || p === POS.s;
}

/** Whether two parts of speech differ, an adjective and its satellites counting as one. */
function otherPos(a: number, b: number): boolean {
  const adj = (p: number): number => (p === POS.s ? POS.a : p);
  return adj(a) !== adj(b);
}

/**
 * Phrase clues whose word leads to the answer through a derived form: "Green with envy" is
 * envious, through WordNet's derivational link from envy to the adjective and that synset's
 * members (jealous). Only the words after a linking word, and only links to an adjective from
 * another part of speech count, each valued by the share of use of the clue word's sense it
 * leaves from.
 */
export function derivedForms(ctx: SolveContext): void {
  const c = ctx.clue;
  if (c.content.length < 2 || c.content.length > MAX_CONTENT || c.hasBlank || c.foreign || c.opposite) return;
  const ix = ctx.ix;
  // The word after a linking word ("with", "of", "in") says what the phrase is about; the head is its figure.
  const link = c.tokens.findIndex((t, i) => i > 0 && LINKS.has(t));
  if (link < 0) return;
  const after = new Set(c.tokens.slice(link + 1));
  for (const word of c.content) {
    if (!after.has(word)) continue;
    const w = ctx.baseId(word);
    if (w < 0) continue;
    for (const { syn, weight } of senses(ix, w).slice(0, WORD_SENSES)) {
      if (!ctx.spend(1)) return;
      // A synonym's derived form counts too ("enviousness": envious, jealous).
      for (const d of related(ix, syn, [PTR['+'], PTR['\\']]))
        if (otherPos(ix.synPos[syn]!, ix.synPos[d.syn]!) && isAdjective(ix.synPos[d.syn]!))
          ctx.addSynset(d.syn, 'derivedForm', weight);
    }
  }
}
