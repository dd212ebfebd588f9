import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fitWeights, firstRate, type LinearSettings, type Query } from '../train/linear.js';
import { balanceKinds, type TrainingClue } from '../train/pairs.js';

/** A seeded generator, so the made-up queries are the same on every run. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Queries of one right answer and five wrong ones over three features: the first says which row
 * is right (when `signal`), the others are noise; one query per clue.
 */
function queries(count: number, signal: boolean, seed: number): Query[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, group) => ({
    weight: 1,
    positives: 1,
    group,
    x: Array.from({ length: 6 }, (_, r) =>
      Float32Array.of(signal ? (r === 0 ? 0.6 : 0) + 0.4 * next() : next(), next(), next()),
    ),
  }));
}

const settings: LinearSettings = { steps: 150, rate: 0.08, l2Grid: [1e-4, 1e-2, 1], folds: 4, seed: 0 };

describe('fitting the ranking weights', () => {
  it('learns the feature that tells the right answer and ranks unseen queries by it', () => {
    const fit = fitWeights(queries(80, true, 1), new Float64Array(3), settings);
    assert.ok(fit.weights[0]! > 5 * Math.max(Math.abs(fit.weights[1]!), Math.abs(fit.weights[2]!)));
    assert.ok(firstRate(queries(50, true, 2), fit.weights) > 0.9);
  });

  it('chooses the L2 strength by the held-out loss: weak for a clear signal, strong for noise', () => {
    const clear = fitWeights(queries(80, true, 3), new Float64Array(3), settings);
    const noise = fitWeights(queries(80, false, 4), new Float64Array(3), settings);
    assert.equal(clear.l2, 1e-4, `held-out ${clear.heldOut.join(', ')}`);
    assert.equal(noise.l2, 1, `held-out ${noise.heldOut.join(', ')}`);
    // The strongest penalty keeps the noise's weights near 0.
    for (const w of noise.weights) assert.ok(Math.abs(w) < 0.1, String(w));
  });

  it('finds the same strength and weights from an earlier choice, trying fewer strengths', () => {
    const grid: LinearSettings = { ...settings, l2Grid: [1e-4, 1e-3, 1e-2, 0.1, 1] };
    for (const [seed, signal] of [
      [3, true],
      [4, false],
    ] as const) {
      const qs = queries(80, signal, seed);
      const whole = fitWeights(qs, new Float64Array(3), grid);
      // From the far end of the grid the search walks to the same minimum.
      const from = whole.l2 === 1 ? 0 : grid.l2Grid.length - 1;
      const walked = fitWeights(qs, new Float64Array(3), grid, undefined, from);
      assert.equal(walked.l2, whole.l2);
      assert.deepEqual([...walked.weights], [...whole.weights]);
      const near = fitWeights(qs, new Float64Array(3), grid, undefined, grid.l2Grid.indexOf(whole.l2));
      assert.deepEqual([...near.weights], [...whole.weights]);
      assert.ok(near.heldOut.filter((l) => !Number.isNaN(l)).length <= 2, near.heldOut.join(', '));
    }
  });

  it('holds a weight on the side of 0 its sign asks, whatever the clues say', () => {
    const qs = queries(80, true, 6);
    const free = fitWeights(qs, new Float64Array(3), settings);
    assert.ok(free.weights[0]! > 1);
    // Told to stay at or below 0, the telling feature's weight stops at 0; the others still fit.
    const held = fitWeights(qs, new Float64Array(3), { ...settings, signs: Int8Array.of(-1, 0, 0) });
    assert.equal(held.weights[0], 0);
    assert.notDeepEqual([...held.weights.subarray(1)], [0, 0]);
  });

  it('moves only the free weights, from where they start', () => {
    const start = Float64Array.of(0, 0.5, -0.25);
    const fit = fitWeights(queries(40, true, 5), start, settings, Uint8Array.of(1, 0, 0));
    assert.ok(fit.weights[0]! > 1);
    assert.deepEqual([...fit.weights.subarray(1)], [0.5, -0.25]);
  });
});

describe('weighing the training clues', () => {
  it('gives every kind the same weight in all and keeps the total', () => {
    const clue = (kind: string, weight: number): TrainingClue => ({
      clue: kind,
      answers: ['X'],
      weight,
      source: 's',
    });
    const clues = [clue('a', 3), clue('a', 3), clue('a', 3), clue('b', 1), clue('b', 3), clue('c', 3)];
    balanceKinds(clues, (c) => c.clue);
    const byKind = new Map<string, number>();
    for (const c of clues) byKind.set(c.clue, (byKind.get(c.clue) ?? 0) + c.weight);
    for (const w of byKind.values()) assert.ok(Math.abs(w - 16 / 3) < 1e-9, String(w));
    // Within a kind, a clue keeps its share: the lighter "b" clue stays a third of the other.
    assert.ok(Math.abs(clues[3]!.weight * 3 - clues[4]!.weight) < 1e-9);
  });
});
