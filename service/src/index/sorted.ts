/** First position i in [from, end) whose key is not below `key`, in a run sorted by `<`. */
export function lowerBound<K>(end: number, keyAt: (i: number) => K, key: K, from = 0): number {
  let lo = from;
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keyAt(mid) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Position of `key` in [from, end) of a run sorted by `<` (keyAt(i) gives item i), or -1. */
export function findSorted<K>(end: number, keyAt: (i: number) => K, key: K, from = 0): number {
  const at = lowerBound(end, keyAt, key, from);
  return at < end && keyAt(at) === key ? at : -1;
}
