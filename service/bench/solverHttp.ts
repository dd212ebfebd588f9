// The solver's HTTP time beside the crossword helper's on the same server, as a user meets it:
// one request at a time on a kept-alive connection, the default WORKERS=1, timed from outside
// (request written to reply read). Solver lookups are the eval sets' clues with their answer's
// length, helper lookups patterns of common words; the two take turns, so a busier moment weighs
// on both alike. Each round is a fresh service, so the reply cache never answers a repeat.
// After the timed part, a breakdown: the same solver lookups asked again (the cache answers: what
// sending a solver's reply costs), run in this process alone (the engine's own time, back to back and
// spaced out as the service's lookups are: its data and code no longer warm from the last one), and how many
// of them an idle service answers on its event loop (within INLINE_BUDGET) rather than in a thread.
// BENCH_ROUNDS (3) and BENCH_WORKERS (1) change a run.
import { type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readFrequencies } from '../src/data/frequencies.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { WorkBudgetSpent } from '../src/engines/clue.js';
import { INLINE_BUDGET } from '../src/lookup/runner.js';
import { replyBytes, runLookup } from '../src/routes/lookups.js';
import { helperLookup } from '../src/routes/api/v1/helper.js';
import { solverLookup } from '../src/routes/api/v1/solver.js';
import type { Lookup } from '../src/schemas/lookups.js';
import { evalSets } from '../eval/sets.js';
import { appHeaders, appToken } from '../test/support/token.js';
import { buildIfStale, startBuiltService, stop } from './support/service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 1);
// Lookups sent before timing, none of them timed ones: every engine compiled, as after some traffic.
const WARM_UP = 300;

const solverCases = [
  ...new Map(
    evalSets().flatMap((set) =>
      set.clues.flatMap(({ clue, answers }): [string, Lookup][] => {
        const answer = answers[0]!.replace(/[^A-Z]/g, '');
        if (answer.length === 0 || answer.length > 16) return [];
        const lookup = solverLookup({ clue, length: String(answer.length) });
        return [[`/api/v1/Solver/${encodeURIComponent(clue)}/${answer.length}/`, lookup]];
      }),
    ),
  ),
];
const solverPaths = solverCases.map(([p]) => p);

const words = [...readFrequencies()]
  .filter(([w]) => /^[a-z]{4,9}$/.test(w))
  .sort((a, b) => b[1] - a[1])
  .slice(0, 4000)
  .map(([w]) => w);
// Every other letter blanked: a pattern a user stuck on a crossword types.
const helperPath = (w: string): string =>
  `/api/v1/Helper/${[...w].map((c, i) => (i % 2 === 1 ? '-' : c.toUpperCase())).join('')}/`;
const helperPaths = [...new Set(words.map(helperPath))];

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** Milliseconds from writing the request to reading the whole reply; throws unless it is a 200. */
function timed(base: string, p: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.get(base + p, { agent, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => {
        const ms = performance.now() - started;
        if (res.statusCode === 200) resolve(ms);
        else reject(new Error(`${p} answered ${res.statusCode}`));
      });
    });
    req.on('error', reject);
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

const logDir = mkdtempSync(path.join(os.tmpdir(), 'gridsage-solver-http-'));
const children: ChildProcess[] = [];

/** One round's times: each solver lookup's with its path, the helper's, and the solver's again from the cache. */
interface RoundTimes {
  solver: [string, number][];
  helper: number[];
  cached: [string, number][];
}

