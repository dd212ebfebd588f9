import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { serviceRoot } from '../config.js';
import type { DataPackage } from '../data/packages.js';

/** Bump when the layout or the meaning of anything in the index files changes (any file, any section). */
export const INDEX_FORMAT = 23;
/** The lexicon, pattern, anagram and dictionary tables. */
export const WORDS_FILE = 'words.bin';
/** The clue solver's tables. */
export const CLUE_FILE = 'clue.bin';
/** Links of the phrase vocabulary to the clue tables, worked out from the other two files. */
export const VOCAB_FILE = 'vocab.bin';
export const MANIFEST_FILE = 'manifest.json';
/** Every packed file of an index. */
export const INDEX_FILES = [WORDS_FILE, CLUE_FILE, VOCAB_FILE] as const;

/** What a finished build wrote last: its format and the data package versions it read. */
export interface Manifest {
  format: number;
  versions: Record<DataPackage, string>;
  /** Fingerprint of the clue solver's ranking model built in. */
  clueModel?: string;
  /** Fingerprint of the generated data files the build read. */
  generatedData?: string;
  builtAt: string;
}

/** The index folder: GRIDSAGE_INDEX_DIR or <service>/data. */
export function defaultIndexDir(): string {
  const fromEnv = process.env.GRIDSAGE_INDEX_DIR?.trim();
  return path.resolve(fromEnv ? fromEnv : path.join(serviceRoot(), 'data'));
}

/** The manifest of the index in `dir`, or undefined when there is none (or it is unreadable). */
export async function readManifest(dir: string): Promise<Manifest | undefined> {
  try {
    return JSON.parse(await readFile(path.join(dir, MANIFEST_FILE), 'utf8')) as Manifest;
  } catch {
    return undefined;
  }
}
