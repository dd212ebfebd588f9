import { FOREIGN_LANGUAGE_CODES } from '../../../index/clueIndex.js';
import type { SolveContext } from '../context.js';
import { BROADER, members, related, senses } from '../wordnet.js';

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
  let found = false;
  for (const text of [english, ...ctx.baseForms(english), ...f.words]) {
    const k = ix.foreignKeys.find(text);
    if (k < 0 || !ctx.spend(1)) continue;
    // Read as a plural when only its base form has translations ("friends": friend).
    const plural = text !== english && english.endsWith('s') && !english.endsWith('ss');
    ix.translations(k, lang).forEach((t, rank) => {
      found = true;
      const form = (plural && foreignPlural(t, lang)) || t;
      // A translation is no English word, even where the letters are one ("bier", "agua").
      ctx.add(ctx.extraId(form, 0), 'foreign', 1 / (1 + rank), -1, line);
    });
  }
  if (!found && asksOutright(ctx.clue.tokens, f.language)) nearTranslations(ctx, english, lang, line);
}

/** Whether the clue asks for a translation outright ("House, in Spanish", "French for water"), not only names a language ("Italian staple"). */
function asksOutright(tokens: readonly string[], language: string): boolean {
  const at = tokens.indexOf(language);
  return (at > 0 && tokens[at - 1] === 'in') || tokens[at + 1] === 'for';
}

/** Senses of the clue's words whose members and broader terms are translated instead. */
const NEAR_SENSES = 2;

/**
 * Translations of the words WordNet puts next to the clue's, for words the lists lack: "thank
 * you" is a kind of thanks, which the lists give (merci). Each near word counts by its sense's
 * share of use and the translation's rank.
 */
function nearTranslations(ctx: SolveContext, english: string, lang: string, line: string): void {
  const ix = ctx.ix;
  const w = ix.wordId(ctx.baseForms(english)[0] ?? english);
  if (w < 0) return;
  const near = new Map<number, number>();
  for (const { syn, weight } of senses(ix, w).slice(0, NEAR_SENSES)) {
    const put = (m: number): void => {
      if (m !== w && (near.get(m) ?? 0) < weight) near.set(m, weight);
    };
    for (const m of members(ix, syn)) put(m);
    for (const h of related(ix, syn, BROADER)) for (const m of members(ix, h.syn)) put(m);
  }
  for (const [m, weight] of near) {
    const k = ix.foreignKeys.find(ix.words.get(m));
    if (k < 0 || !ctx.spend(1)) continue;
    ix.translations(k, lang).forEach((t, rank) =>
      ctx.add(ctx.extraId(t, 0), 'foreignNear', weight / (1 + rank), -1, line),
    );
  }
}
