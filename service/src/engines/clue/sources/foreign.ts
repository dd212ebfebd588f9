import { FOREIGN_LANGUAGE_CODES } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';

/** The plural of a word in a language whose plurals follow rules (Spanish, French, Italian); undefined for others. */
export function foreignPlural(word: string, lang: string): string | undefined {
  if (word.includes(' ')) return undefined;
  switch (lang) {
    case 'es':
      if (/[aeiouáéó]$/.test(word)) return `${word}s`;
      if (word.endsWith('z')) return `${word.slice(0, -1)}ces`;
      return /s$/.test(word) ? word : `${word}es`;
    case 'fr':
      if (/[sxz]$/.test(word)) return word;
      if (/(eau|au|eu)$/.test(word)) return `${word}x`;
      if (word.endsWith('al')) return `${word.slice(0, -2)}aux`;
      return `${word}s`;
    case 'it':
      if (/[oe]$/.test(word)) return `${word.slice(0, -1)}i`;
      if (word.endsWith('a')) return `${word.slice(0, -1)}e`;
      return word;
    default:
      return undefined;
  }
}

/**
 * Foreign words: "House, in Spanish" takes the translations the bilingual word lists give for
 * the clue's words (and their base forms) into the language named, likeliest first; a plural
 * clue word ("Friends, in Spanish") takes the plural where the language's rules give one.
 */
export function foreignWords(ctx: SolveContext): void {
  const f = ctx.clue.foreign;
  if (!f) return;
  const lang = FOREIGN_LANGUAGE_CODES[f.language];
  if (!lang) return;
  const ix = ctx.ix;
  const english = f.words.join(' ');
  const line = `${english}, in ${f.language}`;
  for (const text of [english, ...ctx.baseForms(english), ...f.words]) {
    const k = ix.foreignKeys.find(text);
    if (k < 0 || !ctx.spend(1)) continue;
    // Read as a plural when only its base form has translations ("friends": friend).
    const plural = text !== english && english.endsWith('s') && !english.endsWith('ss');
    ix.translations(k, lang).forEach((t, rank) => {
      const form = (plural && foreignPlural(t, lang)) || t;
      // A translation is no English word, even where the letters are one ("bier", "agua").
      ctx.add(ctx.extraId(form, 0), 'foreign', 1 / (1 + rank), -1, line);
    });
  }
}
