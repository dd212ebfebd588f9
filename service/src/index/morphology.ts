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
