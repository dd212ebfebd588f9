/*
 * Compares the id containers with the built-in Set and Map on random input. Each property feeds
 * the same operations to both, then compares size, lookups and order of insertion, the last read
 * by position through at, keyAt and valueAt. The dense map is not constructed but borrowed from
 * denseScratch for an owner and a size, so its test does up to three fills in a row to see that
 * none leaks into the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { DenseIdMap, IdMap, IdSet, denseScratch } from '../src/engines/clue/ids.js';

// Ids near 0, clustered ones that collide in small tables, and large ones up to the largest allowed.
const anId = fc.oneof(
  fc.nat(40),
  fc.nat(5000).map((x) => x * 16),
  fc.integer({ min: 2 ** 31 - 1000, max: 2 ** 31 - 2 }),
);
const ids = fc.array(anId, { maxLength: 3000 });

describe('id sets and maps', () => {
  test('a set agrees with a Set: members, size, order added, and whether an add was new', () => {
    fc.assert(
      fc.property(
        ids,
        fc.array(fc.nat(90_000), { maxLength: 200 }),
        fc.nat(40),
        (added, probes, expected) => {
          const want = new Set<number>();
          const got = new IdSet(expected);
          for (const id of added) {
            // Has to be read before want.add, after which it would be false for every id.
            const fresh = !want.has(id);
            want.add(id);
            assert.equal(got.add(id), fresh);
          }
          assert.equal(got.size, want.size);
          assert.deepEqual([...got], [...want]);
          // The added ids test hits; the random probes bring in ids that may be absent.
          for (const id of [...probes, ...added]) assert.equal(got.has(id), want.has(id));
          assert.deepEqual(
            Array.from({ length: got.size }, (_, i) => got.at(i)),
            [...want],
          );
        },
      ),
    );
  });

  test('a map agrees with a Map: values, overwrites keeping the first position, misses', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anId, fc.double({ noNaN: true })), { maxLength: 2000 }), (pairs) => {
        const want = new Map<number, number>();
        const got = new IdMap();
        for (const [id, v] of pairs) {
          want.set(id, v);
          got.set(id, v);
        }
        assert.equal(got.size, want.size);
        // A Map leaves an overwritten key where it was first inserted: setting 5, 9 and then 5
        // again lists 5 before 9, with the last value set for 5.
        assert.deepEqual(
          Array.from({ length: got.size }, (_, i) => [got.keyAt(i), got.valueAt(i)]),
          [...want],
        );
        for (const [id] of pairs) assert.equal(got.get(id), want.get(id));
        // Asks for the largest id the generator can make, whether or not it was added.
        assert.equal(got.get(2 ** 31 - 2) === undefined, !want.has(2 ** 31 - 2));
      }),
    );
  });

  test('a dense map agrees with a Map, and reused after a clear holds nothing of before', () => {
    // One owner serves all runs of the property, so each fill after the first asks for a scratch
    // map that the same owner has used before.
    const owner = {};
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.tuple(fc.nat(4999), fc.double({ noNaN: true })), { maxLength: 1500 }), {
          minLength: 1,
          maxLength: 3,
        }),
        (runs) => {
          for (const pairs of runs) {
            const got = denseScratch(owner, 5000);
            assert.ok(got instanceof DenseIdMap);
            const want = new Map<number, number>();
            for (const [id, v] of pairs) {
              want.set(id, v);
              got.set(id, v);
            }
            assert.equal(got.size, want.size);
            assert.deepEqual(
              Array.from({ length: got.size }, (_, i) => [got.keyAt(i), got.valueAt(i)]),
              [...want],
            );
            const keys = [...want.keys()];
            // A step of 7 samples the 5000 ids, hits and misses alike. For a miss indexOf must
            // give -1, as the array's own indexOf does.
            for (let id = 0; id < 5000; id += 7) {
              assert.equal(got.get(id), want.get(id));
              assert.equal(got.indexOf(id), keys.indexOf(id));
            }
          }
        },
      ),
      { numRuns: 50 },
    );
  });
});
