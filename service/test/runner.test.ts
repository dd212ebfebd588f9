/*
 * Checks how lookups are scheduled and answered: the runner with its thread pool, its small budget
 * for answering on the event loop and its cache, then the reply cache, the fair queue and the
 * warm-up by themselves. Most runner tests compare reply bytes with what runLookup gives directly
 * on the same index, so it must not matter where an answer was computed. Many of them first occupy
 * the only thread with a slow anagram and read stats() straight after a call, before any await.
 * The order of calls and awaits is therefore part of what they test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp, createLogger } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { HttpError } from '../src/errors.js';
import type { WordIndex } from '../src/index/types.js';
import { familiarityTable } from '../src/engines/anagram/familiarity.js';
import { ReplyCache, cacheKey } from '../src/lookup/cache.js';
import { warmUp } from '../src/lookup/warmUp.js';
import { FairQueue } from '../src/lookup/fairQueue.js';
import {
  CLIENT_WAITING,
  INLINE_BUDGET,
  createLookupRunner,
  isHeavy,
  threadsFor,
  type LookupRunner,
} from '../src/lookup/runner.js';
import { WorkBudgetSpent } from '../src/engines/clue.js';
import { replyBytes, runLookup } from '../src/routes/lookups.js';
import type { Lookup } from '../src/schemas/lookups.js';
import { testIndex } from './support/index.js';
import { appHeaders, TOKEN_SETTINGS } from './support/token.js';

let index: WordIndex;
before(async () => {
  index = await testIndex();
});

/** A reply's JSON text, as the client reads it. */
const text = (bytes: Uint8Array): string => Buffer.from(bytes).toString('utf8');
/** What the engines answer, as the bytes a reply carries. */
const expected = (lookup: Lookup): string => text(replyBytes(runLookup(index, lookup)));

// Takes tens of milliseconds in a thread: long enough to be caught running.
const SLOW: Lookup = { tool: 'anagram', letters: 'abcdefghijklmnopqrst' };

async function withRunner(
  options: Partial<Parameters<typeof createLookupRunner>[1]>,
  body: (runner: LookupRunner) => Promise<void>,
): Promise<void> {
  // One thread by default, so a single slow lookup is enough to make the pool busy. Options given
  // by a test override these values.
  const runner = await createLookupRunner(index, {
    threads: 1,
    queueLimit: 64,
    cacheEntries: 1000,
    cacheBytes: 1 << 24,
    ...options,
  });
  try {
    await body(runner);
  } finally {
    // Runs even when the body throws, so a failed test leaves no threads behind.
    await runner.close();
  }
}

