// Scale benchmark of the built service (dist/, loopback only, a few minutes in all):
//   - cheap-lookup latency alone and beside 8 connections of slow solver clues;
//   - throughput of a cheap mix and of a full mix with WORKERS=1, 2, 4 and 8, and the resident
//     memory of the whole service (every process) after the same load;
//   - a replayed skewed trace (a few popular lookups asked often, most asked once): req/s and
//     the reply cache's hit rate.
// Lookups are made distinct from words of the frequency list so that the cache does not answer
// the throughput runs; each connection speaks for its own address (X-Forwarded-For), as many
// app users would. BENCH_SECONDS (5), BENCH_WORKERS (1,2,4,8) and BENCH_CPU_PROFILE (a folder)
// change a run.
import { type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { readFrequencies } from '../src/data/frequencies.js';
import { defaultIndexDir, ensureIndex } from '../src/index/load.js';
import { appHeaders, appToken } from '../test/support/token.js';
import { buildIfStale, startBuiltService, stop as stopProcess } from './support/service.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// A folder for CPU profiles of every service thread (one .cpuprofile each, written at its stop).
const PROFILE_DIR = process.env.BENCH_CPU_PROFILE;
const WORKER_COUNTS = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);

// A seeded generator: the same lookups on every run and in every tree compared.
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}

const words = [...readFrequencies()]
  .filter(([w]) => /^[a-z]{3,9}$/.test(w))
  .sort((a, b) => b[1] - a[1])
  .slice(0, 6000)
  .map(([w]) => w);

function lookups(kind: 'cheap' | 'heavy' | 'full', count: number, seed: number): string[] {
  const rnd = random(seed);
  const pick = (): string => words[Math.floor(rnd() * words.length)]!;
  const blankOut = (w: string): string =>
    [...w].map((c, i) => (i % 2 === 1 || rnd() < 0.3 ? '-' : c.toUpperCase())).join('');
  const cheap = (): string => {
    const w = pick();
    const r = rnd();
    if (r < 0.5) return `/api/v1/Helper/${blankOut(w)}/`;
    if (r < 0.8) return `/api/v1/Dictionary/${w}/${w}/`;
    return `/api/v1/Anagram/${w.slice(0, 7)}/`;
  };
  const heavy = (): string => {
    const clue = `${pick()} ${pick()} ${pick()}`;
    return `/api/v1/Solver/${encodeURIComponent(clue)}/${4 + Math.floor(rnd() * 5)}/`;
  };
  const full = (): string => {
    const r = rnd();
    if (r < 0.6) return cheap();
    if (r < 0.75) return heavy();
    if (r < 0.85) return `/api/v1/Anagram/${pick().slice(0, 6)}--/`;
    return `/api/v1/Anagram/${(pick() + pick()).slice(0, 12)}/`;
  };
  const make = kind === 'cheap' ? cheap : kind === 'heavy' ? heavy : full;
  return Array.from({ length: count }, make);
}

/** A skewed trace: 20 popular lookups make about half of it, the rest are asked once each. */
function skewedTrace(count: number): string[] {
  const rnd = random(7);
  const popular = lookups('full', 20, 99);
  const rare = lookups('full', count, 1234);
  return rare.map((p) => {
    if (rnd() >= 0.5) return p;
    // Zipf-like: the first popular lookups far more often than the last.
    return popular[Math.min(popular.length - 1, Math.floor(popular.length * rnd() ** 2))]!;
  });
}

/** Resident memory in MB of a process and all its descendants. */
function treeRssMb(pid: number): number {
  let kb = 0;
  const visit = (p: number): void => {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
      for (const t of readdirSync(`/proc/${p}/task`)) {
        const kids = readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim();
        if (kids) for (const k of kids.split(/\s+/)) visit(Number(k));
      }
    } catch {
      // the process went meanwhile
    }
  };
  visit(pid);
  return Math.round(kb / 1024);
}

