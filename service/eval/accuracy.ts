/**
 * Accuracy of the clue solver on every clue set: top 1, top 3 and top 10, with the answer
 * length given and without it, for each set and each kind of clue. The printed table is what
 * eval/baseline.txt holds. The parts kept for a last measurement are scored only with --final.
 *
 *   node --import tsx eval/accuracy.ts [--final] [--misses=SET] [--near] [--time] [--split] [--model=FILE] [--without=SOURCE,...]
 *
 * --split prints, per set and kind, how the clues missing from the top 10 (with the length) fail:
 * the answer is gathered but ranked below 10 (ranking), or not gathered at all (recall).
 */
import path from 'node:path';
import { SOURCES, loadClueIndex, solveClue, type ClueIndex, type SourceName } from '../src/engines/clue.js';
import { letters } from '../src/engines/clue/text.js';
import { parseClue } from '../src/engines/clue/parse.js';
import { parseLexicon } from '../src/engines/clue/wordnet.js';
import { defaultIndexDir } from '../src/index/manifest.js';
import { readModel } from '../src/build/clueIndex.js';
import type { Model } from '../src/engines/clue/model.js';
import { evalSets, type EvalClue } from './sets.js';

interface Tally {
  n: number;
  hits: [number, number, number];
  /** Clues past the top 10 whose answer is gathered but ranked lower, and those never gathered. */
  ranked: number;
  missed: number;
}

const tally = (): Tally => ({ n: 0, hits: [0, 0, 0], ranked: 0, missed: 0 });

const CUTS = [1, 3, 10] as const;

/** Rank of the first accepted answer in the solver's reply, or -1. */
export function rankOf(
  index: { clue: ClueIndex },
  c: EvalClue,
  withLength: boolean,
  model?: Model,
  skip: SourceName[] = [],
  limit = 10,
): { rank: number; got: string[] } {
  const wanted = new Set(c.answers.map(letters));
  const length = withLength ? letters(c.answers[0]!).length : undefined;
  const got = solveClue(index, { clue: c.clue, length }, { limit, skip, ...(model ? { model } : {}) }).map(
    (g) => g.answer,
  );
  return { rank: got.findIndex((g) => wanted.has(letters(g))), got };
}

function pct(t: Tally, i: number): string {
  return t.n ? ((100 * t.hits[i]!) / t.n).toFixed(1).padStart(5) : '    -';
}

function row(set: string, kind: string, len: Tally, free: Tally, split = false): string {
  const line = `${set.padEnd(10)} ${kind.padEnd(12)} ${String(len.n).padStart(4)}   ${CUTS.map((_, i) => pct(len, i)).join(' ')}   ${CUTS.map((_, i) => pct(free, i)).join(' ')}`;
  return split ? `${line}   ${String(len.ranked).padStart(7)} ${String(len.missed).padStart(6)}` : line;
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const final = args.includes('--final');
  const missesOf = args.find((a) => a.startsWith('--misses='))?.slice(9);
  const index = { clue: await loadClueIndex(process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir()) };
  const lex = parseLexicon(index.clue);
  // --model=FILE scores with a model file instead of the one the index was built with.
  const modelFile = args.find((a) => a.startsWith('--model='))?.slice(8);
  const model = modelFile ? readModel(modelFile, true) : undefined;
  // --without=a,b leaves those candidate sources out, to measure what each adds.
  const skip = (args
    .find((a) => a.startsWith('--without='))
    ?.slice(10)
    .split(',') ?? []) as SourceName[];
  for (const s of skip)
    if (!SOURCES.includes(s)) throw new Error(`no source ${s}; sources: ${SOURCES.join(', ')}`);
  const split = args.includes('--split');
  const times: number[] = [];
  console.log(
    `${'set'.padEnd(10)} ${'kind'.padEnd(12)}    n   with length: top1  top3 top10   no length: top1  top3 top10${split ? '   ranked missed' : ''}`,
  );
  const all: Record<'len' | 'free', Tally> = { len: tally(), free: tally() };
  for (const set of evalSets(final)) {
    const total: Record<'len' | 'free', Tally> = { len: tally(), free: tally() };
    const kinds = new Map<string, { len: Tally; free: Tally }>();
    for (const c of set.clues) {
      const kind = c.kind ?? parseClue(c.clue, lex).kind;
      let k = kinds.get(kind);
      if (!k) kinds.set(kind, (k = { len: tally(), free: tally() }));
      for (const withLength of [true, false]) {
        const t0 = performance.now();
        const { rank, got } = rankOf(index, c, withLength, model, skip);
        times.push(performance.now() - t0);
        for (const t of [withLength ? k.len : k.free, withLength ? total.len : total.free]) {
          t.n++;
          CUTS.forEach((cut, i) => {
            if (rank >= 0 && rank < cut) t.hits[i]!++;
          });
        }
        if (split && withLength && (rank < 0 || rank >= 10)) {
          // The whole ranked list says whether the answer was gathered at all.
          const deep = rankOf(index, c, true, model, skip, Infinity).rank;
          for (const t of [k.len, total.len]) t[deep >= 0 ? 'ranked' : 'missed']++;
        }
        if (missesOf === set.name && withLength && rank !== 0 && (rank < 0 || args.includes('--near')))
          console.log(
            `    ${rank < 0 ? 'miss' : `at ${rank + 1}`}: ${c.clue} [${c.answers.join('|')}] -> ${got.slice(0, 5).join(', ')}`,
          );
      }
    }
    console.log(row(set.name, 'all', total.len, total.free, split));
    for (const [kind, k] of [...kinds].sort((a, b) => a[0].localeCompare(b[0])))
      console.log(row('', kind, k.len, k.free, split));
    if (!set.training) {
      all.len.n += total.len.n;
      all.free.n += total.free.n;
      all.len.ranked += total.len.ranked;
      all.len.missed += total.len.missed;
      for (let i = 0; i < 3; i++) {
        all.len.hits[i]! += total.len.hits[i]!;
        all.free.hits[i]! += total.free.hits[i]!;
      }
    }
  }
  console.log(row('unseen', 'all', all.len, all.free, split));
  if (args.includes('--time'))
    console.error(
      `solveClue: p50 ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`,
    );
}

if (process.argv[1] && path.basename(process.argv[1]).startsWith('accuracy')) await main();
