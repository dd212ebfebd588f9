/*
 * Flattens the parsed word data into parallel arrays. Lemmas, exceptions and extra words each get
 * a sorted key list and an offset array one longer, so the values of key i run from start[i] up to
 * start[i + 1]. The synset arrays keep the source order of the synsets instead.
 */
import type { WordDefinition } from '../data/definitions.js';
import type { Sources } from '../data/index.js';
import type { Section } from '../index/packed.js';
import { POS as POS_CODE } from '../index/pos.js';

/**
 * The dictionary's tables: synset definitions and examples, lemma -> synsets, inflection exceptions,
 * and the definitions of common words WordNet lacks.
 */
export function buildDictionary(sources: Sources): Record<string, Section> {
  const { synsets, lemmas } = sources.wordnet;
  const synsetPos = Uint8Array.from(synsets, (s) => POS_CODE[s.pos]);
  const definitions = synsets.map((s) => s.definition);
  // A tab separates examples, so one inside an example would split it in two.
  const examples = synsets.map((s) => s.examples.map((e) => e.replace(/[\t\n]/g, ' ')).join('\t'));

  // The default sort goes by UTF-16 code units, not locale, so a binary search must compare the
  // same way.
  const lemmaKeys = [...lemmas.keys()].sort();
  const lemmaStart = new Uint32Array(lemmaKeys.length + 1);
  const ids: number[] = [];
  lemmaKeys.forEach((key, i) => {
    lemmaStart[i] = ids.length;
    // Sorts a copy, leaving the shared source list in its order.
    const entries = [...lemmas.get(key)!].sort((a, b) => POS_CODE[a.pos] - POS_CODE[b.pos]);
    for (const e of entries) ids.push(...e.synsets);
  });
  // Closes the last slice: lemmas with 3 and 2 synsets give 0, 3, 5.
  lemmaStart[lemmaKeys.length] = ids.length;

  const excKeys = [...sources.exceptions.keys()].sort();
  const excStart = new Uint32Array(excKeys.length + 1);
  const excBases: string[] = [];
  excKeys.forEach((key, i) => {
    excStart[i] = excBases.length;
    // The numeric code runs straight into the base with no separator.
    for (const e of sources.exceptions.get(key)!) excBases.push(`${POS_CODE[e.pos]}${e.base}`);
  });
  excStart[excKeys.length] = excBases.length;

  // Words WordNet lacks: their part-of-speech groups, each "pos<TAB>sense|sense".
  const more = sources.definitions ?? new Map<string, WordDefinition[]>();
  const moreKeys = [...more.keys()].sort();
  // Without extra definitions this is a single 0.
  const moreStart = new Uint32Array(moreKeys.length + 1);
  const moreGroups: string[] = [];
  moreKeys.forEach((key, i) => {
    moreStart[i] = moreGroups.length;
    for (const g of more.get(key)!) moreGroups.push(`${g.pos}\t${g.senses.join('|')}`);
  });
  moreStart[moreKeys.length] = moreGroups.length;

  return {
    synsetPos,
    definitions,
    examples,
    lemmaKeys,
    lemmaStart,
    lemmaSynsets: Uint32Array.from(ids),
    excKeys,
    excStart,
    excBases,
    moreKeys,
    moreStart,
    moreGroups,
  };
}
