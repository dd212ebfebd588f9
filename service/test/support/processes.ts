import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { tempDir } from './tempDir.js';

/** A TCP port free on 127.0.0.1 right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Where `name` is on the PATH (or in /usr/sbin, where Debian puts haproxy), or undefined. */
export function findProgram(name: string): string | undefined {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/sbin']) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * Why a test that needs these programs cannot run here, or undefined when it can. On CI they are
 * installed (.ci/run), so there a missing one fails the test instead of skipping it.
 */
export function missingPrograms(...names: string[]): string | undefined {
  const missing = names.filter((n) => !findProgram(n));
  if (missing.length === 0 || process.env.CI) return undefined;
  return `${missing.join(' and ')} not installed (apt-get install ${missing.join(' ')}); CI installs them`;
}

/** A child's output so far, and a wait for a line of it. */
export interface Watched {
  child: ChildProcess;
  output(): string;
  /** Resolves with the match once the output holds `re`; rejects if the child ends first or after `ms`. */
  waitFor(re: RegExp, ms?: number): Promise<RegExpExecArray>;
  /** Ends the child (SIGTERM, then SIGKILL) and waits for it. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Spawns a program and keeps its output. */
export function watch(
  file: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd?: string,
): Watched {
  const child = spawn(file, args, { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const listeners = new Set<() => void>();
  const onData = (d: Buffer): void => {
    out += d.toString('utf8');
    for (const l of listeners) l();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    output: () => out,
    waitFor(re, ms = 20_000) {
      return new Promise((resolve, reject) => {
        const done = (): void => {
          listeners.delete(check);
          clearTimeout(timer);
          child.off('exit', ended);
        };
        const check = (): void => {
          const m = re.exec(out);
          if (m) {
            done();
            resolve(m);
          }
        };
        const ended = (): void => {
          done();
          reject(new Error(`${path.basename(file)} ended before ${re}:\n${out.slice(-2000)}`));
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`${path.basename(file)} gave no ${re} in ${ms} ms:\n${out.slice(-2000)}`));
        }, ms);
        listeners.add(check);
        child.once('exit', ended);
        check();
      });
    },
    async stop(signal = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** A real redis-server on a loopback port, keeping nothing on disk. */
export interface RedisServer {
  port: number;
  url: string;
  /** Starts it (again) on its port. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Freezes it (SIGSTOP), as a Redis that hangs with its connections open, or thaws it. */
  freeze(frozen: boolean): void;
}

/** A redis-server of its own for a test, on a free port; call start(). */
export async function redisServer(): Promise<RedisServer> {
  const port = await freePort();
  const dir = tempDir('redis');
  let proc: Watched | undefined;
  return {
    port,
    url: `redis://127.0.0.1:${port}`,
    async start() {
      proc = watch(findProgram('redis-server') ?? 'redis-server', [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--dir',
        dir,
      ]);
      await proc.waitFor(/Ready to accept connections/);
    },
    async stop() {
      await proc?.stop();
    },
    freeze(frozen) {
      proc?.child.kill(frozen ? 'SIGSTOP' : 'SIGCONT');
    },
  };
}
