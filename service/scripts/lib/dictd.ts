import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

/** Where Debian's dict-* packages install their databases. */
export const DICTD_DIR = '/usr/share/dictd';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A number in dictd's index encoding (base 64, most significant digit first). */
export function decodeNumber(text: string): number {
  let n = 0;
  for (const c of text) {
    const d = B64.indexOf(c);
    if (d < 0) throw new Error(`"${text}" is not a dictd index number`);
    n = n * 64 + d;
  }
  return n;
}

/** One article of a dictd database: its headword line and the lines after it. */
export interface Article {
  headword: string;
  /** The first line of the article (headword, pronunciation, part of speech). */
  head: string;
  body: string[];
}

/** The articles of a dictd database (NAME.index and NAME.dict.dz), in index order, without the 00-database entries. */
export function readDictd(name: string, dir = DICTD_DIR): Article[] {
  const index = readFileSync(path.join(dir, `${name}.index`), 'utf8');
  const dict = gunzipSync(readFileSync(path.join(dir, `${name}.dict.dz`)));
  const out: Article[] = [];
  for (const line of index.split('\n')) {
    const [headword, offset, length] = line.split('\t');
    if (
      !headword ||
      !offset ||
      !length ||
      headword.startsWith('00database') ||
      headword.startsWith('00-database')
    )
      continue;
    const start = decodeNumber(offset);
    const text = dict.subarray(start, start + decodeNumber(length)).toString('utf8');
    const [head = '', ...body] = text.replace(/\n+$/, '').split('\n');
    out.push({ headword, head, body });
  }
  return out;
}

/** The "Edition:" line of a database's own header, or "" if it has none. */
export function edition(name: string, dir = DICTD_DIR): string {
  const dict = gunzipSync(readFileSync(path.join(dir, `${name}.dict.dz`)))
    .subarray(0, 4000)
    .toString('utf8');
  return /Edition:\s*(\S+)/.exec(dict)?.[1] ?? '';
}
