import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { retryAfterSeconds, type RateLimit } from './rateLimit.js';
import { createWindowLimiter } from './window.js';

export { retryAfterSeconds, type RateLimit } from './rateLimit.js';

/** The rate limit of this process, in memory: `perMinute` lookups an address in any 60 seconds. */
export function createLocalRateLimit(perMinute: number): RateLimit {
  const take = createWindowLimiter(perMinute);
  return {
    take: async (address) => retryAfterSeconds(take(address)),
    shared: () => false,
    ready: async () => {},
    close: async () => {},
  };
}

/** The service's rate limit: in Redis for every replica when GRIDSAGE_REDIS_URL is set, else this process's. */
export async function createRateLimit(config: Config, logger: FastifyBaseLogger): Promise<RateLimit> {
  if (!config.redisUrl) return createLocalRateLimit(config.rateLimit);
  // The Redis client is loaded only for a service that uses it: it takes a tenth of a start.
  const { createRedisRateLimit } = await import('./redis.js');
  const limit = createRedisRateLimit(config.redisUrl, config.rateLimit, logger);
  // A replica that answered before its first connection would count a burst on its own.
  await limit.ready();
  return limit;
}
