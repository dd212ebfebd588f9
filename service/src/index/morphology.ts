import type { DictPos } from './types.js';

// WordNet's detachment rules: [suffix, replacement] per part of speech (noun, verb, adjective, adverb).
const RULES: Record<DictPos, [string, string][]> = {
  0: [
    ['s', ''],
    ['ses', 's'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['men', 'man'],
    ['ies', 'y'],
  ],
  1: [
    ['s', ''],
    ['ies', 'y'],
    ['es', 'e'],
    ['es', ''],
    ['ed', 'e'],
    ['ed', ''],
    ['ing', 'e'],
    ['ing', ''],
  ],
  2: [
    ['er', ''],
    ['est', ''],
    ['er', 'e'],
    ['est', 'e'],
  ],
  3: [],
};

/**
 * Possible base forms of a regular inflection in one part of speech, most likely first; the
 * caller keeps those that are real lemmas. A doubled final consonant is undone too
 * (running -> run, bigger -> big).
 */
export function regularBases(word: string, pos: DictPos): string[] {
  const out: string[] = [];
  for (const [suffix, repl] of RULES[pos]) {
    if (word.length <= suffix.length || !word.endsWith(suffix)) continue;
    const stem = word.slice(0, -suffix.length) + repl;
    out.push(stem);
    if (repl === '' && /([b-df-hj-np-tv-z])\1$/.test(stem)) out.push(stem.slice(0, -1));
  }
  return out;
}

/**
 * WordNet's own base forms of `word` in one part of speech (its morphy): the word itself when
 * it is an entry there; the exception list's bases when it lists the word (a listed word gets
 * no suffix rules, so "bed" is never "be", and a list naming the word itself first adds
 * nothing); else the first suffix rule that gives an entry.
 * Nouns of two letters or ending in "ss" take no rules; adverbs take none.
 */
export function morphy(
  word: string,
  pos: DictPos,
  isEntry: (lemma: string, pos: DictPos) => boolean,
  exceptions: readonly { pos: DictPos; base: string }[],
): string[] {
  const out: string[] = [];
  if (isEntry(word, pos)) out.push(word);
  const listed = exceptions.filter((e) => e.pos === pos);
  // A list that names the word itself first ("bed bed", "feed feed fee") only keeps the rules off.
  if (listed[0]?.base !== word)
    for (const e of listed) if (!out.includes(e.base) && isEntry(e.base, pos)) out.push(e.base);
  if (out.length > 0 || listed.length > 0 || pos === 3) return out;
  if (pos === 0 && (word.length <= 2 || word.endsWith('ss'))) return out;
  for (const [suffix, repl] of RULES[pos]) {
    if (word.length <= suffix.length || !word.endsWith(suffix)) continue;
    const stem = word.slice(0, -suffix.length) + repl;
    if (isEntry(stem, pos)) return [stem];
  }
  return out;
}
