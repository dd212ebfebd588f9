/**
 * BM25's term-frequency part of every posting, tf (k1 + 1) / (tf + k1 (1 - b + b len / avg)),
 * with term counts in half units: the same for every lookup, so the build stores it.
 */
export function postingParts(
  postDoc: Uint32Array,
  postTf: Uint8Array,
  docLen: Uint16Array,
  avgDocLen: number,
  k1: number,
  b: number,
): Float64Array {
  const norm = new Float64Array(docLen.length);
  for (let d = 0; d < docLen.length; d++) norm[d] = k1 * (1 - b + (b * docLen[d]!) / avgDocLen);
  const part = new Float64Array(postTf.length);
  for (let i = 0; i < postTf.length; i++) {
    const tf = postTf[i]! / 2;
    part[i] = (tf * (k1 + 1)) / (tf + norm[postDoc[i]!]!);
  }
  return part;
}

/** Each term's largest posting part: with the term's weight, the most one posting of it can add to a score. */
export function termMaxima(postOff: Uint32Array, part: Float64Array): Float64Array {
  const max = new Float64Array(Math.max(0, postOff.length - 1));
  for (let t = 0; t < max.length; t++) {
    let m = 0;
    for (let i = postOff[t]!; i < postOff[t + 1]!; i++) if (part[i]! > m) m = part[i]!;
    max[t] = m;
  }
  return max;
}
