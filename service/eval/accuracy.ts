/**
 * Accuracy of the clue solver on the development clues (clues.tsv), the held-out clues
 * (heldout.tsv), the blind clues (blind.tsv) and the fresh clues (fresh.tsv; of these two,
 * the part after the "# last" line is scored only with --last): top-1 and top-10 with the
 * answer length given and without it, the misses, and the latency of solveClue.
 *
 *   node --import tsx eval/accuracy.ts [--misses] [--heldout-misses] [--blind-misses] [--fresh-misses] [--near] [--last] [--budget=150]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadClueIndex, solveClue, type ClueIndex } from '../src/engines/clue.js';
import { letters } from '../src/engines/clue/text.js';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface EvalClue {
  clue: string;
  answers: string[];
}

/**
 * Reads a clue file: "clue<TAB>ANSWER|ALTERNATIVE", "#" lines are comments. With `part`,
 * only the clues before ('first') or after ('last') the "# last" line.
 */
export function readClues(file: string, part?: 'first' | 'last'): EvalClue[] {
  const out: EvalClue[] = [];
  let inLast = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '# last') inLast = true;
    if (!line.trim() || line.startsWith('#')) continue;
    if ((part === 'first' && inLast) || (part === 'last' && !inLast)) continue;
    const [clue, answers] = line.split('\t');
    if (!clue || !answers) throw new Error(`bad line in ${file}: ${line}`);
    out.push({ clue: clue.trim(), answers: answers.split('|').map((a) => a.trim().toUpperCase()) });
  }
  return out;
}

interface Score {
  top1: number;
  top10: number;
  n: number;
  misses: string[];
  /** Found, but not first: what came before it. */
  near: string[];
  times: number[];
}

function evaluate(
  index: { clue: ClueIndex },
  clues: EvalClue[],
  withLength: boolean,
  budgetMs: number,
): Score {
  const s: Score = { top1: 0, top10: 0, n: clues.length, misses: [], near: [], times: [] };
  for (const c of clues) {
    const wanted = new Set(c.answers.map(letters));
    const length = withLength ? letters(c.answers[0]!).length : undefined;
    const t0 = performance.now();
    const got = solveClue(index, { clue: c.clue, length }, { limit: 10, budgetMs });
    s.times.push(performance.now() - t0);
    const rank = got.findIndex((g) => wanted.has(letters(g.answer)));
    if (rank === 0) s.top1++;
    if (rank >= 0) s.top10++;
    else
      s.misses.push(
        `${c.clue} [${c.answers.join('|')}] -> ${got
          .slice(0, 5)
          .map((g) => g.answer)
          .join(', ')}`,
      );
    if (rank > 0)
      s.near.push(
        `${c.clue} [${got[rank]!.answer} at ${rank + 1}] after ${got
          .slice(0, rank)
          .map((g) => g.answer)
          .join(', ')}`,
      );
  }
  return s;
}

function pct(x: number, n: number): string {
  return `${((100 * x) / n).toFixed(1)}%`;
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const budget = Number(args.find((a) => a.startsWith('--budget='))?.slice(9) ?? 150);
  const dir = process.env.GRIDSAGE_INDEX_DIR ?? path.join(here, '..', 'data');
  const index = { clue: await loadClueIndex(dir) };
  const sets: [string, EvalClue[], boolean][] = [
    ['dev', readClues(path.join(here, 'clues.tsv')), args.includes('--misses')],
    ['held-out', readClues(path.join(here, 'heldout.tsv')), args.includes('--heldout-misses')],
    ['blind', readClues(path.join(here, 'blind.tsv'), 'first'), args.includes('--blind-misses')],
    ['fresh', readClues(path.join(here, 'fresh.tsv'), 'first'), args.includes('--fresh-misses')],
  ];
  if (args.includes('--last')) {
    sets.push(['last', readClues(path.join(here, 'blind.tsv'), 'last'), false]);
    sets.push(['fr-last', readClues(path.join(here, 'fresh.tsv'), 'last'), false]);
  }
  const times: number[] = [];
  for (const [name, clues, showMisses] of sets) {
    for (const withLength of [true, false]) {
      const s = evaluate(index, clues, withLength, budget);
      times.push(...s.times);
      console.log(
        `${name.padEnd(8)} ${withLength ? 'with length   ' : 'without length'}  n=${s.n}  top-1 ${pct(s.top1, s.n)}  top-10 ${pct(s.top10, s.n)}`,
      );
      if (showMisses) for (const m of s.misses) console.log(`    miss: ${m}`);
      if (showMisses && args.includes('--near')) for (const m of s.near) console.log(`    near: ${m}`);
    }
  }
  console.log(
    `solveClue latency: p50 ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`,
  );
}

await main();
