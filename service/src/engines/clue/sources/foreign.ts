import { FOREIGN_LANGUAGE_CODES } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';

/**
 * Foreign words: "House, in Spanish" takes the translations the bilingual word lists give for
 * the clue's words (and their base forms) into the language named, likeliest first.
 */
export function foreignWords(ctx: SolveContext): void {
  const f = ctx.clue.foreign;
  if (!f) return;
  const lang = FOREIGN_LANGUAGE_CODES[f.language];
  if (!lang) return;
  const ix = ctx.ix;
  const english = f.words.join(' ');
  for (const text of [english, ...ctx.baseForms(english), ...f.words]) {
    const k = ix.foreignKeys.find(text);
    if (k < 0 || !ctx.spend(1)) continue;
    ix.translations(k, lang).forEach((t, rank) => {
      ctx.add(ctx.answerId(t, 0), 'foreign', 1 / (1 + rank), -1, `${english}, in ${f.language}`);
    });
  }
}
