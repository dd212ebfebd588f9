import { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import { retryAfterSeconds, type RateLimit } from './rateLimit.js';
import { createWindowLimiter, SLOT_MS, SLOTS } from './window.js';

// The window of window.ts, kept in one hash per address (slot -> count) and taken in one step, so
// replicas never race. Redis's own clock names the slot, so the replicas' clocks need not agree.
// Gives 0 when allowed, else the ms to wait.
const TAKE = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local slotMs, slots, limit = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local slot = math.floor(now / slotMs)
local flat = redis.call('HGETALL', KEYS[1])
local total, kept = 0, {}
for i = 1, #flat, 2 do
  local s, n = tonumber(flat[i]), tonumber(flat[i + 1])
  if s <= slot - slots then
    redis.call('HDEL', KEYS[1], flat[i])
  else
    total = total + n
    kept[#kept + 1] = { s, n }
  end
end
if total < limit then
  redis.call('HINCRBY', KEYS[1], slot, 1)
  redis.call('PEXPIRE', KEYS[1], slots * slotMs)
  return 0
end
table.sort(kept, function(a, b) return a[1] < b[1] end)
local excess = total - limit + 1
for _, e in ipairs(kept) do
  excess = excess - e[2]
  if excess <= 0 then return math.max(1, (e[1] + slots) * slotMs - now) end
end
return slots * slotMs
`;

const KEY_PREFIX = 'gridsage:rate:';
// A lookup never waits long on Redis: past this it is counted here instead.
const COMMAND_TIMEOUT_MS = 250;
const SKIP_MS = 1000;

type WithTake = Redis & {
  gridsageTake(key: string, slotMs: number, slots: number, limit: number): Promise<number>;
};

/**
 * The rate limit shared by every replica through the Redis at `url`. While Redis cannot be reached
 * the lookups are counted in this process alone (one warning is logged), and Redis counts again as
 * soon as it is back. The local count is kept up all along, so it holds from the first lookup after.
 */
export function createRedisRateLimit(url: string, perMinute: number, logger: FastifyBaseLogger): RateLimit {
  const local = createWindowLimiter(perMinute);
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    autoResendUnfulfilledCommands: false,
    commandTimeout: COMMAND_TIMEOUT_MS,
    connectTimeout: 2000,
    retryStrategy: (times) => Math.min(times * 100, 1000),
  }) as WithTake;
  redis.defineCommand('gridsageTake', { numberOfKeys: 1, lua: TAKE });

  let away = false;
  let closing = false;
  // After a failed command on a connection that looks alive (a Redis that hangs), lookups skip
  // Redis for a moment instead of each waiting out the timeout.
  let skipUntil = 0;
  const lost = (reason: string): void => {
    if (away || closing) return;
    away = true;
    logger.warn(
      { reason },
      'Redis cannot be reached; each process limits lookups on its own until it is back',
    );
  };
  const back = (): void => {
    if (!away) return;
    away = false;
    logger.info('Redis is back; the rate limit is shared again');
  };
  redis.on('error', (err: Error) => lost(err.message));
  redis.on('close', () => lost('connection closed'));
  let connected = false;
  redis.on('ready', () => {
    skipUntil = 0;
    if (!connected) logger.info('The rate limit is kept in Redis, shared with every replica');
    connected = true;
    back();
  });
  // The first connection's outcome: ready, or failed for now (the local count holds meanwhile).
  const firstTry = new Promise<void>((resolve) => {
    redis.once('ready', () => resolve());
    redis.once('error', () => resolve());
    redis.once('close', () => resolve());
  });

  return {
    async take(address) {
      if (redis.status === 'ready' && Date.now() >= skipUntil) {
        try {
          const wait = await redis.gridsageTake(KEY_PREFIX + address, SLOT_MS, SLOTS, perMinute);
          back();
          if (wait === 0) local(address);
          return retryAfterSeconds(wait);
        } catch (err) {
          skipUntil = Date.now() + SKIP_MS;
          lost(err instanceof Error ? err.message : String(err));
        }
      }
      return retryAfterSeconds(local(address));
    },
    shared: () => redis.status === 'ready' && !away,
    ready: () => firstTry,
    async close() {
      closing = true;
      redis.disconnect();
    },
  };
}
