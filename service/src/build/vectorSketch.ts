/**
 * Sketches of word vectors for a quick first pass of a nearest-neighbour scan: each vector's
 * coordinates along the few directions in which the vectors spread most (the leading eigenvectors
 * of their second moments), so that a query's dot product with a sketch ranks the rows nearly as
 * the full cosine does, at a fraction of its work.
 */

/** Directions kept: about three fifths of the spread of 100-dimensional word vectors. */
export const SKETCH_DIMS = 32;
/** Rounds of power iteration per direction; the directions need only be near the eigenvectors. */
const ROUNDS = 100;

/**
 * The basis (`k` unit directions of `dims` values, one after another) and the sketch of each of the
 * first `rows` rows (`k` values a row) of int8 vectors with one scale per row. The same input gives
 * the same bits on any machine: plain sums in a fixed order, no library.
 */
export function vectorSketch(
  values: Int8Array,
  scales: Float32Array,
  dims: number,
  rows: number,
  k = SKETCH_DIMS,
): { basis: Float32Array; sketch: Float32Array } {
  k = Math.min(k, dims);
  // Second moments about the origin: a cosine measures direction from it, not from the mean.
  const m = new Float64Array(dims * dims);
  const x = new Float64Array(dims);
  for (let r = 0; r < rows; r++) {
    const s = scales[r]!;
    for (let d = 0; d < dims; d++) x[d] = values[r * dims + d]! * s;
    for (let i = 0; i < dims; i++) {
      const xi = x[i]!;
      if (xi === 0) continue;
      for (let j = i; j < dims; j++) m[i * dims + j]! += xi * x[j]!;
    }
  }
  for (let i = 0; i < dims; i++) for (let j = 0; j < i; j++) m[i * dims + j] = m[j * dims + i]!;
  const basis = new Float32Array(k * dims);
  const b = new Float64Array(dims);
  const next = new Float64Array(dims);
  for (let c = 0; c < k; c++) {
    for (let d = 0; d < dims; d++) b[d] = 1 + ((d * 7 + c * 13) % 17) / 17;
    let lambda = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let norm = 0;
      for (let i = 0; i < dims; i++) {
        let s = 0;
        for (let j = 0; j < dims; j++) s += m[i * dims + j]! * b[j]!;
        next[i] = s;
        norm += s * s;
      }
      lambda = Math.sqrt(norm);
      if (lambda === 0) break;
      for (let d = 0; d < dims; d++) b[d] = next[d]! / lambda;
    }
    for (let d = 0; d < dims; d++) basis[c * dims + d] = b[d]!;
    // Deflated, so the next round finds the next direction.
    for (let i = 0; i < dims; i++) for (let j = 0; j < dims; j++) m[i * dims + j]! -= lambda * b[i]! * b[j]!;
  }
  const sketch = new Float32Array(rows * k);
  for (let r = 0; r < rows; r++) {
    const s = scales[r]!;
    for (let c = 0; c < k; c++) {
      let sum = 0;
      for (let d = 0; d < dims; d++) sum += basis[c * dims + d]! * values[r * dims + d]!;
      sketch[r * k + c] = sum * s;
    }
  }
  return { basis, sketch };
}