async function round(n: number): Promise<RoundTimes> {
  const { child, base } = await startBuiltService({ workers: WORKERS, logDir, env: { LOG_LEVEL: 'warn' } });
  children.push(child);
  const headers = appHeaders(appToken());
  // Warm-up lookups of both tools that the timed part never asks again.
  const warmWords = words.slice(-WARM_UP);
  for (const [i, w] of warmWords.entries()) {
    await timed(
      base,
      `/api/v1/Solver/${encodeURIComponent(`${w} ${warmWords[(i * 7) % WARM_UP]}`)}/5/`,
      headers,
    );
    await timed(base, `/api/v1/Helper/${w.slice(0, 2)}--${w.slice(4)}/`, headers);
  }
  const solver: [string, number][] = [];
  const helper: number[] = [];
  // Rounds start at different places in each list, so no order effect repeats.
  const offset = Math.floor((n * solverPaths.length) / Math.max(1, ROUNDS));
  for (let i = 0; i < solverPaths.length; i++) {
    const p = solverPaths[(offset + i) % solverPaths.length]!;
    solver.push([p, await timed(base, p, headers)]);
    helper.push(await timed(base, helperPaths[(offset + i) % helperPaths.length]!, headers));
  }
  // Not timed for the goal: the cache answers these, so they cost the HTTP of a solver's reply alone.
  const cached: [string, number][] = [];
  for (let i = 0; i < solverPaths.length; i++) {
    const p = solverPaths[(offset + i) % solverPaths.length]!;
    cached.push([p, await timed(base, p, headers)]);
  }
  await stop(child);
  return { solver, helper, cached };
}

async function main(): Promise<void> {
  buildIfStale();
  await ensureIndex(process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir());
  console.log(
    `solver beside helper over HTTP: one request at a time, WORKERS=${WORKERS}, ${solverPaths.length} of each a round, loopback, Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  const ratios: number[] = [];
  const all: RoundTimes = { solver: [], helper: [], cached: [] };
  for (let n = 0; n < ROUNDS; n++) {
    const load = os.loadavg()[0]!.toFixed(1);
    const { solver, helper, cached } = await round(n);
    all.solver.push(...solver);
    all.helper.push(...helper);
    all.cached.push(...cached);
    const solverMs = solver.map(([, ms]) => ms);
    const ratio = median(solverMs) / median(helper);
    ratios.push(ratio);
    console.log(
      `round ${n + 1}: solver p50 ${median(solverMs).toFixed(2)} ms, p90 ${quantile(solverMs, 0.9).toFixed(2)} ms; ` +
        `helper p50 ${median(helper).toFixed(2)} ms, p90 ${quantile(helper, 0.9).toFixed(2)} ms; ` +
        `ratio ${ratio.toFixed(2)}x (load average ${load})`,
    );
  }
  const ratio = median(ratios);
  console.log(
    `\ngoal: solver median HTTP time <= 3x the helper's: ${ratio <= 3 ? 'met' : 'MISSED'} (${ratio.toFixed(2)}x, median of ${ROUNDS} rounds)`,
  );
  await breakdown(all);
}

/**
 * Whether the service answers `lookup` on its event loop when its pool is idle (its work within
 * the budget), and how long the event loop is held by it: the whole lookup, or until it passes
 * the budget and goes to a thread.
 */
function onEventLoop(
  index: Parameters<typeof runLookup>[0],
  lookup: Lookup,
): { inline: boolean; ms: number } {
  const started = performance.now();
  try {
    replyBytes(runLookup(index, lookup, INLINE_BUDGET));
    return { inline: true, ms: performance.now() - started };
  } catch (err) {
    if (err instanceof WorkBudgetSpent) return { inline: false, ms: performance.now() - started };
    throw err;
  }
}

const mean = (ms: number[]): number => ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length);

/**
 * Where the solver's time goes, beside the helper's. The lookups within the event loop's budget
 * (answered where they come, as every one-at-a-time lookup here is) and those past it (a partial
 * run, then a pool thread) are told apart, since the budget is counted work and so the same here as
 * in the service; for the first, like with like over the same lookups: the HTTP of their replies
 * (the same lookups answered by the cache), the engine alone in this process (back to back, and
 * spaced out as the service's lookups are), and the rest, the engine's extra time in the service.
 */
