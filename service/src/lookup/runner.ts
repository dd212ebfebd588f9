import { Piscina } from 'piscina';
import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError } from '../errors.js';
import type { WordIndex } from '../index/types.js';
import { replyBytes, runLookup } from '../routes/lookups.js';
import { WorkBudgetSpent } from '../engines/clue.js';
import { familiarityTable } from '../engines/anagram/familiarity.js';
import type { Lookup } from '../schemas/lookups.js';
import { ReplyCache, cacheKey, type CacheStats } from './cache.js';
import { FairQueue } from './fairQueue.js';
import { QUIET_MS, WARM_UP, warmUp } from './warmUp.js';

/** How the runner is sized. */
export interface RunnerOptions {
  /** Threads of the pool: the cores given to heavy lookups. */
  threads: number;
  /** Most lookups waiting for a thread; past it a lookup is answered 503. */
  queueLimit: number;
  cacheEntries: number;
  cacheBytes: number;
}

/** What the runner holds now, and how many solver lookups an idle pool let it answer itself. */
export interface RunnerStats {
  cache: CacheStats;
  running: number;
  waiting: number;
  /** Solver lookups answered on the event loop, and those whose work passed the budget there. */
  inline: { answered: number; handedOn: number };
}

/** Runs lookups for the routes: the reply cache first, cheap ones here, heavy ones in the pool. */
export interface LookupRunner {
  /**
   * The reply of one lookup asked by `client` (an address), as the JSON bytes to send; throws
   * HttpError "overloaded" when the queue is full.
   */
  run: (lookup: Lookup, client: string) => Promise<Uint8Array>;
  stats(): RunnerStats;
  /**
   * Compiles the event loop's own lookup code on a fixed set of lookups, one a turn of the event
   * loop, so the first users' lookups are not slow; meant for once the service is ready.
   */
  warmUp(): Promise<void>;
  /** The pool's threads (a test ends one to see a lookup survive it). */
  readonly threads: readonly Worker[];
  /** Refuses new lookups, lets the running ones finish, and stops the threads. */
  close(): Promise<void>;
}

/** Most of the pool one address may hold at a time (at least one thread). */
export const CLIENT_SHARE = 0.25;
/** Most lookups one address may have waiting; past it that address is answered 503. */
export const CLIENT_WAITING = 16;
/** Seconds a client is told to wait after a 503 of a full queue. */
export const RETRY_AFTER_S = 1;

/**
 * True for the lookups that go to the pool: clues (but see INLINE_BUDGET), suggestions and anagrams. Pattern and dictionary lookups
 * take tens of microseconds, about what a trip to a thread costs, so they stay on the event
 * loop; even a plain anagram takes 1 to 3 ms, and run there it halved the cheap mix's
 * throughput (bench/scale.ts).
 */
export function isHeavy(lookup: Lookup): boolean {
  return lookup.tool === 'solver' || lookup.tool === 'suggest' || lookup.tool === 'anagram';
}

/**
 * Most work (counted steps and candidates, see solveClue's budget) a solver lookup may do on the
 * event loop when the pool is idle: the trip to a thread and back costs about as much as a median
 * lookup, but a cheap lookup that comes meanwhile waits, so only small lookups stay. This one keeps
 * 91% of the eval clues asked with their length (84.5% without), where 30,000 had come to keep
 * 88.5% (82.6%) once a lookup past half of it before the definition search stopped there; the 99th
 * percentile of their time on the event loop is within 1% of what it was at 30,000 (9.1 to 14.3 ms
 * over three runs at a load of 13 to 19, about 5 times the median clue's time); CANDIDATE_WORK
 * stays (fitted 15 to 27 there, too noisy a machine to move it);
 * a lookup past it has spent at most about as long before it goes to the pool. The engine's steps
 * change cost as it changes: refit CANDIDATE_WORK and this on the eval lookups when they do.
 */
export const INLINE_BUDGET = 32_000;

/** The reply of a solver lookup run here within INLINE_BUDGET, or undefined when it would do more. */
function runInline(index: WordIndex, lookup: Lookup): Uint8Array | undefined {
  try {
    return replyBytes(runLookup(index, lookup, INLINE_BUDGET));
  } catch (err) {
    if (err instanceof WorkBudgetSpent) return undefined;
    throw err;
  }
}

/**
 * Pool threads for a service given `workers` cores, of the `cores` this process may run
 * on: the event loop (HTTP, token checks, cheap lookups, the cache) is one of them, and
 * at least one thread takes the heavy lookups. More threads than cores would only take turns.
 */
export function threadsFor(workers: number, cores = availableParallelism()): number {
  return Math.max(1, Math.min(workers, cores) - 1);
}

// The old generation's cap is a ceiling, not what a thread holds: under the full mix a thread's
// heap stays near 24 MB whether the cap is 32 or 64 MB. It must hold the heaviest lookup the
// limits let in: anagrams of 14 to 20 letters with 4 blanks peak at 40 to 48 MB of heap, and at
// 32 MB some ran their thread out of memory (a 500, and a new thread to start). The index is
// outside it. The young generation is the part a thread holds in full under load: at 2 MB
// rather than 4, seven busy threads hold about 20 MB less, for scavenges that take some 16% of
// their time instead of 12-14%, and a solver lookup in a thread takes as long as before.
const THREAD_HEAP = { maxYoungGenerationSizeMb: 2, maxOldGenerationSizeMb: 64 };

