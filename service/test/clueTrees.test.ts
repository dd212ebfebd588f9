/*
 * Checks how ranking trees are scored, validated and fitted. Hand-made trees replace those of the
 * stored model, pass through the model check and the ranker, and score small feature rows whose
 * totals can be worked out by hand; the last test fits trees from made-up queries and scores
 * those. Rows hold only the base features, so whether the clue is one word is passed separately.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_COUNT, FEATURES } from '../src/engines/clue/features.js';
import { ONE_WORD, checkModel, readModel, type Trees } from '../src/engines/clue/model.js';
import { rankerOf, treeScore } from '../src/engines/clue/rank.js';
import { fitTrees, type BoostQuery } from '../train/boost.js';

const at = (name: string): number => FEATURES.findIndex((f) => f.name === name);

/** A computed-feature row with the given values. */
function row(values: Record<string, number>): Float64Array {
  const x = new Float64Array(BASE_COUNT);
  for (const [k, v] of Object.entries(values)) x[at(k)] = v;
  return x;
}

describe('ranking trees', () => {
  // Two trees of depth 2: gloss then one-word; familiarity then gloss.
  const trees: Trees = {
    features: ['gloss', ONE_WORD, 'familiarity'],
    depth: 2,
    feature: [0, 1, 2, 0],
    threshold: [0.5, 0.5, 0.3, 0.9],
    leaf: [1, 2, 3, 4, 10, 20, 30, 40],
  };
  const model = { ...readModel(), trees };

  it('scores a row by the leaf its answers pick in each tree, a value at the threshold going low', () => {
    const r = rankerOf(checkModel(structuredClone(model))).trees!;
    // Each tree takes two entries of feature and threshold and four leaves. With gloss 0.95,
    // familiarity 0.31 and one word, the first tree goes high twice and picks its last leaf, worth
    // 4; so does the second (0.31 > 0.3, 0.95 > 0.9), worth 40, and the total is 44.
    const cases: [Record<string, number>, boolean, number][] = [
      [{}, false, 1 + 10],
      [{ gloss: 0.5 }, false, 1 + 10],
      [{ gloss: 0.6 }, false, 3 + 10],
      [{ gloss: 0.6 }, true, 4 + 10],
      [{ gloss: 0.95, familiarity: 0.31 }, true, 4 + 40],
      [{ familiarity: 0.31 }, true, 2 + 30],
    ];
    for (const [values, oneWord, want] of cases)
      assert.equal(treeScore(row(values), r, oneWord), want, JSON.stringify({ values, oneWord }));
  });

  it('of three levels score as those of any depth: each level one bit of the leaf, the first the highest', () => {
    // One tree of depth 3 (gloss, one-word, familiarity): its leaves 0..7 in the order the bits name.
    const deep: Trees = {
      features: ['gloss', ONE_WORD, 'familiarity'],
      depth: 3,
      feature: [0, 1, 2],
      threshold: [0.5, 0.5, 0.3],
      leaf: [0, 1, 2, 3, 4, 5, 6, 7],
    };
    const r = rankerOf(checkModel(structuredClone({ ...model, trees: deep }))).trees!;
    // Leaves are worth their own index, so the score spells the path: gloss adds 4, one word 2,
    // familiarity 1, and all three make 7.
    const cases: [Record<string, number>, boolean, number][] = [
      [{}, false, 0],
      [{ familiarity: 0.31 }, false, 1],
      [{}, true, 2],
      [{ gloss: 0.6 }, false, 4],
      [{ gloss: 0.6, familiarity: 0.31 }, true, 7],
    ];
    for (const [values, oneWord, want] of cases)
      assert.equal(treeScore(row(values), r, oneWord), want, JSON.stringify({ values, oneWord }));
  });

  it('are rejected when malformed or reading an unknown feature', () => {
    // Each entry spoils one part of the good trees: index 3 points past the three features, and
    // three leaves or one threshold are too few for two trees of depth 2, which need eight and
    // four.
    const bad: Partial<Trees>[] = [
      { features: ['nonsense', ONE_WORD, 'familiarity'] },
      // A copy for one-word clues is not computed per row.
      { features: ['glossOneWord', ONE_WORD, 'familiarity'] },
      { feature: [0, 1, 2, 3] },
      { leaf: [1, 2, 3] },
      { threshold: [0.5] },
    ];
    for (const b of bad) assert.throws(() => checkModel({ ...model, trees: { ...trees, ...b } }), /trees/);
  });

  it('are fitted to what the weights miss: an answer marked by two features at once', async () => {
    // Each query's right answer is its one row with both features high; a weighted sum of the two
    // cannot tell it from rows with one very high.
    let seed = 3;
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const queries: BoostQuery[] = [];
    for (let q = 0; q < 200; q++) {
      const right = new Float32Array(BASE_COUNT);
      right[at('gloss')] = 0.6 + 0.3 * next();
      right[at('synonym')] = 0.6 + 0.3 * next();
      // The right row sums to between 1.2 and 1.8, a wrong one to between 1 and 1.4, so the ranges
      // overlap and a plain sum can misplace it.
      const wrong = [0, 1, 2, 3].map((k) => {
        const x = new Float32Array(BASE_COUNT);
        x[at('gloss')] = k % 2 ? 1 : 0.4 * next();
        x[at('synonym')] = k % 2 ? 0.4 * next() : 1;
        return x;
      });
      // The right row comes first, as the one positive, and the base scores of all five rows start
      // at 0, so the trees alone have to separate them.
      queries.push({
        weight: 1,
        x: [right, ...wrong],
        positives: 1,
        oneWord: false,
        group: q,
        base: new Float64Array(5),
      });
    }
    const names = FEATURES.slice(0, BASE_COUNT).map((f) => f.name);
    const settings = { depth: 2, maxTrees: 60, rate: 0.3, lambda: 1, bins: 16, folds: 5 };
    const fitted = await fitTrees(queries, names, ONE_WORD, settings, () => {});
    // The folds boosted in child processes of their own give the same trees.
    assert.deepEqual(
      await fitTrees(queries, names, ONE_WORD, { ...settings, apart: true }, () => {}),
      fitted,
    );
    assert.ok(fitted.leaf.length > 0, 'held-out clues chose some trees');
    assert.deepEqual(fitted.features.sort(), ['gloss', 'synonym']);
    const ranker = rankerOf(checkModel({ ...readModel(), trees: fitted }));
    let first = 0;
    for (const q of queries) {
      const s = q.x.map((x) => treeScore(Float64Array.from(x), ranker.trees!, false));
      // A tie does not count as a win: each wrong row must score strictly lower than row 0.
      if (s.every((v, i) => i === 0 || v < s[0]!)) first++;
    }
    assert.ok(first >= 190, `right answer first in ${first} of 200`);
  });
});
