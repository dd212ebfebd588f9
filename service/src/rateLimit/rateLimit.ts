/** The per-address rate limit of lookups. */
export interface RateLimit {
  /** Takes one lookup from the address's allowance: 0 when allowed, else the seconds to wait (Retry-After). */
  take(address: string): Promise<number>;
  /** Whether the count is shared with other replicas right now (in Redis). */
  shared(): boolean;
  /**
   * Resolves once the limit counts as it is meant to: at once in memory; with Redis once the first
   * connection is made or has failed (the process counts alone until Redis is there).
   */
  ready(): Promise<void>;
  /** Lets go of what the limit holds (a Redis connection). */
  close(): Promise<void>;
}

/** Milliseconds to wait as whole seconds for Retry-After, at least 1. */
export function retryAfterSeconds(ms: number): number {
  return ms <= 0 ? 0 : Math.max(1, Math.ceil(ms / 1000));
}
