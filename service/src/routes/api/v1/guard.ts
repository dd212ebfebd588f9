import type { FastifyRequest } from 'fastify';
import type { TokenCheck } from '../../../auth.js';
import { HttpError } from '../../../errors.js';
import type { RateLimit } from '../../../rateLimit/index.js';

/** The checks every lookup passes before its input is read: the address's allowance, then the token. */
export type LookupGuard = (request: FastifyRequest) => Promise<void>;

/** Builds the lookup guard; it throws the catalogue's 429 or 401. */
export function createLookupGuard(checkToken: TokenCheck, limit: RateLimit): LookupGuard {
  return async (request) => {
    const wait = await limit.take(request.ip);
    if (wait > 0) throw new HttpError('rateLimited', { 'retry-after': String(wait) });
    checkToken(request.headers.authorization);
  };
}
