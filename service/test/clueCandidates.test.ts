/*
 * Checks that evidence for a candidate is kept apart by kind and summed by weight. Values go in
 * through addAt under a candidate id and a kind index, and are read back from byId with
 * evidenceKinds, which counts the kinds held, and evidenceDot, which scores them against a weight
 * row. An EvidenceStore can be handed to a second Candidates, so the tests also check that nothing
 * carries over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import {
  Candidates,
  EvidenceStore,
  MAX_EVIDENCE_KINDS,
  evidenceDot,
  evidenceKinds,
} from '../src/engines/clue/candidates.js';

// Rows as wide as a candidate can mark, so kinds past those listed today are tried too.
const WIDTH = MAX_EVIDENCE_KINDS;
/**
 * Kind i weighs i + 1, so no two kinds weigh the same and a value filed under the wrong kind
 * changes the score.
 */
const weights = Float64Array.from({ length: WIDTH }, (_, i) => i + 1);

describe('evidence kinds of a candidate', () => {
  test('each kind, the last word of the mask included, is recorded and scored on its own', () => {
    for (const at of [0, 31, 32, 63, 64, 70, 95]) {
      const cands = new Candidates(undefined, WIDTH);
      cands.addAt(7, at, 0.5);
      const c = cands.byId.get(7)!;
      assert.equal(evidenceKinds(c), 1, `kind ${at}`);
      assert.equal(evidenceDot(c, weights), 0.5 * (at + 1), `kind ${at}`);
    }
  });

  test('the score is the weighted sum over the kinds held, whichever mask words they fall in', () => {
    const entry = fc.tuple(fc.nat(WIDTH - 1), fc.double({ min: 0.01, max: 1.5, noNaN: true }));
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), (adds) => {
        const cands = new Candidates(new EvidenceStore(), WIDTH);
        const best = new Map<number, number>();
        for (const [at, v] of adds) {
          cands.addAt(1, at, v);
          // The model keeps the largest value per kind, capped at 1 and rounded to a 32-bit float:
          // adds of 0.4 and 1.5 at one kind leave 1.
          best.set(at, Math.max(best.get(at) ?? 0, Math.fround(Math.min(1, v))));
        }
        const c = cands.byId.get(1);
        if (adds.length === 0) return assert.equal(c, undefined);
        let want = 0;
        for (const [at, v] of [...best].sort((a, b) => a[0] - b[0])) want += v * weights[at]!;
        assert.equal(evidenceKinds(c!), best.size);
        assert.ok(Math.abs(evidenceDot(c!, weights) - want) < 1e-9);
      }),
    );
  });

  test('a value too small to store marks no kind', () => {
    const cands = new Candidates(undefined, WIDTH);
    // 1e-50 is below the smallest 32-bit float and rounds to 0; the candidate itself must still
    // exist.
    cands.addAt(3, 80, 1e-50);
    const c = cands.byId.get(3)!;
    assert.equal(evidenceKinds(c), 0);
    assert.equal(evidenceDot(c, weights), 0);
  });

  test('rows of many candidates stay apart across chunks, and a reused store starts empty', () => {
    const store = new EvidenceStore();
    for (const round of [0, 1]) {
      const cands = new Candidates(store, WIDTH);
      // The second round writes less than the first, so a leftover 1 would win over 0.25 and show
      // in the score.
      for (let id = 0; id < 700; id++) cands.addAt(id, (id * 7) % WIDTH, round === 0 ? 1 : 0.25);
      for (let id = 0; id < 700; id++) {
        const c = cands.byId.get(id)!;
        assert.equal(evidenceKinds(c), 1);
        assert.equal(evidenceDot(c, weights), (round === 0 ? 1 : 0.25) * (((id * 7) % WIDTH) + 1));
      }
    }
  });

  test('rows wider than a candidate can mark are refused', () => {
    assert.throws(() => new Candidates(undefined, MAX_EVIDENCE_KINDS + 1), /more kinds of evidence/);
  });
});
