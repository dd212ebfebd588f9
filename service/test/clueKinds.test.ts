/*
 * Tests clue sources one at a time, and one feature of the finished rows, against the test index.
 * Most tests build a fresh SolveContext, run a single source on it, which files evidence on the
 * context's candidates, and read one kind of that evidence back as a map from text to value. An
 * empty map then means that the source stayed silent. The ownerSort tests go through collect
 * instead and read the feature from its rows.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clueContext, testIndex } from './support/index.js';
import { EV } from '../src/engines/clue/candidates.js';
import { SolveContext } from '../src/engines/clue/context.js';
import { ownerThingKinds } from '../src/engines/clue/sources/ownerThings.js';
import { modifiedCategory } from '../src/engines/clue/sources/category.js';
import { collectiveNouns } from '../src/engines/clue/sources/collectives.js';
import { categoryMembers } from '../src/engines/clue/sources/category.js';
import { collect } from '../src/engines/clue.js';
import { FEATURES } from '../src/engines/clue/features.js';
import { BROADER, descendsFrom, related, senses } from '../src/engines/clue/wordnet.js';
import type { WordIndex } from '../src/index/types.js';

let index: WordIndex;

before(async () => {
  index = await testIndex();
});

const context = (clue: string, len: number): SolveContext => clueContext(index, clue, len);

/** The value of one kind of evidence for each candidate that has it, by its text. */
function evidence(ctx: SolveContext, at: number): Map<string, number> {
  // The text is the key, so if two candidates display alike, the value of the later one stays.
  return new Map(
    [...ctx.cands.byId.values()].filter((c) => c.ev[at]! > 0).map((c) => [ctx.display(c.id), c.ev[at]!]),
  );
}

describe("kinds of an owner's thing", () => {
  // Each call builds its own context, which keeps the evidence of one clue out of the next.
  const found = (clue: string, len: number): Map<string, number> => {
    const ctx = context(clue, len);
    ownerThingKinds(ctx);
    return evidence(ctx, EV.ownerThing);
  };

  it("rank the thing's kinds by nearness to the owner, not by how common they are", () => {
    // Saw and hoe change places between the first two owners, so a ranking by how common the words
    // are could not pass both rows.
    for (const [clue, len, own, other] of [
      ["Carpenter's tool", 3, 'saw', 'hoe'],
      ["Gardener's tool", 3, 'hoe', 'saw'],
      ["Knight's weapon", 5, 'sword', 'rifle'],
    ] as const) {
      const got = found(clue, len);
      assert.ok(got.has(own), `${clue}: ${[...got.keys()].join(' ')}`);
      // The other kind need not be found at all; it then counts as 0.
      assert.ok(
        got.get(own)! > (got.get(other) ?? 0),
        `${clue}: ${own} ${got.get(own)} ${other} ${got.get(other)}`,
      );
      assert.ok(Math.max(...got.values()) <= 1);
    }
  });

  it('take only kinds of the thing or of its broader terms, of the length', () => {
    const ix = index.clue;
    // The expected roots are worked out here, apart from the source under test: the first two
    // senses of "tool" with part of speech 0, joined below by their direct broader terms.
    const tool = senses(ix, ix.wordId('tool')).filter(({ syn }) => ix.synPos[syn] === 0);
    const roots = new Set(tool.slice(0, 2).map(({ syn }) => syn));
    // Loops over a copy because a Set also visits members added while it is being iterated.
    // Without the copy the roots would climb past the direct broader terms, and the check below
    // would accept more than it should.
    for (const s of [...roots]) for (const h of related(ix, s, BROADER)) roots.add(h.syn);
    const ctx = context("Carpenter's tool", 5);
    ownerThingKinds(ctx);
    const got = [...ctx.cands.byId.values()].filter((c) => c.ev[EV.ownerThing]! > 0);
    // Guards the loop below, which would pass on an empty list.
    assert.ok(got.length > 0);
    for (const c of got) {
      assert.equal(ctx.display(c.id).length, 5);
      // The text alone would not do, since a word can have several senses; the sense recorded on
      // the candidate is what must lie under the roots.
      assert.ok(descendsFrom(ix, c.syn, roots, 6), ctx.display(c.id));
    }
  });

  it('give nothing to parts, which every part is a kind of, to clues without an owner, or without the length', () => {
    // "Carpenter's tool" is answered above at length 3, so here it is the length of 0, standing
    // for none given, that silences the source.
    for (const [clue, len] of [
      ['Part of a flower', 5],
      ['Small stream', 5],
      ['Kind of dog', 6],
      ["Carpenter's tool", 0],
    ] as const)
      assert.equal(found(clue, len).size, 0, clue);
  });
});