describe('lookup runner', () => {
  // Searches small enough to finish far inside their time budget even on a busy machine, so
  // the thread's reply and this one's are the same.
  const lookups: [string, Lookup, boolean][] = [
    ['helper', { tool: 'helper', pattern: 'l?st?n' }, false],
    ['dictionary', { tool: 'dictionary', word: 'geese' }, false],
    ['plain anagram', { tool: 'anagram', letters: 'tea' }, true],
    ['anagram with a blank', { tool: 'anagram', letters: 'te?' }, true],
    ['nothing', { tool: 'nothing' }, false],
  ];

  test('answers as the engines do, heavy lookups from the pool threads', async () => {
    await withRunner({ threads: 2 }, async (runner) => {
      for (const [name, lookup, heavy] of lookups) {
        // The third value of each row says whether the lookup belongs in the pool. Of these, only
        // the two anagrams do.
        assert.equal(isHeavy(lookup), heavy, name);
        assert.equal(text(await runner.run(lookup, '10.0.0.1')), expected(lookup), name);
      }
      const solver: Lookup = { tool: 'solver', clue: 'Big cat', length: 4 };
      assert.equal(isHeavy(solver), true);
      const rows = JSON.parse(text(await runner.run(solver, '10.0.0.1'))) as { answer: string }[];
      assert.ok(rows.some((r) => r.answer === 'LION'));
    });
  });

  test("the threads fill the one table of phrase words' familiarities, not copies of their own", async () => {
    const table = familiarityTable(index);
    // A slot still at -1 has not been filled, so this counts the ones that have.
    const filled = (): number => table.reduce((n, bits) => (bits === -1 ? n : n + 1), 0);
    await withRunner({}, async (runner) => {
      const before = filled();
      await runner.run({ tool: 'anagram', letters: 'catsanddogs' }, '10.0.0.1');
      // The search ran in a pool thread, yet the count rises here, which is possible only if both
      // see the same memory. It also needs letters that bring up words no earlier lookup has
      // filled in.
      assert.ok(filled() > before);
    });
  });

  test('WORKERS counts the event loop as one of the cores, and leaves at least one pool thread', () => {
    // The results follow the smaller of the two numbers less one, and never below 1: 8 workers on
    // 16 cores give 7 threads, 8 on 4 cores give 3, and 1 worker still gets 1.
    assert.deepEqual(
      [1, 2, 4, 8].map((w) => threadsFor(w, 16)),
      [1, 1, 3, 7],
    );
    // no more threads than the machine has cores beside the event loop
    assert.deepEqual(
      [1, 2, 4, 8].map((w) => threadsFor(w, 4)),
      [1, 1, 3, 3],
    );
    assert.equal(threadsFor(8, 1), 1);
  });

  test('the second asking of a lookup is answered from the cache, whoever asks', async () => {
    await withRunner({}, async (runner) => {
      const lookup: Lookup = { tool: 'solver', clue: 'Frozen water', length: 3 };
      const first = await runner.run(lookup, '10.0.0.1');
      const before = runner.stats().cache;
      // Asks from a different address, so a hit here shows that the address plays no part in
      // finding the entry.
      assert.deepEqual(await runner.run(lookup, '10.0.0.2'), first);
      const after = runner.stats().cache;
      assert.equal(after.hits, before.hits + 1);
      assert.equal(after.misses, before.misses);
    });
  });

  test('a cheap lookup is answered while a heavy one holds the only thread', async () => {
    await withRunner({}, async (runner) => {
      const order: string[] = [];
      const heavy = runner.run(SLOW, '10.0.0.1').then(() => order.push('heavy'));
      // Read without an await in between, so the heavy lookup must already be with a thread by the
      // time run returns.
      assert.equal(runner.stats().running, 1);
      await runner.run({ tool: 'helper', pattern: 'p??y' }, '10.0.0.2').then(() => order.push('cheap'));
      await heavy;
      assert.deepEqual(order, ['cheap', 'heavy']);
    });
  });

  test('past the queue bound, and past one address share of it, lookups are refused with Retry-After', async () => {
    await withRunner({ queueLimit: 3 }, async (runner) => {
      // Turns a refusal into a value, so one list can show who got in, who did not, and the wait
      // the refused one was told.
      const ask = (i: number, client: string) =>
        runner.run({ tool: 'solver', clue: `clue number ${i}` }, client).then(
          () => 'ok',
          (err: HttpError) => `${err.code} ${err.headers['Retry-After']}`,
        );
      // One running, three waiting: the fifth has no room.
      const running = runner.run(SLOW, '10.0.0.0').then(() => 'ok');
      // Each lookup comes from its own address, so only the bound of the whole queue can refuse
      // one. The calls are made in order, which makes the last one the fifth.
      const replies = await Promise.all([running, ...[1, 2, 3, 4].map((i) => ask(i, `10.0.0.${i}`))]);
      assert.deepEqual(replies, ['ok', 'ok', 'ok', 'ok', 'overloaded 1']);
    });
    await withRunner({ queueLimit: 1000 }, async (runner) => {
      // This time the queue is long, so that the address's own share is what runs out. The running
      // lookup does not count as waiting, so of CLIENT_WAITING + 1 further clues exactly one is
      // refused.
      const running = runner.run(SLOW, '10.0.0.9');
      const mine = Array.from({ length: CLIENT_WAITING + 1 }, (_, i) =>
        runner.run({ tool: 'solver', clue: `my clue ${i}` }, '10.0.0.9').then(
          () => 'ok',
          (err: HttpError) => err.code,
        ),
      );
      const other = runner.run({ tool: 'solver', clue: 'their clue' }, '10.0.0.8');
      const got = await Promise.all(mine);
      await running;
      assert.equal(got.filter((r) => r === 'overloaded').length, 1, 'one running, CLIENT_WAITING waiting');
      assert.notEqual(await other, undefined, 'another address still gets in');
    });
  });

  test('an idle pool lets the event loop answer a small clue, byte for byte as a thread does', async () => {
    const clues: (Lookup & { tool: 'solver' })[] = [
      { tool: 'solver', clue: 'Big cat', length: 4 },
      { tool: 'solver', clue: 'Salt and ___', length: 6 },
      { tool: 'solver', clue: "Baker's tool", length: 4 },
      { tool: 'solver', clue: "Bird's home", length: 4 },
      { tool: 'solver', clue: 'Cheese, in French', length: 7, pattern: 'f??????' },
      { tool: 'solver', clue: 'Opposite of wet', length: 3 },
      { tool: 'solver', clue: 'Kind of bird', length: 5 },
      { tool: 'solver', clue: 'Joyful' },
      { tool: 'solver', clue: 'Large feline' },
      { tool: 'solver', clue: 'Not tall', length: 5 },
    ];
    // Which of them fit the budget moves with the engine; most must, for the test to mean anything.
    const small = clues.filter((lookup) => {
      try {
        return runLookup(index, lookup, INLINE_BUDGET) !== undefined;
      } catch (err) {
        // Running out of budget just means the clue is not small. Any other error is a real
        // failure and is passed on.
        if (err instanceof WorkBudgetSpent) return false;
        throw err;
      }
    });
    assert.ok(small.length >= 6, `${small.length} of ${clues.length} within the budget`);
    // No cache, so the second asking runs again, in the pool this time.
    await withRunner({ cacheEntries: 0 }, async (runner) => {
      for (const lookup of small) {
        const before = runner.stats().inline;
        const here = text(await runner.run(lookup, '10.0.0.1'));
        assert.equal(runner.stats().inline.answered, before.answered + 1, lookup.clue);
        // While the thread is busy the same clue waits for it, and gets the same bytes.
        const busy = runner.run(SLOW, '10.0.0.2');
        const queued = runner.run(lookup, '10.0.0.1');
        assert.equal(runner.stats().waiting, 1, lookup.clue);
        assert.equal(text(await queued), here, lookup.clue);
        // Waits for the thread to fall idle again, since the next clue in the loop must find a
        // free pool to be answered here.
        await busy;
        // The count has not moved since the first asking, so the second reply did come from the
        // thread.
        assert.equal(runner.stats().inline.answered, before.answered + 1);
      }
    });
  });

  test('of clues that come together, only the first is answered on the event loop', async () => {
    const burst: Lookup[] = [
      { tool: 'solver', clue: 'Big cat', length: 4 },
      { tool: 'solver', clue: 'Joyful', length: 5 },
      { tool: 'solver', clue: 'Opposite of wet', length: 3 },
    ];
    await withRunner({ cacheEntries: 0, threads: 2 }, async (runner) => {
      // All three calls happen in one turn of the event loop. The first is answered before its
      // call returns, and the other two go straight to the two threads without being tried here,
      // so handedOn stays 0.
      const replies = burst.map((lookup, i) => runner.run(lookup, `10.0.0.${i}`));
      assert.deepEqual(runner.stats().inline, { answered: 1, handedOn: 0 });
      assert.equal(runner.stats().running, 2);
      assert.deepEqual((await Promise.all(replies)).map(text), burst.map(expected));
      // A later turn of the event loop, with the pool idle again, answers here again.
      await new Promise((r) => setImmediate(r));
      await runner.run(burst[0]!, '10.0.0.9');
      assert.equal(runner.stats().inline.answered, 2);
    });
  });

  test('a clue whose work passes the budget goes to the pool and is answered in full', async () => {
    // Known to need well over the budget: an owner relation at any length (about twice it).
    const big: Lookup = { tool: 'solver', clue: "King's seat" };
    // Checks the assumption first: if the engine became cheap enough for this clue, the test would
    // no longer test anything.
    assert.throws(() => runLookup(index, big, INLINE_BUDGET), WorkBudgetSpent);
    await withRunner({}, async (runner) => {
      assert.equal(text(await runner.run(big, '10.0.0.1')), expected(big));
      // The clue was tried here, stopped by the budget and passed to a thread, which counts as
      // handed on and not as answered.
      assert.deepEqual(runner.stats().inline, { answered: 0, handedOn: 1 });
    });
  });

  test('a clue past half the budget before the definition search stops there, and the pool answers it in full', async () => {
    // Owner relations, which cost most before the search; one at least must stop there.
    const clues = ['Capital of France', 'Top of a mountain', 'Unit of time', 'Leader of a tribe'];
    // Keeps the clues that stopped early by returning a list of one, and drops the rest with an
    // empty list.
    const early = clues.flatMap((clue): Lookup[] => {
      const lookup: Lookup = { tool: 'solver', clue, length: 5 };
      try {
        runLookup(index, lookup, INLINE_BUDGET);
      } catch (err) {
        if (!(err instanceof WorkBudgetSpent)) throw err;
        // Stopped by the whole budget, it would have counted more than the budget.
        if (err.used <= INLINE_BUDGET) return [lookup];
      }
      return [];
    });
    assert.ok(early.length > 0, 'none stopped before the definition search');
    await withRunner({ cacheEntries: 0 }, async (runner) => {
      for (const lookup of early) assert.equal(text(await runner.run(lookup, '10.0.0.1')), expected(lookup));
      // The lookups are awaited one by one, so each finds the pool idle, gets its try on the event
      // loop and is handed on.
      assert.deepEqual(runner.stats().inline, { answered: 0, handedOn: early.length });
    });
  });

  test('the heaviest anagrams the limits let in fit in a thread’s heap', async () => {
    // Four blanks (the most allowed) with many letters: these ran a thread out of memory.
    const heaviest: Lookup[] = [
      { tool: 'anagram', letters: 'etaoinshrdlucm????' },
      { tool: 'anagram', letters: 'adeonanfsrsgycti????' },
    ];
    await withRunner({}, async (runner) => {
      // A thread that ran out of memory would die and reject its lookup, so getting the full reply
      // shows that the heap was enough.
      for (const lookup of heaviest) {
        assert.equal(text(await runner.run(lookup, '10.0.0.1')), expected(lookup), JSON.stringify(lookup));
      }
    });
  });

  test('a thread that dies under a lookup: that lookup fails, the next is served by a new thread', async () => {
    await withRunner({}, async (runner) => {
      const failing = runner.run(SLOW, '10.0.0.1');
      // Makes sure the lookup has reached the thread before the thread is killed, so that the
      // death happens under it.
      assert.equal(runner.stats().running, 1);
      await runner.threads[0]!.terminate();
      await assert.rejects(failing);
      assert.equal(text(await runner.run(SLOW, '10.0.0.1')), expected(SLOW));
      // The dead thread has been replaced, not joined by another: the pool keeps its size.
      assert.equal(runner.threads.length, 1);
    });
  });

  test('over HTTP: a thread death is a 500 with the catalogue body, a full queue a 503', async () => {
    await withRunner({ queueLimit: 1 }, async (runner) => {
      const config = readConfig({
        GRIDSAGE_SIGNING_KEY: TOKEN_SETTINGS.signingKey,
        GRIDSAGE_TOKEN_SUBJECT: TOKEN_SETTINGS.tokenSubject,
        GRIDSAGE_TOKEN_ISSUER: TOKEN_SETTINGS.tokenIssuer,
        GRIDSAGE_SERVICE_URL: TOKEN_SETTINGS.serviceUrl,
      });
      const app = await buildApp({ index, config, logger: createLogger('silent'), run: runner.run });
      after(() => app.close());
      const get = (url: string) => app.inject({ method: 'GET', url, headers: appHeaders() });
      // The order decides the roles: the anagram takes the only thread, the first clue takes the
      // only waiting place, and the second clue is refused.
      const dying = get('/api/v1/Anagram/abcdefghijklmnopqrst/');
      const waiting = get('/api/v1/Solver/big%20cat/4/');
      const refused = get('/api/v1/Solver/big%20dog/4/');
      // An injected request passes through the app before it reaches the runner, so the test
      // yields turn by turn until the anagram is really running.
      while (runner.stats().running === 0) await new Promise((r) => setImmediate(r));
      await runner.threads[0]!.terminate();
      const [died, served, full] = await Promise.all([dying, waiting, refused]);
      assert.equal(died.statusCode, 500);
      assert.deepEqual(died.json(), { error: 'The lookup failed on the server.' });
      // The waiting clue survives the death of the thread in front of it and is answered by the
      // replacement.
      assert.equal(served.statusCode, 200);
      assert.equal(full.statusCode, 503);
      assert.equal(full.headers['retry-after'], '1');
      assert.equal(full.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(full.json(), { error: 'The service is busy; try again shortly.' });
    });
  });
});

describe('reply cache', () => {
  const bytes = (json: string): Uint8Array => new TextEncoder().encode(json);

  test('drops the least recently used entry past its entry bound', () => {
    const cache = new ReplyCache(2, 1 << 20);
    cache.set('a', bytes('["one"]'));
    cache.set('b', bytes('["two"]'));
    // Reading a makes b the oldest entry, so b is the one to go when c arrives. Without this read
    // it would be a.
    cache.get('a');
    cache.set('c', bytes('["three"]'));
    assert.deepEqual(
      [cache.get('a'), cache.get('b'), cache.get('c')].map((r) => r && text(r)),
      ['["one"]', undefined, '["three"]'],
    );
    assert.equal(cache.stats().entries, 2);
  });

  test('stays within its byte bound and keeps no reply too big for it', () => {
    const cache = new ReplyCache(1000, 4000);
    // This reply is 2891 bytes, which would fit in 4000 but exceeds a quarter of it. Refusing it
    // keeps one large reply from pushing out many small ones.
    cache.set('big', bytes(JSON.stringify(Array.from({ length: 300 }, (_, i) => `word${i}`))));
    assert.equal(cache.get('big'), undefined, 'over a quarter of the bound');
    for (let i = 0; i < 50; i++) cache.set(`k${i}`, bytes(`["word ${i}"]`));
    assert.ok(cache.stats().bytes <= 4000, `${cache.stats().bytes} bytes`);
    // The fifty texts come to only 540 bytes, so some can have been dropped only if an entry is
    // charged more than the length of its text.
    assert.ok(cache.stats().entries < 50);
    assert.equal(text(cache.get('k49')!), '["word 49"]');
    // Asked again, a reply replaces its entry: the count does not grow.
    const { bytes: before, entries } = cache.stats();
    cache.set('k49', bytes('["word 49"]'));
    assert.deepEqual([cache.stats().bytes, cache.stats().entries], [before, entries]);
    // With both bounds at zero the cache keeps nothing, and setting an entry is still allowed.
    const off = new ReplyCache(0, 0);
    off.set('a', bytes('0'));
    assert.equal(off.get('a'), undefined);
  });

  test('keys tell apart what the engines tell apart, and hold nothing of who asked', () => {
    // The last clue contains a tab after a 3. A key that merely joined length and clue with a tab
    // could confuse it with the clue "ab?" of length 3.
    const keys = [
      cacheKey({ tool: 'helper', pattern: 'ab?' }),
      cacheKey({ tool: 'anagram', letters: 'ab?' }),
      cacheKey({ tool: 'dictionary', word: 'ab?' }),
      cacheKey({ tool: 'solver', clue: 'ab?' }),
      cacheKey({ tool: 'solver', clue: 'ab?', length: 3 }),
      cacheKey({ tool: 'solver', clue: 'ab?', pattern: 'ab?' }),
      cacheKey({ tool: 'solver', clue: '3\tab?' }),
    ];
    assert.equal(new Set(keys).size, keys.length);
  });
});

describe('fair queue', () => {
  const task = (client: string, n: number) => ({ client, n });
  // Takes the given number of times and writes a dash when the queue has nothing it may hand out.
  const names = (q: FairQueue<{ client: string; n: number }>, count: number) =>
    Array.from({ length: count }, () => {
      const t = q.take();
      return t ? `${t.client}${t.n}` : '-';
    });

  test('takes in turn across addresses, in order within one', () => {
    const q = new FairQueue<{ client: string; n: number }>(100);
    for (let i = 1; i <= 4; i++) q.push(task('a', i));
    q.push(task('b', 1));
    q.push(task('c', 1));
    q.push(task('b', 2));
    // With a share of 100 no address is ever held back. Each round takes one task per address, c
    // drops out after its only one, and when b is empty too, a gets the remaining turns.
    assert.deepEqual(names(q, 8), ['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a4', '-']);
  });

  test('passes over an address that holds its share until one of its tasks is done', () => {
    const q = new FairQueue<{ client: string; n: number }>(1);
    q.push(task('a', 1));
    q.push(task('a', 2));
    q.push(task('b', 1));
    // The third take gives nothing although a2 is still waiting, because a1 has not been reported
    // done and a share of 1 is used up.
    assert.deepEqual(names(q, 3), ['a1', 'b1', '-']);
    q.done('a');
    assert.deepEqual(names(q, 2), ['a2', '-']);
    // The size covers waiting tasks only: b1 and a2 have been taken but never reported done, and
    // still it is 0.
    assert.equal(q.size, 0);
  });
});

describe('warm-up', () => {
  const lookups: Lookup[] = ['a', 'b', 'c'].map((pattern) => ({ tool: 'helper', pattern }));
  const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

  test('runs one lookup a turn of the event loop, so work that comes meanwhile gets in between', async () => {
    const ran: string[] = [];
    // Not awaited yet, so the test can look at the list between turns while the warm-up is still
    // going.
    const done = warmUp(lookups, (l) => ran.push(l.tool === 'helper' ? l.pattern : '?'));
    await turn();
    assert.deepEqual(ran, ['a']);
    await turn();
    assert.deepEqual(ran, ['a', 'b']);
    await done;
    assert.deepEqual(ran, ['a', 'b', 'c']);
  });

  test('runs nothing while real work is under way, and all of it once that is over', async () => {
    const ran: string[] = [];
    let busy = true;
    const done = warmUp(
      lookups,
      (l) => ran.push(l.tool === 'helper' ? l.pattern : '?'),
      () => busy,
    );
    for (let i = 0; i < 5; i++) await turn();
    // Besides five turns the test lets real time pass, so a warm-up that checked again by timer
    // would also be caught running too early.
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(ran, []);
    // Nothing calls the warm-up back at this point: it has to ask again by itself, or done would
    // never resolve.
    busy = false;
    await done;
    assert.deepEqual(ran, ['a', 'b', 'c']);
  });
});
