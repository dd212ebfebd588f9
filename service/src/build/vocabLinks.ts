import path from 'node:path';
import { readBuiltTables } from '../index/load.js';
import { VOCAB_FILE } from '../index/manifest.js';
import { writePacked } from '../index/packed.js';
import type { IndexMeta } from '../index/types.js';
import { VOCAB_SECTIONS } from '../index/vocab.js';
import { computeVocabLinks } from '../engines/anagram/vectors.js';

/**
 * Writes the phrase vocabulary's links, worked out from the words and clue files already in
 * `dir`: seconds of dictionary and clue-table lookups that a start-up would otherwise pay.
 */
export function buildVocabLinks(dir: string, meta: IndexMeta): void {
  const links = computeVocabLinks(readBuiltTables(dir, meta));
  const sections = Object.fromEntries(
    VOCAB_SECTIONS.map((name) => [name, links?.[name] ?? new Int32Array(0)]),
  );
  writePacked(path.join(dir, VOCAB_FILE), { vectors: links !== undefined }, sections);
}
