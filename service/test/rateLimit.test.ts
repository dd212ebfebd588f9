/*
 * Checks the rate limiter in both its forms: the sliding window kept in process memory, driven
 * with made-up clock times, and the one shared through Redis, driven against a real server. In
 * both, take answers 0 for an accepted request and otherwise the wait, in milliseconds for the
 * window and in seconds for Redis. The Redis tests share one server which they freeze, stop and
 * start again, so each has to leave it running for the next. They also use different addresses,
 * because counts outlive a single test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { Writable } from 'node:stream';
import fc from 'fast-check';
import { createLogger } from '../src/app.js';
import { createRedisRateLimit } from '../src/rateLimit/redis.js';
import { createWindowLimiter, WINDOW_MS } from '../src/rateLimit/window.js';
import type { RateLimit } from '../src/rateLimit/index.js';
import { missingPrograms, redisServer, type RedisServer } from './support/processes.js';

/**
 * A fixed instant instead of the real clock keeps the runs repeatable.
 */
const T0 = 1_800_000_000_000; // a slot boundary

/** The accepted instants of a run of requests from one address. */
function accepted(limit: number, times: number[]): number[] {
  const take = createWindowLimiter(limit);
  // The filter calls take in array order, so the times must already be ascending, as a clock would
  // give them.
  return times.filter((t) => take('a', t) === 0);
}

/** The most accepted instants in any span of WINDOW_MS. */
function busiestSpan(times: number[]): number {
  // Two indexes move over ascending times, and j drops whatever is a full window or more behind i.
  // Two instants exactly WINDOW_MS apart therefore do not share a span: for 0, half a window and a
  // whole window the answer is 2, not 3.
  let most = 0;
  for (let i = 0, j = 0; i < times.length; i++) {
    while (times[i]! - times[j]! >= WINDOW_MS) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

describe('the sliding window', () => {
  // Each row holds a name, a limit, the request times and a check on the accepted ones. In the
  // steady run requests come 1050 ms apart, so at most 58 fall within 60 s, and a limit of 60 must
  // refuse none.
  const runs: [string, number, number[], (ok: number[]) => void][] = [
    [
      'a burst of the limit passes at once',
      60,
      Array.from({ length: 240 }, () => T0 + 500),
      (ok) => assert.equal(ok.length, 60),
    ],
    [
      // A fixed window or a minute's token bucket lets nearly twice the limit through here.
      'a burst, then one a second for two minutes, never passes more than the limit in 60 s',
      60,
      [
        ...Array.from({ length: 60 }, () => T0),
        ...Array.from({ length: 120 }, (_, i) => T0 + 1000 * (i + 1)),
      ],
      (ok) => assert.equal(busiestSpan(ok), 60),
    ],
    [
      'a steady client under the rate is never refused',
      60,
      Array.from({ length: 600 }, (_, i) => T0 + 1050 * i),
      (ok) => assert.equal(ok.length, 600),
    ],
  ];
  for (const [name, limit, times, check] of runs) test(name, () => check(accepted(limit, times)));

  test('no 60-second span ever passes more than the limit', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 30 }),
        fc.array(fc.integer({ min: 0, max: 5 * WINDOW_MS }), { maxLength: 400 }),
        (limit, offsets) => {
          // The sort needs its comparison function, since the default one orders numbers as text
          // and would make the clock jump backwards.
          const ok = accepted(
            limit,
            offsets.sort((a, b) => a - b).map((o) => T0 + o),
          );
          return busiestSpan(ok) <= limit;
        },
      ),
    );
  });

  test('a refusal names the shortest wait: one ms sooner is still refused, then it passes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20 }),
        fc.array(fc.integer({ min: 0, max: 3 * WINDOW_MS }), { minLength: 1, maxLength: 200 }),
        (limit, offsets) => {
          const take = createWindowLimiter(limit);
          for (const t of offsets.sort((a, b) => a - b).map((o) => T0 + o)) {
            const wait = take('a', t);
            if (wait === 0) continue;
            // The wait may exceed the window by up to a second, but no more.
            assert.ok(wait > 0 && wait <= WINDOW_MS + 1000, `wait ${wait}`);
            // With a wait of 1 the earlier instant would be t itself, which was just refused. This
            // extra request must not push the wait out either, because the next line still expects
            // a pass at the promised time.
            if (wait > 1) assert.notEqual(take('a', t + wait - 1), 0);
            assert.equal(take('a', t + wait), 0);
            // Only the first refusal of a run is examined. A run without one passes unchecked.
            return;
          }
        },
      ),
    );
  });

  test('addresses are counted apart, and idle ones are let go', () => {
    const take = createWindowLimiter(1);
    assert.equal(take('a', T0), 0);
    assert.notEqual(take('a', T0), 0);
    assert.equal(take('b', T0), 0);
    // Two windows on, the requests of a and b no longer matter. The seven addresses that keep
    // asking are all that may remain, where holding on to the idle ones would give 9.
    for (let i = 0; i < 10_000; i++) take(`x${i % 7}`, T0 + 2 * WINDOW_MS);
    assert.equal(take.size(), 7);
  });
});

