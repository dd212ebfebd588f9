/**
 * Assigns the train / dev / test column of eval/crossword.tsv: a seeded shuffle within each
 * kind, so every kind is split about 50/25/25 and a rerun gives the same split.
 *
 *   node --import tsx scripts/splitClues.ts [file]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const SEED = 20261220;

/** Small deterministic generator (mulberry32), so the split does not depend on Node's Math.random. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The split of each clue, keyed by clue text: within each kind, half train, a quarter dev, the rest test. */
export function assignSplits(rows: { clue: string; kind: string }[], seed = SEED): Map<string, string> {
  const byKind = new Map<string, string[]>();
  for (const { clue, kind } of rows) byKind.set(kind, [...(byKind.get(kind) ?? []), clue]);
  const out = new Map<string, string>();
  for (const kind of [...byKind.keys()].sort()) {
    // Sorted first so the split depends on the clues, not on their order in the file.
    const clues = byKind.get(kind)!.sort();
    const random = seededRandom(seed + [...kind].reduce((h, c) => h * 31 + c.charCodeAt(0), 0));
    for (let i = clues.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [clues[i], clues[j]] = [clues[j]!, clues[i]!];
    }
    const train = Math.round(clues.length / 2);
    const dev = Math.round(clues.length / 4);
    clues.forEach((clue, i) => out.set(clue, i < train ? 'train' : i < train + dev ? 'dev' : 'test'));
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2] ?? path.join(here, '../eval/crossword.tsv');
  const lines = readFileSync(file, 'utf8').split('\n');
  const rows = lines
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => {
      const [clue, answers, kind] = l.split('\t');
      if (!clue || !answers || !kind) throw new Error(`bad line in ${file}: ${l}`);
      return { clue, answers, kind };
    });
  const splits = assignSplits(rows);
  const body = lines.map((l) => {
    if (!l.trim() || l.startsWith('#')) return l;
    const [clue, answers, kind] = l.split('\t');
    return [clue, answers, kind, splits.get(clue!)].join('\t');
  });
  writeFileSync(file, body.join('\n'));
  const counts: Record<string, number> = {};
  for (const s of splits.values()) counts[s] = (counts[s] ?? 0) + 1;
  console.log(`${rows.length} clues:`, counts);
}
