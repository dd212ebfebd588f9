/** Takes one request from an address's allowance at `now` (ms); gives 0 when allowed, else the ms to wait. */
export type WindowLimiter = ((address: string, now?: number) => number) & { size(): number };

/** The span no more than the limit may pass in. */
export const WINDOW_MS = 60_000;
/** Counts are kept per slot of this width. */
export const SLOT_MS = 1000;
// The window's own slots plus the one it starts in part-way: counting that whole slot errs on the safe side.
export const SLOTS = WINDOW_MS / SLOT_MS + 1;
const SWEEP_EVERY = 10_000;

interface Counts {
  slots: Uint32Array;
  /** The latest slot counted into. */
  last: number;
  total: number;
}

/**
 * A sliding window per address, in memory: a request is allowed while fewer than `limit` were allowed
 * in the last 61 one-second slots, so no 60-second span ever passes more than `limit`, and a burst of
 * `limit` passes at once. Addresses idle for a whole window are dropped now and then.
 */
export function createWindowLimiter(limit: number): WindowLimiter {
  const byAddress = new Map<string, Counts>();
  let calls = 0;

  // Empties the slots that left the window since `c.last`.
  function advance(c: Counts, slot: number): void {
    if (slot <= c.last) return;
    if (slot - c.last >= SLOTS) {
      c.slots.fill(0);
      c.total = 0;
    } else {
      for (let s = c.last + 1; s <= slot; s++) {
        c.total -= c.slots[s % SLOTS] ?? 0;
        c.slots[s % SLOTS] = 0;
      }
    }
    c.last = slot;
  }

  function sweep(slot: number): void {
    for (const [address, c] of byAddress) if (slot - c.last >= SLOTS) byAddress.delete(address);
  }

  const take = (address: string, now = Date.now()): number => {
    // A clock that stepped back counts into the latest slot.
    let slot = Math.floor(now / SLOT_MS);
    if (++calls % SWEEP_EVERY === 0) sweep(slot);
    let c = byAddress.get(address);
    if (!c) {
      c = { slots: new Uint32Array(SLOTS), last: slot, total: 0 };
      byAddress.set(address, c);
    }
    advance(c, slot);
    slot = c.last;
    if (c.total < limit) {
      c.slots[slot % SLOTS]!++;
      c.total++;
      return 0;
    }
    // Wait for the oldest slots to leave until one more request fits.
    let excess = c.total - limit + 1;
    for (let s = slot - SLOTS + 1; s <= slot; s++) {
      excess -= c.slots[s % SLOTS] ?? 0;
      if (excess <= 0) return Math.max(1, (s + SLOTS) * SLOT_MS - now);
    }
    return WINDOW_MS;
  };
  return Object.assign(take, { size: () => byAddress.size });
}
