import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { serviceRoot } from '../src/config.js';
import { HEARTBEAT_MS, LOCK_FILE, STALE_MS, takeBuildLock } from '../src/build/buildLock.js';
import { appHeaders, TOKEN_SETTINGS } from './support/token.js';

const root = serviceRoot();
const ENV = {
  GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
  GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
  GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
  GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
  GRIDSAGE_WEB_DIR: path.join(os.tmpdir(), 'gridsage-no-web-build'),
};

/** Resolves when the child's output matches `pattern`, with the match. */
function waitFor(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d: Buffer): void => {
      out += d.toString('utf8');
      const m = pattern.exec(out);
      if (m) {
        child.stdout!.off('data', onData);
        resolve(m);
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited ${code} before ${pattern}`)));
  });
}

/** Sends raw HTTP requests on one connection and gives back all that came before it closed. */
function rawConnection(port: number): { send: (text: string) => Promise<void>; received: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8').on('data', (d: string) => (text += d));
  return {
    // Resolves once the request is written out to the connection.
    send: (request) =>
      new Promise((resolve, reject) => socket.write(request, (err) => (err ? reject(err) : resolve()))),
    received: new Promise((resolve, reject) => {
      socket.once('close', () => resolve(text));
      socket.once('error', reject);
    }),
  };
}

describe('stopping', () => {
  test('SIGTERM with lookups under way: each accepted one is answered, a late one gets the catalogue 503', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src', 'server.ts')], {
      cwd: root,
      env: { ...process.env, ...ENV, PORT: '0', HOST: '127.0.0.1', WORKERS: '2', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<number | null>((r) => child.once('exit', r));
    try {
      const [, base] = await waitFor(child, /"msg":"Gridsage lookup service ready at (http:\/\/[^"]+)"/);
      const port = Number(new URL(base!).port);
      // One first, so the thread has compiled the anagram search (threads warm up after the start):
      // the timing below is that of a service that has seen some traffic.
      assert.equal(
        (await fetch(`${base}/api/v1/Anagram/moonstarer/`, { headers: appHeaders() })).status,
        200,
      );
      const headers = Object.entries(appHeaders())
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      const get = (p: string, close = false): string =>
        `GET ${p} HTTP/1.1\r\nHost: x\r\n${close ? 'Connection: close\r\n' : ''}${headers}\r\n`;
      // Twelve slow lookups, all different so none is answered from the cache, each written out on
      // its own connection before the next request goes.
      const letters = 'abcdefghijklmnopqrst';
      const slow = Array.from({ length: 12 }, (_, i) => letters.slice(i) + letters.slice(0, i));
      const slowConnections = slow.map(() => rawConnection(port));
      for (const [i, l] of slow.entries()) await slowConnections[i]!.send(get(`/api/v1/Anagram/${l}/`, true));
      const raw = rawConnection(port);
      await sleep(200); // they reach the service (loopback) and queue: one address holds one thread
      // Last in the queue, so still waiting when the stop comes.
      await raw.send(get('/api/v1/Anagram/tsrqponmlkjihgfedcba/'));
      await sleep(100);
      const stopping = waitFor(child, /"msg":"shutting down"/);
      child.kill('SIGTERM');
      await stopping;
      // Pipelined behind a lookup still under way on the same connection: it comes during the stop.
      await raw.send(get('/api/v1/Helper/P--Y/'));

      // Each answered with a reply of the contract (a search cut short by its budget may find nothing: 0).
      for (const received of await Promise.all(slowConnections.map((c) => c.received))) {
        assert.match(received, /^HTTP\/1\.1 200 /);
        const body = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as unknown;
        assert.ok(Array.isArray(body) || body === 0, received);
      }
      const answers = (await raw.received).split(/(?=HTTP\/1\.1 )/);
      assert.equal(answers.length, 2, answers.join('\n---\n'));
      assert.match(answers[0]!, /^HTTP\/1\.1 200 /);
      assert.match(answers[1]!, /^HTTP\/1\.1 503 /);
      assert.match(answers[1]!, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
      assert.ok(answers[1]!.endsWith('{"error":"The service is stopping; try again shortly."}'), answers[1]);
      assert.equal(await exited, 0);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

function childrenOf(pid: number): number[] {
  const out: number[] = [];
  for (const t of readdirSync(`/proc/${pid}/task`)) {
    const kids = readFileSync(`/proc/${pid}/task/${t}/children`, 'utf8').trim();
    if (kids) out.push(...kids.split(/\s+/).map(Number));
  }
  return out;
}

describe('index build', () => {
  test('a build stops when the process that started it is killed, and its lock is taken over', async (t) => {
    if (!existsSync('/proc/self/task')) return t.skip('needs /proc');
    const dir = await mkdtemp(path.join(os.tmpdir(), 'gridsage-build-'));
    try {
      const load = path.join(root, 'src', 'index', 'load.ts');
      const starter = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import(${JSON.stringify(load)}).then((m) => m.ensureIndex(${JSON.stringify(dir)}))`,
        ],
        { cwd: root, stdio: 'ignore' },
      );
      let build: number | undefined;
      for (let i = 0; i < 600 && build === undefined; i++) {
        await sleep(50);
        if (existsSync(path.join(dir, LOCK_FILE))) build = childrenOf(starter.pid!)[0];
      }
      assert.ok(build, 'the build started');
      assert.equal(await readFile(path.join(dir, LOCK_FILE), 'utf8'), String(starter.pid));
      const gone = new Promise((r) => starter.once('exit', r));
      starter.kill('SIGKILL');
      await gone;
      let alive = true;
      for (let i = 0; i < 300 && alive; i++) {
        await sleep(50);
        alive =
          existsSync(`/proc/${build}`) && !/State:\s+Z/.test(readFileSync(`/proc/${build}/status`, 'utf8'));
      }
      assert.equal(alive, false, 'the build child went with its parent');
      // The next start neither waits for the dead owner nor builds beside it: it takes the lock.
      const lock = await takeBuildLock(dir, async () => false);
      assert.ok(lock);
      assert.equal(await readFile(path.join(dir, LOCK_FILE), 'utf8'), String(process.pid));
      await lock.release();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('build lock', () => {
  const never = async (): Promise<boolean> => false;

  /** A lock file as another process left it: its id, last touched `ageMs` ago. */
  async function leaveLock(dir: string, pid: number, ageMs: number): Promise<void> {
    const file = path.join(dir, LOCK_FILE);
    await writeFile(file, String(pid));
    const then = new Date(Date.now() - ageMs);
    await utimes(file, then, then);
  }

  test(
    'a lock whose owner is dead, or alive but silent (its id reused), is taken over at once',
    { timeout: 10_000 },
    async (t) => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'gridsage-lock-'));
      // A live process that is no build of ours, as a reused id would be.
      const stranger = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { stdio: 'ignore' });
      const dead = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
      await new Promise((r) => dead.once('exit', r));
      t.after(async () => {
        stranger.kill('SIGKILL');
        await rm(dir, { recursive: true, force: true });
      });
      for (const [pid, ageMs] of [
        [dead.pid!, 0],
        [stranger.pid!, STALE_MS + 5_000],
      ] as const) {
        await leaveLock(dir, pid, ageMs);
        const started = Date.now();
        const lock = await takeBuildLock(dir, never);
        assert.ok(lock, `lock of ${pid} taken`);
        assert.ok(Date.now() - started < 2_000, `waited ${Date.now() - started} ms for ${pid}`);
        assert.equal(await readFile(path.join(dir, LOCK_FILE), 'utf8'), String(process.pid));
        await lock.release();
        assert.equal(existsSync(path.join(dir, LOCK_FILE)), false);
      }
    },
  );

  test(
    "starters that find the same dead owner's lock at once run one build",
    { timeout: 30_000 },
    async (t) => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'gridsage-lock-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const dead = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
      await new Promise((r) => dead.once('exit', r));
      // Rounds of racing starters, each as ensureIndex does it: build once the lock is taken, unless built.
      for (let round = 0; round < 20; round++) {
        await leaveLock(dir, dead.pid!, 0);
        let built = false;
        let builds = 0;
        await Promise.all(
          Array.from({ length: 6 }, async () => {
            const lock = await takeBuildLock(dir, async () => built);
            if (!lock) return;
            if (!built) {
              builds++;
              await sleep(20);
              built = true;
            }
            await lock.release();
          }),
        );
        assert.equal(builds, 1, `round ${round}: ${builds} builds`);
        assert.equal(existsSync(path.join(dir, LOCK_FILE)), false, `round ${round}: lock left behind`);
        assert.deepEqual(readdirSync(dir), [], `round ${round}: files left behind`);
      }
    },
  );

  test('a live builder is waited for while its heartbeat keeps the lock fresh', async (t) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'gridsage-lock-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const held = await takeBuildLock(dir, never);
    assert.ok(held);
    // Touched long ago: the holder's next heartbeat makes it fresh again.
    const file = path.join(dir, LOCK_FILE);
    const old = new Date(Date.now() - STALE_MS + 3_000);
    await utimes(file, old, old);
    await sleep(HEARTBEAT_MS + 500);
    assert.ok(Date.now() - (await stat(file)).mtimeMs < HEARTBEAT_MS + 500, 'heartbeat touched the lock');

    // A second start waits, and gives up its wait once the index is built.
    let built = false;
    setTimeout(() => (built = true), 600);
    const started = Date.now();
    assert.equal(await takeBuildLock(dir, async () => built), undefined);
    assert.ok(Date.now() - started >= 500, 'it waited for the build');
    assert.equal(await readFile(file, 'utf8'), String(process.pid));
    await held.release();
  });
});
