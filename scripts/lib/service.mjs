// Starts the built lookup service as a child process and waits until it answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { SERVER_ENTRY, SERVICE_DIR, WEB_DIR } from './build.mjs';

/** A TCP port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePromise(port));
    });
  });
}

/**
 * Spawns `node service/dist/src/server.js` with the given settings, serving the browser build.
 * Resolves once `GET /` answers; rejects if the process ends first or `timeoutMs` passes.
 * `output: 'inherit'` shows the service's log; 'pipe' keeps it in `handle.log()` for tests.
 * `ownGroup` puts it in a process group of its own (see below).
 */
export async function startService({
  port,
  host = '127.0.0.1',
  settings,
  indexDir,
  env = {},
  output = 'pipe',
  timeoutMs = 60000,
  ownGroup = false,
}) {
  const childEnv = {
    ...process.env,
    ...settings,
    ...env,
    PORT: String(port),
    HOST: host,
    GRIDSAGE_WEB_DIR: WEB_DIR,
    GRIDSAGE_SERVICE_URL:
      env.GRIDSAGE_SERVICE_URL ?? process.env.GRIDSAGE_SERVICE_URL ?? `http://localhost:${port}`,
  };
  if (indexDir) childEnv.GRIDSAGE_INDEX_DIR = indexDir;
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    cwd: SERVICE_DIR,
    env: childEnv,
    stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    // In its own process group, a terminal's Ctrl-C reaches only the parent, which forwards it
    // once; the service takes a second signal as "stop at once".
    detached: ownGroup,
  });
  if (ownGroup)
    process.once('exit', () => child.exitCode === null && child.signalCode === null && child.kill('SIGTERM'));
  let log = '';
  if (output !== 'inherit') {
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
  }
  const exited = new Promise((resolvePromise) =>
    child.once('exit', (code, signal) => resolvePromise({ code, signal })),
  );

  const probeHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = `http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}`;
  const deadline = Date.now() + timeoutMs;
  let ended = null;
  exited.then((r) => (ended = r));
  for (;;) {
    if (ended) {
      throw new Error(
        `The lookup service stopped before it was ready (${ended.signal ?? 'exit ' + ended.code}).${log ? '\n' + log : ''}`,
      );
    }
    try {
      const res = await fetch(origin + '/', { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The lookup service did not answer within ${timeoutMs} ms.${log ? '\n' + log : ''}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    child,
    port,
    url: `http://localhost:${port}`,
    exited,
    log: () => log,
    /** Stops the service (SIGTERM, then SIGKILL after 5 s) and resolves when it has ended. */
    async stop() {
      if (ended || child.exitCode !== null || child.signalCode !== null) return exited;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      const result = await exited;
      clearTimeout(timer);
      return result;
    },
  };
}