/** CPU time in ms that a process and all its descendants have used (every thread), from /proc. */
function treeCpuMs(pid: number): number {
  let ticks = 0;
  const visit = (p: number): void => {
    try {
      // utime and stime, the 14th and 15th fields, after the command name in parentheses
      const fields = readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1]!.split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
      for (const t of readdirSync(`/proc/${p}/task`)) {
        const kids = readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim();
        if (kids) for (const k of kids.split(/\s+/)) visit(Number(k));
      }
    } catch {
      // the process went meanwhile
    }
  };
  visit(pid);
  return (ticks * 1000) / 100; // USER_HZ is 100 on Linux
}

const logDir = mkdtempSync(path.join(os.tmpdir(), 'gridsage-scale-'));
const children: ChildProcess[] = [];
/** A service with eight threads can take a while to finish its lookups in flight. */
const stop = (child: ChildProcess): Promise<void> => stopProcess(child, 15_000);

async function startService(
  workers: number,
  logLevel = 'warn',
): Promise<{ child: ChildProcess; base: string; logFile: string }> {
  const { child, base, logFile } = await startBuiltService({
    workers,
    logDir,
    stderr: 'log',
    env: { LOG_LEVEL: logLevel, GRIDSAGE_TRUST_PROXY: 'true' },
    readyTimeoutMs: 120_000,
    pollMs: 50,
    nodeArgs: PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE_DIR)}`] : [],
  });
  children.push(child);
  // Every thread of every process warm, as after some minutes of traffic.
  await load(base, lookups('full', 2000, 5), 32, 2, 0);
  return { child, base, logFile };
}

const token = appHeaders(appToken());
let clientSeed = 0;

function load(
  base: string,
  paths: string[],
  connections: number,
  seconds: number,
  firstClient = 1,
  amount?: number,
  /** Where to put the time of each 2xx reply, in ms as measured (autocannon's own latency is whole ms). */
  times?: number[],
): Promise<Result> {
  let next = 0;
  const run = autocannon({
    url: base,
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [
      {
        setupRequest: (req, context) => {
          // One address per connection (its own user), numbered apart between runs.
          if (typeof context.ip !== 'string') {
            const n = firstClient + clientSeed++;
            context.ip = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
          }
          return {
            ...req,
            method: 'GET',
            path: paths[next++ % paths.length],
            headers: { ...token, 'x-forwarded-for': context.ip as string },
          };
        },
      },
    ],
  });
  if (times) run.on('response', (_client, status, _bytes, ms) => status < 300 && times.push(ms));
  return run;
}

/** The q-quantile of some times. */
function quantile(times: number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** p50 and p99 of some times, for printing. */
const spread = (times: number[]): string =>
  `p50 ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`;

const failed = (r: Result): string => {
  const five = r['5xx'] ?? 0;
  const bad = r.errors + r.timeouts + five;
  return bad ? `  (${five} 5xx, ${r.errors} errors, ${r.timeouts} timeouts)` : '';
};

async function latencyRuns(): Promise<{ alone: number; loaded: number }> {
  const { child, base } = await startService(Number(process.env.BENCH_LATENCY_WORKERS ?? 1) || 1);
  const cheap = lookups('cheap', 20_000, 11).filter((p) => p.includes('/Helper/'));
  const aloneTimes: number[] = [];
  const loadedTimes: number[] = [];
  const alone = await load(base, cheap, 2, SECONDS, 1, undefined, aloneTimes);
  const [loaded, heavy] = await Promise.all([
    load(
      base,
      lookups('cheap', 20_000, 12).filter((p) => p.includes('/Helper/')),
      2,
      SECONDS,
      1,
      undefined,
      loadedTimes,
    ),
    load(base, lookups('heavy', 20_000, 13), 8, SECONDS),
  ]);
  console.log(`cheap (helper), 2 connections, alone:                 ${spread(aloneTimes)}${failed(alone)}`);
  console.log(
    `cheap (helper), 2 connections, beside 8 solver ones:  ${spread(loadedTimes)}${failed(loaded)}`,
  );
  console.log(
    `  the 8 solver connections: ${Math.round(heavy.requests.average)} req/s, p50 ${heavy.latency.p50} ms, p99 ${heavy.latency.p99} ms${failed(heavy)}`,
  );
  await stop(child);
  return { alone: quantile(aloneTimes, 0.99), loaded: quantile(loadedTimes, 0.99) };
}

/** The reply cache's hit rate from the service's last log line ("stopped"), if it has a cache. */
function cacheHitRate(logFile: string): string {
  const line = readFileSync(logFile, 'utf8')
    .split('\n')
    .find((l) => l.includes('"msg":"stopped"'));
  const cache = line ? (JSON.parse(line) as { cache?: { hits: number; misses: number } }).cache : undefined;
  return cache ? `${Math.round((100 * cache.hits) / Math.max(1, cache.hits + cache.misses))}%` : 'no cache';
}

async function main(): Promise<void> {
  buildIfStale();
  await ensureIndex(process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir());
  console.log(
    `scale bench: ${SECONDS} s a run, loopback, Node ${process.version}, ${os.cpus().length} CPUs, load average ${os.loadavg()[0]!.toFixed(1)}\n`,
  );
  const { alone, loaded } = await latencyRuns();

  const rows: { workers: number; cheap: Result; full: Result; rss: number; cpu: number }[] = [];
  const cheapPaths = lookups('cheap', 200_000, 21);
  const fullPaths = lookups('full', 200_000, 22);
  const memoryPaths = lookups('full', 6000, 23);
  for (const workers of WORKER_COUNTS) {
    const { child, base } = await startService(workers);
    // Memory after the same load for every WORKERS (a count of lookups, not a time).
    await load(base, memoryPaths, 64, 0, 1, memoryPaths.length);
    const rss = treeRssMb(child.pid!);
    const cheap = await load(base, cheapPaths, 64, SECONDS);
    const cpuBefore = treeCpuMs(child.pid!);
    const full = await load(base, fullPaths, 64, SECONDS);
    // The service's CPU per lookup of the full mix: what a lookup costs whatever else the machine runs.
    const cpu = (treeCpuMs(child.pid!) - cpuBefore) / Math.max(1, full.requests.total);
    rows.push({ workers, cheap, full, rss, cpu });
    console.log(
      `WORKERS=${workers}: cheap mix ${Math.round(cheap.requests.average)} req/s${failed(cheap)}, ` +
        `full mix ${Math.round(full.requests.average)} req/s (p99 ${full.latency.p99} ms, ${cpu.toFixed(2)} ms CPU a lookup)${failed(full)}, ` +
        `resident ${rss} MB after the same ${memoryPaths.length} lookups`,
    );
    await stop(child);
  }

  const { child, base, logFile } = await startService(1, 'info');
  const trace = skewedTrace(50_000);
  const replay = await load(base, trace, 16, SECONDS);
  await stop(child);
  const hitRate = cacheHitRate(logFile);
  console.log(
    `skewed trace, WORKERS=1, 16 connections: ${Math.round(replay.requests.average)} req/s, cache hit rate ${hitRate}${failed(replay)}`,
  );

  const one = rows.find((r) => r.workers === 1);
  const eight = rows.find((r) => r.workers === 8);
  const ratio = loaded / alone;
  console.log(
    `\ngoals: cheap p99 beside heavy <= 3x alone: ${ratio <= 3 ? 'met' : 'MISSED'} (${ratio.toFixed(1)}x)` +
      (one && eight
        ? `; RSS WORKERS=8 <= 1.6x WORKERS=1: ${eight.rss <= 1.6 * one.rss ? 'met' : 'MISSED'} (${(eight.rss / one.rss).toFixed(2)}x)` +
          `; full mix WORKERS=8 >= 6x WORKERS=1: ${eight.full.requests.average >= 6 * one.full.requests.average ? 'met' : 'MISSED'} (${(eight.full.requests.average / one.full.requests.average).toFixed(1)}x)`
        : ''),
  );
}

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(async () => {
    await Promise.all(children.map(stop));
    rmSync(logDir, { recursive: true, force: true });
  });
