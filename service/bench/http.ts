// HTTP benchmark: requests per second of the real server (token checked on every request) beside a bare
// Fastify route, start-up time to ready and resident memory. Loopback only; under two minutes in all.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { defaultIndexDir, ensureIndex } from '../src/index/load.js';
import { appToken, appHeaders } from '../test/support/token.js';
import { buildIfStale, freePort, root, startBuiltService, stop, waitForHealth } from './support/service.js';

/**
 * Seconds of each measured run. The `load` function adds a one-second warm-up and main calls it
 * eleven times, so the default of 3 gives about 44 seconds of load, and a larger value stretches
 * the whole benchmark accordingly.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3);
/**
 * Kept odd so that the median is the true middle run: with 3 rounds, index floor(3 / 2) = 1 of the
 * sorted list.
 */
const ROUNDS = 3;
const CONNECTIONS = 32;

/** Lookups whose engines answer in microseconds: what is left is the HTTP layer and the token check. */
const LIGHT_MIX = [
  '/api/v1/Helper/L-ST-N/',
  '/api/v1/Helper/QU-Z/',
  '/api/v1/Helper/XYL-PH-NE/',
  '/api/v1/Dictionary/cat/cat/',
  '/api/v1/Dictionary/geese/geese/',
];
/** The light mix with the searches that take longer: blanks, wide patterns and clues. */
const FULL_MIX = [
  ...LIGHT_MIX,
  '/api/v1/Anagram/listen/',
  '/api/v1/Helper/P--Y/',
  '/api/v1/Anagram/ab-c-/',
  '/api/v1/Solver/big%20cat/4/L--N',
  '/api/v1/Solver/big%20cat/',
  '/api/v1/Solver/capital%20of%20france/5/-----',
];

/** Resident memory of a process in MB (current and peak), from /proc. */
function memoryMb(pid: number): { rss: number; peak: number } {
  // Needs Linux, since /proc is read directly; the process must still be running or the read
  // throws.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // Takes the digits after the key, so a line "VmRSS:  204800 kB" yields 204800, printed as 200
  // MB. A key that is absent gives NaN rather than a plausible zero.
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

const logDir = mkdtempSync(path.join(os.tmpdir(), 'gridsage-bench-'));
/**
 * Processes are added and never removed, so the final clean-up also calls `stop` on those main has
 * already stopped; `stop` has to accept a child that has ended.
 */
const children: ChildProcess[] = [];

async function startService(
  workers: number,
): Promise<{ child: ChildProcess; base: string; readyMs: number; logFile: string }> {
  const service = await startBuiltService({ workers, logDir });
  children.push(service.child);
  return service;
}

/**
 * Handed to node with -e, so the import and the top-level await need --input-type=module, and
 * 'fastify' is resolved from the working directory, which the spawn sets to `root`.
 */
const BARE_SERVER = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/bare', async () => [{ name: 'listen' }, { name: 'lister' }]);
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

async function startBare(): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE_SERVER], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  });
  // Registered before the health wait, so a server that never answers is still stopped at the end.
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(`${base}/bare`, child);
  return { child, base };
}

/**
 * `headers` is a function because it is called for each request: the caller decides whether one
 * token is reused or a new one is made every time.
 */
async function load(base: string, paths: string[], headers: () => Record<string, string>): Promise<Result> {
  // One counter serves all connections and carries on from the warm-up into the measured run. The
  // modulo below wraps it, so five paths are asked in the order 0, 1, 2, 3, 4, 0 and so on, in
  // equal shares.
  let next = 0;
  const run = (duration: number) =>
    autocannon({
      url: base,
      connections: CONNECTIONS,
      duration,
      requests: [
        {
          setupRequest: (req) => ({
            ...req,
            method: 'GET',
            path: paths[next++ % paths.length],
            headers: headers(),
          }),
        },
      ],
    });
  await run(1); // warm-up: JIT, caches
  return run(DURATION_S);
}

/**
 * Sorts a copy by average requests per second and returns a whole run, so the printed latencies
 * belong to the same run as the rate. Averages of 900, 1200 and 1000 pick the run with 1000.
 */
function median(results: Result[]): Result {
  const middle = [...results].sort((a, b) => a.requests.average - b.requests.average)[
    Math.floor(results.length / 2)
  ];
  if (!middle) throw new Error('median of no results');
  return middle;
}

function row(name: string, r: Result, bare?: Result): string {
  // Without a bare result the column is left blank; 6000 against 10000 req/s prints "60% of bare".
  const share = bare ? `${Math.round((100 * r.requests.average) / bare.requests.average)}% of bare` : '';
  const bad = r.non2xx + r.errors + r.timeouts;
  return [
    name.padEnd(44),
    `${Math.round(r.requests.average).toString().padStart(7)} req/s`,
    `p50 ${r.latency.p50} ms`.padStart(11),
    `p99 ${r.latency.p99} ms`.padStart(11),
    share.padStart(13),
    bad ? `  ${bad} FAILED` : '',
  ].join('  ');
}

