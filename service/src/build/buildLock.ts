import { link, open, rm, stat, utimes } from 'node:fs/promises';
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

/** Which file a lock is: an inode number can be given to a new file once the old one is gone. */
interface LockFileId {
  ino: number;
  mtimeMs: number;
}

const sameFile = (a: LockFileId | undefined, b: LockFileId): boolean =>
  a !== undefined && a.ino === b.ino && a.mtimeMs === b.mtimeMs;

/**
 * The lock file when its owner is gone (a dead process id, or no heartbeat for STALE_MS), else
 * undefined. Id and age are read through one descriptor, so both are of the same file even if
 * the lock is replaced meanwhile.
 */
async function staleLock(lock: string): Promise<LockFileId | undefined> {
  let fh;
  try {
    fh = await open(lock, 'r');
  } catch {
    return undefined; // gone meanwhile: try again
  }
  try {
    const [info, text] = await Promise.all([fh.stat(), fh.readFile('utf8')]);
    const id = { ino: info.ino, mtimeMs: info.mtimeMs };
    if (Date.now() - info.mtimeMs > STALE_MS) return id;
    const pid = Number(text.trim());
    // No readable id yet: its owner is still writing it, or died doing so (then the age above tells).
    return Number.isInteger(pid) && pid > 0 && !isAlive(pid) ? id : undefined;
  } finally {
    await fh.close();
  }
}

/**
 * Removes the lock file if it is still the stale one, `stale`; true when it is gone or replaced. Starters that judge the same stale lock at once must not delete, one after the other,
 * the stale lock and then the fresh one that the quickest has made meanwhile. So the stale inode is
 * first claimed by a hard link named after it, which only one starter can make: only that one
 * removes the lock, and only while it is still that inode.
 */
async function removeStale(lock: string, stale: LockFileId): Promise<boolean> {
  const claim = `${lock}.${stale.ino}`;
  try {
    await link(lock, claim);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return true;
    if (code !== 'EEXIST') throw err;
    // Another starter is taking it over; a claim held this long was left by one that died.
    const since = await stat(claim).then(
      (s) => Date.now() - s.ctimeMs,
      () => 0,
    );
    if (since > STALE_MS) await rm(claim, { force: true });
    return false;
  }
  try {
    // The name may already hold a fresh lock, made after the stale one was judged: not ours to remove.
    if (!sameFile(await stat(claim), stale)) return true;
    if (sameFile(await stat(lock).catch(() => undefined), stale)) await rm(lock, { force: true });
    return true;
  } finally {
    await rm(claim, { force: true });
  }
}

function hold(lock: string, ino: number): BuildLock {
  const beat = setInterval(() => {
    const now = new Date();
    utimes(lock, now, now).catch(() => undefined);
  }, HEARTBEAT_MS);
  beat.unref();
  return {
    async release() {
      clearInterval(beat);
      // Only our own lock: one taken over from us while we were stalled is its new owner's.
      const current = await stat(lock).catch(() => undefined);
      if (current?.ino === ino) await rm(lock, { force: true });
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
      try {
        await fh.writeFile(String(process.pid));
        return hold(lock, (await fh.stat()).ino);
      } finally {
        await fh.close();
      }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const stale = await staleLock(lock);
    if (stale !== undefined && (await removeStale(lock, stale))) continue;
    if (Date.now() > until) throw new Error(`Gave up waiting for another build of the word index in ${dir}.`);
    await sleep(POLL_MS);
    if (await isBuilt()) return undefined;
  }
}
