// What the HTTP benches share: building dist/ when stale, and starting and stopping the built
// service on a free loopback port with the test token settings.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { serviceRoot } from '../../src/config.js';
import { TOKEN_SETTINGS } from '../../test/support/token.js';

export const root = serviceRoot();
const serverJs = path.join(root, 'dist', 'src', 'server.js');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Runs the service's build (tsc and its data files) when dist/ is older than any source file. */
export function buildIfStale(): void {
  if (existsSync(serverJs) && statSync(serverJs).mtimeMs >= newestMtime(path.join(root, 'src'))) return;
  console.log('building dist/ ...');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the service build failed');
}

/** A TCP port that is free on 127.0.0.1 right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once `url` answers 2xx; fails if the child exits first or the time runs out. */
export async function waitForHealth(
  url: string,
  child: ChildProcess,
  timeoutMs = 60_000,
  pollMs = 5,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, pollMs));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** SIGTERM, then SIGKILL after `graceMs` if the child is still there. */
export async function stop(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

/** How to start one service: its workers, where its log goes, and any further settings. */
export interface ServiceOptions {
  workers: number;
  logDir: string;
  env?: Record<string, string>;
  /** Where the service's stderr goes: the bench's own, or its log file. */
  stderr?: 'inherit' | 'log';
  readyTimeoutMs?: number;
  pollMs?: number;
  /** Node options before the script, e.g. `--cpu-prof`. */
  nodeArgs?: string[];
}

/** Starts dist/src/server.js on a free port and waits for /healthz. */
export async function startBuiltService({
  workers,
  logDir,
  env = {},
  stderr = 'inherit',
  readyTimeoutMs,
  pollMs,
  nodeArgs = [],
}: ServiceOptions): Promise<{ child: ChildProcess; base: string; readyMs: number; logFile: string }> {
  const port = await freePort();
  const logFile = path.join(logDir, `service-${workers}-${port}.log`);
  const logFd = openSync(logFile, 'w');
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeArgs, serverJs], {
    cwd: root,
    stdio: ['ignore', logFd, stderr === 'log' ? logFd : 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      WORKERS: String(workers),
      GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
      GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
      GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
      GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
      GRIDSAGE_RATE_LIMIT: '10000000',
      GRIDSAGE_WEB_DIR: path.join(logDir, 'no-web-build'),
      ...env,
    },
  });
  closeSync(logFd);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(`${base}/healthz`, child, readyTimeoutMs, pollMs);
  } catch (err) {
    await stop(child);
    throw err;
  }
  return { child, base, readyMs: performance.now() - started, logFile };
}