async function breakdown(all: RoundTimes): Promise<void> {
  const index = await loadIndex(process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir());
  const load = os.loadavg()[0]!.toFixed(1);
  const engine = new Map<string, number>();
  for (let pass = 0; pass < 2; pass++)
    for (const [p, lookup] of solverCases) {
      const started = performance.now();
      replyBytes(runLookup(index, lookup));
      if (pass === 1) engine.set(p, performance.now() - started);
    }
  // The same, but each lookup after a helper lookup and a pause of about a round trip, as in the
  // timed part: what the engine costs when its data and code are no longer the last thing it ran.
  const spaced = new Map<string, number>();
  for (const [i, [p, lookup]] of solverCases.entries()) {
    runLookup(index, helperLookup({ pattern: helperPaths[i % helperPaths.length]!.split('/')[4]! }));
    await new Promise((r) => setTimeout(r, 1));
    const started = performance.now();
    replyBytes(runLookup(index, lookup));
    spaced.set(p, performance.now() - started);
  }
  const held = new Map(solverCases.map(([p, lookup]) => [p, onEventLoop(index, lookup)]));
  const within = (p: string): boolean => held.get(p)!.inline;
  const ms = (rows: [string, number][], keep: (p: string) => boolean): number[] =>
    rows.filter(([p]) => keep(p)).map(([, t]) => t);
  const solver = ms(all.solver, () => true);
  const inlineHttp = ms(all.solver, within);
  const pooledHttp = ms(all.solver, (p) => !within(p));
  const p50 = median(solver);
  const spread = (times: number[]): string =>
    times.length === 0 ? 'none' : `p50 ${median(times).toFixed(2)}, mean ${mean(times).toFixed(2)} ms`;
  console.log(
    `\nsolver over every round: ${spread(solver)}; helper ${spread(all.helper)}\n` +
      `  ${held.size - pooledHttp.length / ROUNDS} of ${held.size} lookups within the event loop's budget: ${spread(inlineHttp)}; ` +
      `past it (a partial run, then a thread): ${spread(pooledHttp)}, ${((100 * pooledHttp.reduce((a, b) => a + b, 0)) / solver.reduce((a, b) => a + b, 0)).toFixed(0)}% of the solver's time, ` +
      `${pooledHttp.filter((t) => t < p50).length} of ${pooledHttp.length} below the solver's median`,
  );
  const inlinePaths = [...held.keys()].filter(within);
  const over = (m: Map<string, number>): number => median(inlinePaths.map((p) => m.get(p)!));
  const [http, cached, alone, apart] = [
    median(inlineHttp),
    median(ms(all.cached, within)),
    over(engine),
    over(spaced),
  ];
  console.log(
    `  of those within the budget, p50s over the same lookups: over HTTP ${http.toFixed(2)} ms; their reply from the cache ${cached.toFixed(2)} ms; ` +
      `the engine alone in this process ${alone.toFixed(2)} ms back to back, ${apart.toFixed(2)} ms each after a helper lookup and a 1 ms pause ` +
      `(load average ${load}); the rest ${(http - cached - apart).toFixed(2)} ms (the engine's extra time in the service)`,
  );
  const bound = (times: number[]): string =>
    times.length === 0
      ? 'none'
      : `p50 ${median(times).toFixed(2)}, p99 ${quantile(times, 0.99).toFixed(2)}, max ${quantile(times, 1).toFixed(2)} ms`;
  const heldMs = [...held.values()];
  // What the budget bounds: how long one lookup may hold the event loop while the pool is idle.
  console.log(
    `the event loop held by a lookup within the budget: ${bound(heldMs.filter((h) => h.inline).map((h) => h.ms))}; ` +
      `by one past it, before it goes to a thread: ${bound(heldMs.filter((h) => !h.inline).map((h) => h.ms))}`,
  );
}

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(async () => {
    agent.destroy();
    await Promise.all(children.map((child) => stop(child)));
    rmSync(logDir, { recursive: true, force: true });
  });
