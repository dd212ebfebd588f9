/** Takes one request from an address's allowance; returns 0 when allowed, else the seconds to wait. */
export type RateLimiter = ((address: string, now?: number) => number) & { size(): number };

const SWEEP_EVERY = 10_000;

/**
 * A token bucket per address, in memory: `perMinute` requests may come at once, and the allowance
 * refills evenly over a minute. Full buckets are dropped now and then, so idle addresses cost nothing.
 */
export function createRateLimiter(perMinute: number): RateLimiter {
  const refillPerMs = perMinute / 60_000;
  const buckets = new Map<string, { tokens: number; at: number }>();
  let calls = 0;

  function sweep(now: number): void {
    for (const [address, b] of buckets) {
      if (b.tokens + (now - b.at) * refillPerMs >= perMinute) buckets.delete(address);
    }
  }

  const take = (address: string, now = Date.now()): number => {
    if (++calls % SWEEP_EVERY === 0) sweep(now);
    let bucket = buckets.get(address);
    if (!bucket) {
      bucket = { tokens: perMinute, at: now };
      buckets.set(address, bucket);
    } else {
      bucket.tokens = Math.min(perMinute, bucket.tokens + Math.max(0, now - bucket.at) * refillPerMs);
      bucket.at = now;
    }
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / refillPerMs / 1000));
  };
  return Object.assign(take, { size: () => buckets.size });
}
