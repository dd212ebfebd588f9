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
