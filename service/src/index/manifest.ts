import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { serviceRoot } from '../config.js';
import type { DataPackage } from '../data/packages.js';

/** Bump when the layout or the meaning of anything in the index files changes. */
export const INDEX_FORMAT = 'gridsage-index-1';
export const WORDS_FILE = 'words.bin';
export const MANIFEST_FILE = 'manifest.json';

/** What a finished build wrote last: its format and the data package versions it read. */
export interface Manifest {
  format: string;
  /** Format of the clue solver's file (built by the same run). */
  clueFormat: number;
  versions: Record<DataPackage, string>;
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