async function main(): Promise<void> {
  buildIfStale();
  const indexDir = process.env.GRIDSAGE_INDEX_DIR ?? defaultIndexDir();
  // Done before the service is spawned, so the time to ready does not include building the index.
  await ensureIndex(indexDir);

  const service = await startService(1);
  // Read before any lookup has been sent, to serve as the baseline for the figure after load.
  const atReady = memoryMb(service.child.pid!);

  // Every path of the mixes must be an accepted lookup, or the figures measure error replies.
  for (const p of FULL_MIX) {
    const res = await fetch(service.base + p, { headers: appHeaders() });
    if (res.status !== 200) throw new Error(`${p} answered ${res.status}: ${await res.text()}`);
  }

  // The bare route and the service take turns, so a machine that is busier in one moment than the next
  // weighs on both alike; each figure is the median of its rounds.
  const bare = await startBare();
  // Made once and shared by the runs labelled as one token. The fresh runs call `appToken` for
  // every request instead, and that work is done in this benchmark process, not in the service.
  const oneToken = appHeaders(appToken());
  const rounds: Record<'bare' | 'light' | 'fresh', Result[]> = { bare: [], light: [], fresh: [] };
  for (let round = 0; round < ROUNDS; round++) {
    rounds.bare.push(await load(bare.base, ['/bare'], () => ({})));
    rounds.light.push(await load(service.base, LIGHT_MIX, () => oneToken));
    rounds.fresh.push(await load(service.base, LIGHT_MIX, () => appHeaders(appToken())));
  }
  // The bare server goes before the full mix, which therefore runs without it; the full mix is a
  // single run, not a median.
  await stop(bare.child);
  const bareResult = median(rounds.bare);
  const light = median(rounds.light);
  const fresh = median(rounds.fresh);
  const full = await load(service.base, FULL_MIX, () => oneToken);
  const afterLoad = memoryMb(service.child.pid!);
  await stop(service.child);
  // Read after the service has stopped, so that lines written up to its exit are counted. The path
  // checks and warm-ups went to the same service as the measured runs.
  const logLines = readFileSync(service.logFile, 'utf8')
    .split('\n')
    .filter((l) => l.includes('"msg":"request"')).length;

  const four = await startService(4);
  const fourLight = await load(four.base, LIGHT_MIX, () => oneToken);
  await stop(four.child);

  console.log(
    `\nHTTP, ${CONNECTIONS} connections, ${DURATION_S} s a run (median of ${ROUNDS} alternating rounds for the first three), loopback, Node ${process.version}, ${os.cpus().length} CPUs, load average ${os.loadavg()[0]?.toFixed(1)}`,
  );
  console.log(row('bare Fastify route (no token, no log)', bareResult));
  console.log(row("service, light mix, the app's one token", light, bareResult));
  console.log(row('service, light mix, a new token each request', fresh, bareResult));
  console.log(row('service, full mix (solver, blanks), one token', full, bareResult));
  console.log(row('service WORKERS=4, light mix, one token', fourLight, bareResult));
  console.log(
    `\nready (spawn to first /healthz 200, index built): ${Math.round(service.readyMs)} ms; WORKERS=4: ${Math.round(four.readyMs)} ms`,
  );
  console.log(
    `resident memory, one process: ${atReady.rss} MB at ready, ${afterLoad.rss} MB after load (peak ${afterLoad.peak} MB)`,
  );
  console.log(`log lines written by the one-process runs: ${logLines}`);
  // The goal is tested on the unrounded ratio: 0.496 prints as 50% and still counts as MISSED. The
  // memory goal uses the peak, not the value after load.
  const ratio = light.requests.average / bareResult.requests.average;
  console.log(
    `\ngoals: >= 50% of bare with the token checked: ${ratio >= 0.5 ? 'met' : 'MISSED'} (${Math.round(ratio * 100)}%); ` +
      `ready < 2 s: ${service.readyMs < 2000 ? 'met' : 'MISSED'}; < 500 MB resident: ${afterLoad.peak < 500 ? 'met' : 'MISSED'}`,
  );
}

main()
  .catch((err: unknown) => {
    console.error(err);
    // Sets the exit code without exiting, so that the clean-up below still runs.
    process.exitCode = 1;
  })
  .finally(async () => {
    // The services log into `logDir`, so they are stopped before the folder is removed.
    await Promise.all(children.map((child) => stop(child)));
    rmSync(logDir, { recursive: true, force: true });
  });
