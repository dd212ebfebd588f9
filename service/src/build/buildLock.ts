import { open, readFile, rm, stat, utimes } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Name of the build lock inside the index folder; it holds the builder's process id. */
export const LOCK_FILE = '.build.lock';
/** How often the owner of a lock touches it to show that it is still building. */
export const HEARTBEAT_MS = 2_000;
/**
 * A lock untouched for this long is stale even when its process id is alive: that id may have
 * been given to another process since the owner died.
 */
export const STALE_MS = 15_000;
const BUILD_WAIT_MS = 10 * 60_000;
const POLL_MS = 250;

/** A build lock held by this process; its heartbeat runs until it is released. */
export interface BuildLock {
  release(): Promise<void>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** True when the lock's owner is gone: a dead process id, or no heartbeat for STALE_MS. */
async function lockIsStale(lock: string): Promise<boolean> {
  const [text, touched] = await Promise.all([
    readFile(lock, 'utf8').catch(() => undefined),
    stat(lock).then(
      (s) => s.mtimeMs,
      () => undefined,
    ),
  ]);
  if (text === undefined || touched === undefined) return false; // gone meanwhile: try again
  if (Date.now() - touched > STALE_MS) return true;
  const pid = Number(text.trim());
  // No readable id yet: its owner is still writing it, or died doing so (then the age above tells).
  return Number.isInteger(pid) && pid > 0 && !isAlive(pid);
}

function hold(lock: string): BuildLock {
  const beat = setInterval(() => {
    const now = new Date();
    utimes(lock, now, now).catch(() => undefined);
  }, HEARTBEAT_MS);
  beat.unref();
  return {
    async release() {
      clearInterval(beat);
      await rm(lock, { force: true });
    },
  };
}

/**
 * Takes the build lock of `dir`, waiting while another live builder holds it and taking over a
 * lock whose owner is dead or has stopped its heartbeat; undefined when `isBuilt` says another
 * process built the index meanwhile.
 */
export async function takeBuildLock(
  dir: string,
  isBuilt: () => Promise<boolean>,
): Promise<BuildLock | undefined> {
  const lock = path.join(dir, LOCK_FILE);
  const until = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    try {
      const fh = await open(lock, 'wx');
      await fh.writeFile(String(process.pid));
      await fh.close();
      return hold(lock);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    if (await lockIsStale(lock)) {
      await rm(lock, { force: true });
      continue;
    }
    if (Date.now() > until) throw new Error(`Gave up waiting for another build of the word index in ${dir}.`);
    await sleep(POLL_MS);
    if (await isBuilt()) return undefined;
  }
}
