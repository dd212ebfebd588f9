import { readFileSync } from 'node:fs';
import { packageFile } from './packages.js';

/** The English word list (word-list): lowercase single words, a-z only, in file order. */
export function readWordList(): string[] {
  const text = readFileSync(packageFile('word-list', 'words.txt'), 'utf8');
  return text
    .split('\n')
    .map((w) => w.trim())
    .filter((w) => w.length > 0);
}