describe('nouns for a group of the owner', () => {
  const found = (clue: string, len = 0): Map<string, number> => {
    const ctx = context(clue, len);
    collectiveNouns(ctx);
    return evidence(ctx, EV.collective);
  };

  it('come from the written list and the dictionaries, the usual one first, for a plural owner too', () => {
    for (const [clue, best, also] of [
      ['Group of owls', 'parliament', undefined],
      ['Group of crows', 'murder', undefined],
      ['Flock of geese', 'gaggle', 'skein'],
      ['Family of kittens', 'litter', 'kindle'],
      ['Herd of wild geese', 'gaggle', undefined],
    ] as const) {
      const got = found(clue);
      assert.equal(got.get(best), 1, `${clue}: ${[...got.keys()].join(' ')}`);
      // The second noun must be found too, but below the best one's 1. If it were missing, the
      // comparison of undefined with 1 would be false and fail the test.
      if (also) assert.ok(got.get(also)! < 1, `${clue}: ${also}`);
    }
    // A group noun the dictionaries alone give (GCIDE's "fold": "A flock of sheep"), after the written list's.
    const sheep = found('Group of sheep');
    assert.ok(sheep.get('fold')! < sheep.get('flock')!, [...sheep.keys()].join(' '));
  });

  it('never offer the group word of the clue itself', () => {
    const got = found('Flock of birds');
    assert.equal(got.has('flock'), false);
    // Shows that the source did answer, so the absence of "flock" is an exclusion and not an empty
    // result.
    assert.ok(got.has('flight'));
  });

  it('give nothing when the thing names no group, or the clue names no owner', () => {
    for (const clue of [
      'Leader of owls',
      'Side of a mountain',
      'Part of a flower',
      "Owl's group",
      'Group',
      'Wise old owl',
    ])
      assert.equal(found(clue).size, 0, clue);
  });
});

describe('members of a category', () => {
  it('tell the kinds of a "Kind of X" apart from things whose definition names X; a one-word clue takes both as members', () => {
    const kinds = context('Kind of shoe', 0);
    categoryMembers(kinds);
    const named = evidence(kinds, EV.categoryNamed);
    const members = evidence(kinds, EV.category);
    // The same word changes sides with the form of the clue: "heel" counts as categoryNamed under
    // "Kind of shoe", but as category under plain "Shoe" below.
    assert.ok(named.has('heel') && !members.has('heel'), 'heel names a shoe but is no kind of one');
    assert.ok(members.has('loafer'));
    const one = context('Shoe', 0);
    categoryMembers(one);
    assert.ok(evidence(one, EV.category).has('heel'));
    assert.equal(evidence(one, EV.categoryNamed).size, 0);
  });
});

describe("answers of the owner's own sort", () => {
  // Each row's x is read at the feature's position in FEATURES, so the test follows if the list is
  // reordered. An unknown name would give -1 and undefined values, which the strict comparisons
  // with 0 below reject.
  const at = FEATURES.findIndex((f) => f.name === 'ownerSort');
  const sortOf = (clue: string, length: number): Map<string, number> => {
    const { rows } = collect(index, { clue, length }, index.clue.model)!;
    return new Map(rows.map((r) => [r.v.display, r.x[at]!]));
  };

  it("mark the owner's broader terms and co-kinds, not the things that belong to it", () => {
    // Comparing with 0 also proves that "easel" is among the rows, since a missing word would give
    // undefined.
    assert.equal(sortOf("Painter's stand", 0).get('easel'), 0);
    const hen = sortOf("Hen's home", 0);
    assert.equal(hen.get('coop'), 0);
    assert.ok(
      [...hen].some(([w, v]) => v === 1 && w === 'chicken'),
      'a hen is a chicken',
    );
  });

  it('mark nothing in a clue without an owner', () => {
    assert.ok([...sortOf('Small stream', 0).values()].every((v) => v === 0));
  });
});

describe('a category narrowed by a modifier', () => {
  const found = (clue: string, len: number): Map<string, number> => {
    const ctx = context(clue, len);
    modifiedCategory(ctx);
    return evidence(ctx, EV.modifierNear);
  };

  it('ranks the kinds by nearness to the modifier', () => {
    const summer = found('Summer fruit', 5);
    // "Lemon" may be absent and then counts as 0; "peach" may not, because a comparison with
    // undefined is false.
    assert.ok(summer.get('peach')! > (summer.get('lemon') ?? 0), [...summer.keys()].join(' '));
    assert.ok(found('Garden flower', 4).has('lily'));
  });

  // "Summer fruit" is answered above at length 5, so in this list only its length of 0 keeps the
  // source from answering.
  it('leaves alone phrases of their own, abstract heads, other shapes and lookups without the length', () => {
    // "Water bird" is an entry: its own kinds answer it.
    for (const [clue, len] of [
      ['Water bird', 4],
      ['Summer job', 4],
      ['Bird', 4],
      ['Kind of bird', 4],
      ["Bird's home", 4],
      ['Summer fruit', 0],
    ] as const)
      assert.equal(found(clue, len).size, 0, clue);
  });
});
