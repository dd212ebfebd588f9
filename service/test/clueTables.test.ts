/*
 * Holds the clue index's packed tables and fast paths to slow, plain computations of the same
 * results, so that a change made for speed shows up when it alters an answer. The expected values
 * come from a full sort, raw pointers, definition texts or vector rows, and are compared over a
 * whole table, at a fixed stride or for seeded random picks. The last suite checks that solving
 * one clue leaves no trace on the next, since lookups reuse the same rows.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PTR, SHORTLIST } from '../src/index/clueIndex.js';
import { defaultIndexDir, ensureIndex, loadIndex } from '../src/index/load.js';
import { collect, solveClue } from '../src/engines/clue.js';
import { rank, ranked, rankerOf } from '../src/engines/clue/rank.js';
import {
  BROADER,
  Descent,
  KINDS,
  broaderOf,
  descendsFrom,
  kindsIn,
  related,
  senses,
} from '../src/engines/clue/wordnet.js';
import type { WordIndex } from '../src/index/types.js';
import { terms } from '../src/engines/clue/text.js';

let index: WordIndex;

before(async () => {
  const dir = defaultIndexDir();
  await ensureIndex(dir);
  index = await loadIndex(dir);
});

// A seeded generator, so that a failure can be replayed.
function random(seed: number): () => number {
  let x = seed;
  // Seed 7 first gives 7 × 1103515245 + 12345 modulo 2^31, or 1282168116, which divided by 2^31 is
  // about 0.597; results stay below 1. The products can pass 2^53 and be rounded, but equally on
  // each run, so exact integer maths would change the picks.
  return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

describe('clue ranking in batches', () => {
  it('gives the full sort order whatever the batch size', () => {
    // Many candidates, forms that agree with a plural clue, ties on score among category members.
    for (const [clue, length] of [
      ['Kind of tree', undefined],
      ['Felines', 4],
      ['Big cat', undefined],
      ['___ Vegas', 3],
    ] as const) {
      const found = collect(index, { clue, length }, index.clue.model)!;
      const weights = rankerOf(index.clue.model);
      const full = rank(found.ctx, found.rows, weights);
      assert.ok(full.length > 3, clue);
      for (const batch of [1, 7, 200, full.length + 1])
        assert.deepEqual(
          [...ranked(found.ctx, found.rows, weights, batch)],
          full,
          `${clue}, batches of ${batch}`,
        );
    }
  });
});

describe('clue index tables', () => {
  it("lists each synset's kinds and broader terms as its pointers give them, each the other's mirror", () => {
    const ix = index.clue;
    // In WordNet's notation ~ and @ point to narrower and broader terms, and the i marks the links
    // of named instances.
    const down = [PTR['~'], PTR['~i']];
    const up = [PTR['@'], PTR['@i']];
    for (let s = 0; s < ix.synsetCount; s++) {
      const kinds = [...kindsIn(ix, s)];
      const broader = [...broaderOf(ix, s)];
      // Copies of the codes take the path that reads every pointer.
      assert.deepEqual(related(ix, s, KINDS), related(ix, s, [...down]), `kinds of ${s}`);
      assert.deepEqual(related(ix, s, BROADER), related(ix, s, [...up]), `broader terms of ${s}`);
      assert.deepEqual(
        kinds,
        related(ix, s, [...down]).map((r) => r.syn),
      );
      assert.deepEqual(
        broader,
        related(ix, s, [...up]).map((r) => r.syn),
      );
      for (const k of kinds) assert.ok(broaderOf(ix, k).includes(s), `${k} is a kind of ${s}`);
      for (const b of broader) assert.ok(kindsIn(ix, b).includes(s), `${b} is broader than ${s}`);
    }
  });

  it("holds each definition's terms as the definition's text gives them", () => {
    const ix = index.clue;
    for (let s = 0; s < ix.synsetCount; s += 7) {
      // Terms are made distinct and sorted, so the table's own order is left open. The comparator
      // matters: without it plain arrays of numbers sort as text, with 10 before 9.
      const want = [...new Set(terms(ix.definition(s)))].map((t) => ix.termId(t)).sort((a, b) => a - b);
      assert.deepEqual(
        [...ix.definitionTerms(s)].sort((a, b) => a - b),
        want,
        ix.definition(s),
      );
    }
  });

  it('finds distances below a set of roots as a walk up the broader terms does', () => {
    const ix = index.clue;
    const next = random(7);
    const pick = (): number => Math.floor(next() * ix.synsetCount);
    for (let round = 0; round < 20; round++) {
      // Roots high up (broader terms of random synsets) so that some synsets lie below them.
      const roots = new Set<number>();
      for (let k = 0; k < 3; k++) {
        let s = pick();
        for (let up = 0; up < 3; up++) {
          // The pointers of synset s run from ptrOff[s] up to but not including ptrOff[s + 1], so
          // the offsets need one more entry than there are synsets.
          const p = ix.ptrOff[s]!;
          const end = ix.ptrOff[s + 1]!;
          let h = -1;
          for (let i = p; i < end; i++) if (ix.ptrSym[i] === PTR['@']) h = ix.ptrTgt[i]!;
          if (h < 0) break;
          s = h;
        }
        roots.add(s);
      }
      const descent = new Descent(ix, roots);
      for (let k = 0; k < 200; k++) {
        const syn = pick();
        for (const depth of [1, 6, 10])
          assert.equal(descent.within(syn, depth), descendsFrom(ix, syn, roots, depth), `${syn} at ${depth}`);
      }
    }
  });

  it("lists an entry's first senses with the shares its whole list gives them", () => {
    const ix = index.clue;
    let untagged = 0;
    for (let w = 0; w < ix.words.length; w += 13) {
      const all = senses(ix, w);
      if (all.length < 2) continue;
      if (ix.senseTotal[w] === 0) untagged++;
      // A cut list must keep the shares of the whole: of four senses with even shares, asking for
      // one has to give 0.25 and not 1. An n beyond the list's end returns the whole list.
      for (const n of [1, 2, 5]) assert.deepEqual(senses(ix, w, n), all.slice(0, n), ix.words.get(w));
    }
    assert.ok(untagged > 100, 'entries with no use counts, whose shares are even, are among them');
  });

  it('gives word-vector cosines equal to the last bit to a plain sum in four lanes', () => {
    const v = index.clue.vectors;
    assert.ok(v, 'the index has word vectors');
    const next = random(11);
    const q = Float32Array.from({ length: v.dims }, () => next() - 0.5);
    let checked = 0;
    for (let w = 0; w < index.clue.words.length; w += 97) {
      const row = v.rowOf[w]!;
      let want = 0;
      if (row >= 0) {
        const lanes = [0, 0, 0, 0];
        // Adding floats in another order can change the last bit, so the sum must follow the
        // lookup's own grouping: every fourth product into the same lane, then lanes 0 and 1 plus
        // the sum of lanes 2 and 3.
        for (let d = 0; d < v.dims; d++) lanes[d % 4]! += q[d]! * v.values[row * v.dims + d]!;
        want = (lanes[0]! + lanes[1]! + (lanes[2]! + lanes[3]!)) * v.scales[row]!;
        checked++;
      }
      assert.equal(v.cosine(q, w), want, index.clue.words.get(w));
    }
    assert.ok(checked > 100);
  });

  it('finds nearly the nearest rows of a length list, with their exact cosines, ties in row order', () => {
    const v = index.clue.vectors!;
    const next = random(5);
    const unit = (q: Float32Array): Float32Array => {
      const n = Math.hypot(...q);
      return q.map((x) => x / n);
    };
    let found = 0;
    let wanted = 0;
    for (const len of [3, 5, 8, 12]) {
      const first = v.firstRowOfLength(len);
      const count = v.byLength(len).length;
      assert.ok(first >= 0 && count > 1000, `the list of length ${len} lies in one run of rows`);
      // Queries as clues make them: a word of the list itself (its own row comes first), and the
      // mean of two words.
      const own = Math.floor(next() * count);
      // Counted from the start of the table, while own counts from the start of this length's run,
      // hence the added first here and its absence there.
      const other = first + Math.floor(next() * count);
      const row = (r: number, d: number): number => v.values[r * v.dims + d]! * v.scales[r]!;
      const queries = [
        unit(Float32Array.from({ length: v.dims }, (_, d) => row(first + own, d))),
        unit(Float32Array.from({ length: v.dims }, (_, d) => row(first + own, d) + row(other, d))),
      ];
      for (const [i, q] of queries.entries()) {
        const all = Array.from({ length: count }, (_, k) => ({ k, s: v.cosineOfRow(q, first + k) })).sort(
          (a, b) => b.s - a.s || a.k - b.k,
        );
        // Asked for as many rows as a shortlist reads, or more, the scan is a full one.
        for (const n of [Math.ceil(count / SHORTLIST), count + 5])
          assert.deepEqual(v.nearestOfRows(q, first, count, n), all.slice(0, n), `length ${len}, n ${n}`);
        const got = v.nearestOfRows(q, first, count, 20);
        assert.equal(got.length, 20);
        for (const [j, r] of got.entries()) {
          // The search may miss a near row but may not blur a score: each one returned must equal
          // the exact cosine.
          assert.equal(r.s, v.cosineOfRow(q, first + r.k));
          // Strict in both branches, so no row can come back twice.
          if (j > 0) assert.ok(got[j - 1]!.s > r.s || (got[j - 1]!.s === r.s && got[j - 1]!.k < r.k));
        }
        if (i === 0) assert.equal(got[0]!.k, own, 'a word is nearest itself');
        const best = new Set(all.slice(0, 20).map((r) => r.k));
        found += got.filter((r) => best.has(r.k)).length;
        wanted += 20;
      }
    }
    // Four lengths × two queries × 20 rows make 160 wanted, so at least 152 must be found.
    assert.ok(found >= 0.95 * wanted, `${found} of the ${wanted} nearest rows found`);
  });
});

describe('clue lookups one after another', () => {
  it("give each clue the same answers whatever came before (rows are written over the last lookup's)", () => {
    // Long and short lookups, one with agreeing forms, and an abbreviation clue ranked twice.
    const queries = [
      { clue: 'Kind of tree' },
      { clue: 'Corp. head', length: 3 },
      { clue: 'Felines', length: 4 },
      { clue: 'Capital of France', length: 5 },
      { clue: 'Big cat' },
    ];
    // Answers are turned to text at once, so a later lookup that writes over the shared rows
    // cannot change an earlier result.
    const answers = (q: (typeof queries)[number]): string =>
      JSON.stringify(solveClue(index, q, { limit: 100 }));
    const first = queries.map(answers);
    // Reversed twice: the first changes the order of solving, the second lines the answers up with
    // the first run. The copy keeps queries itself in order.
    const backwards = [...queries].reverse().map(answers).reverse();
    const alone = queries.map((q) => {
      // The long lookup is run before each one, so rows left over from it would show in a shorter
      // clue's answers.
      answers(queries[0]!);
      return answers(q);
    });
    assert.deepEqual(backwards, first);
    assert.deepEqual(alone, first);
  });
});