interface Task {
  client: string;
  key: string;
  lookup: Lookup;
  resolve: (reply: Uint8Array) => void;
  reject: (err: unknown) => void;
}

function overloaded(): HttpError {
  return new HttpError('overloaded', { 'Retry-After': String(RETRY_AFTER_S) });
}

function workerFile(): string {
  const here = fileURLToPath(import.meta.url);
  return path.join(path.dirname(here), `worker${path.extname(here)}`);
}

/**
 * Makes the runner: a pool of `threads` worker threads that open `index` from its shared memory
 * (no copy, no second load), a bounded fair queue in front of it, and the reply cache in front
 * of both. Resolves when every thread has opened the index.
 */
export async function createLookupRunner(index: WordIndex, options: RunnerOptions): Promise<LookupRunner> {
  const { runner, threadsUp } = startLookupRunner(index, options);
  await threadsUp;
  return runner;
}

/**
 * Makes the runner at once, its threads still starting: lookups it is given meanwhile wait for
 * them in the queue. `threadsUp` resolves once every thread has opened the index, and rejects
 * if one cannot.
 */
export function startLookupRunner(
  index: WordIndex,
  options: RunnerOptions,
): { runner: LookupRunner; threadsUp: Promise<void> } {
  const threads = Math.max(1, options.threads);
  const pool = new Piscina<Lookup, Uint8Array>({
    filename: workerFile(),
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Infinity,
    workerData: {
      index: index.shared,
      familiarity: familiarityTable(index),
    },
    resourceLimits: THREAD_HEAP,
    // Idle threads wait in their event loop, not blocked in Atomics.wait: a thread blocked there never
    // got back to its loop, so its warm-up never ran, nor V8's tasks for it (collecting, installing
    // optimised code); waiting in the loop, the full mix costs 4 to 10% less CPU a lookup (bench/scale.ts).
    atomics: 'async',
  });
  const cache = new ReplyCache(options.cacheEntries, options.cacheBytes);
  const queue = new FairQueue<Task>(Math.max(1, Math.floor(threads * CLIENT_SHARE)));
  // Lookups asked again while their first asking runs share its answer.
  const pending = new Map<string, Promise<Uint8Array>>();
  let running = 0;
  let closed = false;
  const inline = { answered: 0, handedOn: 0 };
  let inlineThisTurn = false;
  let lastAsked = -Infinity;

  const pump = (): void => {
    while (running < threads) {
      const task = queue.take();
      if (!task) return;
      running++;
      pool
        .run(task.lookup)
        .then(
          (reply) => {
            cache.set(task.key, reply);
            task.resolve(reply);
          },
          (err: unknown) => task.reject(err),
        )
        .finally(() => {
          running--;
          queue.done(task.client);
          pump();
        });
    }
  };

  const inPool = (key: string, lookup: Lookup, client: string): Promise<Uint8Array> => {
    if (queue.size >= options.queueLimit || queue.waitingFor(client) >= CLIENT_WAITING) throw overloaded();
    const reply = new Promise<Uint8Array>((resolve, reject) => {
      queue.push({ client, key, lookup, resolve, reject });
    });
    pending.set(key, reply);
    const forget = (): void => {
      pending.delete(key);
    };
    reply.then(forget, forget);
    pump();
    return reply;
  };

  const threadsUp = Promise.all(Array.from({ length: threads }, () => pool.run({ tool: 'nothing' }))).then(
    () => undefined,
  );

  const runner: LookupRunner = {
    async run(lookup, client) {
      if (closed) throw new HttpError('stopping');
      lastAsked = performance.now();
      const key = cacheKey(lookup);
      const cached = cache.get(key);
      if (cached !== undefined) return cached;
      if (!isHeavy(lookup)) {
        const reply = replyBytes(runLookup(index, lookup));
        cache.set(key, reply);
        return reply;
      }
      const asked = pending.get(key);
      if (asked) return asked;
      // An idle pool: a small clue is answered at once, sparing it the trip to a thread and back.
      // One a turn of the event loop, so that a burst of clues that came together goes to the pool
      // and its fair queue rather than holding the event loop one clue after another.
      if (lookup.tool === 'solver' && running === 0 && queue.size === 0 && !inlineThisTurn) {
        inlineThisTurn = true;
        setImmediate(() => (inlineThisTurn = false));
        const reply = runInline(index, lookup);
        if (reply) {
          inline.answered++;
          cache.set(key, reply);
          return reply;
        }
        inline.handedOn++;
      }
      return inPool(key, lookup, client);
    },
    stats: () => ({ cache: cache.stats(), running, waiting: queue.size, inline: { ...inline } }),
    warmUp: () =>
      warmUp(
        WARM_UP.filter((lookup) => lookup.tool === 'solver' || !isHeavy(lookup)),
        (lookup) => (lookup.tool === 'solver' ? runInline(index, lookup) : runLookup(index, lookup)),
        // Users' lookups first: the event loop warms only while nothing has been asked of it lately.
        () => running > 0 || performance.now() - lastAsked < QUIET_MS,
      ),
    get threads() {
      return pool.threads;
    },
    async close() {
      closed = true;
      for (const task of queue.drain()) task.reject(new HttpError('stopping'));
      await pool.close();
    },
  };
  return { runner, threadsUp };
}