/** A logger whose lines are kept, parsed. */
function capturedLogger(): { logger: ReturnType<typeof createLogger>; lines: Record<string, unknown>[] } {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // A chunk may carry several lines, and the newline at its end leaves an empty last piece,
      // which is skipped.
      for (const l of chunk.toString('utf8').split('\n'))
        if (l) lines.push(JSON.parse(l) as Record<string, unknown>);
      done();
    },
  });
  return { logger: createLogger('info', stream), lines };
}

async function until(what: string, holds: () => boolean, ms = 10_000): Promise<void> {
  // The condition is tried before the first sleep and again after each one, so something that
  // already holds costs no waiting.
  for (const end = Date.now() + ms; !holds(); await sleep(20)) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
  }
}

describe('in Redis', { skip: missingPrograms('redis-server') }, () => {
  let redis: RedisServer;
  const limits: RateLimit[] = [];
  before(async () => {
    redis = await redisServer();
    await redis.start();
  });
  after(async () => {
    await Promise.all(limits.map((l) => l.close()));
    await redis.stop();
  });

  async function replica(limit: number): Promise<RateLimit & { lines: Record<string, unknown>[] }> {
    const { logger, lines } = capturedLogger();
    const rl = createRedisRateLimit(redis.url, limit, logger);
    // Registered before the wait for the connection, so the after hook closes it even if that wait
    // fails.
    limits.push(rl);
    // Ready means connected: a service that waits for it shares its count from its first lookup.
    await rl.ready();
    assert.equal(rl.shared(), true);
    return Object.assign(rl, { lines });
  }

  test('two replicas share one count per address', async () => {
    const [a, b] = [await replica(10), await replica(10)];
    const waits: number[] = [];
    // The arguments are evaluated in order, so a and b take turns. Of the 16 requests the first
    // ten pass, five through each replica, and the last six are refused.
    for (let i = 0; i < 8; i++) waits.push(await a.take('10.1.0.1'), await b.take('10.1.0.1'));
    assert.equal(waits.filter((w) => w === 0).length, 10);
    for (const w of waits.slice(10)) assert.ok(w >= 60 && w <= 61, `Retry-After ${w}`);
    assert.equal(await a.take('10.1.0.2'), 0);
  });

  test('a Redis that hangs is given up on in a moment, and used again once it answers', async () => {
    const a = await replica(5);
    for (let i = 0; i < 2; i++) assert.equal(await a.take('10.3.0.1'), 0);
    redis.freeze(true);
    try {
      // Two requests went through Redis before the freeze, so three more make up the limit of 5
      // and the fourth is refused. The replica must have kept its own count of what Redis
      // accepted.
      const hung = [];
      for (let i = 0; i < 4; i++) hung.push(await a.take('10.3.0.1'));
      assert.deepEqual(
        hung.map((w) => w === 0),
        [true, true, true, false],
      );
      assert.equal(a.shared(), false);
    } finally {
      // Without this a failed assertion would leave the server frozen for the tests that follow.
      redis.freeze(false);
    }
    // Asks with another address, so that waiting for the recovery does not use up the count under
    // test.
    for (let i = 0; i < 100 && !a.shared(); i++) {
      await a.take('10.3.9.9');
      await sleep(50);
    }
    assert.equal(a.shared(), true);
    // Four requests met the hanging server, yet the whole outage may log only one warning.
    assert.equal(a.lines.filter((l) => l.level === 40).length, 1);
    assert.ok(a.lines.some((l) => /Redis is back/.test(String(l.msg))));
  });

  test('without Redis a replica limits on its own with one warning, and shares again once it is back', async () => {
    const a = await replica(5);
    for (let i = 0; i < 3; i++) assert.equal(await a.take('10.2.0.1'), 0);
    await redis.stop();
    // the three taken before count here too
    const away = [];
    // Three taken with Redis and two without reach the limit of 5, so the last two are refused.
    for (let i = 0; i < 4; i++) away.push(await a.take('10.2.0.1'));
    assert.deepEqual(
      away.map((w) => w === 0),
      [true, true, false, false],
    );
    for (let i = 0; i < 20; i++) await a.take(`10.2.1.${i}`);
    const warnings = () => a.lines.filter((l) => l.level === 40);
    assert.equal(warnings().length, 1, JSON.stringify(a.lines));
    assert.match(String(warnings()[0]!.msg), /Redis cannot be reached/);

    await redis.start();
    await until('back in Redis', () => a.lines.some((l) => /Redis is back/.test(String(l.msg))));
    // The new replica has accepted only one request of its own when it refuses the next. That
    // refusal can only come from the four that a took, so the count is shared again.
    const b = await replica(5);
    for (let i = 0; i < 4; i++) assert.equal(await a.take('10.2.0.9'), 0);
    assert.equal(await b.take('10.2.0.9'), 0);
    assert.notEqual(await b.take('10.2.0.9'), 0);
    assert.equal(warnings().length, 1);
  });
});
