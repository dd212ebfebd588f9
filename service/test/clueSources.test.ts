/*
 * Checks the clue engine's sources of answers one at a time, so that a failure points at one
 * source and not at the ranking as a whole. A typical test parses a clue into a solve context,
 * runs a single source on it, then looks in the context's candidate pool for the answer and for
 * the evidence slot which that source fills. The part-of-speech and blank-pair suites call a
 * feature function on a hand-made candidate instead. The index is loaded once before the tests and
 * shared. A length of 0 means that none is given.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clueContext, testIndex } from './support/index.js';
import { POS } from '../src/index/clueIndex.js';
import { EV, type Candidate } from '../src/engines/clue/candidates.js';
import { SolveContext } from '../src/engines/clue/context.js';
import { FEATURES, headPosShares, type FeatureInput } from '../src/engines/clue/features.js';
import { parseClue } from '../src/engines/clue/parse.js';
import { ownerAssociations } from '../src/engines/clue/sources/relation.js';
import { innerPhraseSenses } from '../src/engines/clue/sources/senses.js';
import {
  definitionSearch,
  derivedKinds,
  headSynsets,
  namedInDefinitions,
} from '../src/engines/clue/sources/definitions.js';
import { ownerCompounds } from '../src/engines/clue/sources/compounds.js';
import { baseWordsClue } from '../src/engines/clue/sources/baseWords.js';
import { foreignWords } from '../src/engines/clue/sources/foreign.js';
import { interjections } from '../src/engines/clue/sources/interjections.js';
import { nearShortenedWords } from '../src/engines/clue/sources/abbreviations.js';
import { parseLexicon, senses } from '../src/engines/clue/wordnet.js';
import type { WordIndex } from '../src/index/types.js';

/**
 * Filled by the before hook, which runs after the describe bodies have been read, so only tests,
 * and helpers called from them, may use it.
 */
let index: WordIndex;

before(async () => {
  index = await testIndex();
});

const context = (clue: string, len: number): SolveContext => clueContext(index, clue, len);

describe('what is left of an entry built on a clue word', () => {
  it('is the entry its other words or letters make, else none', () => {
    // "honeybee" less the clue's "honey" leaves "bee", which is an entry. "Spider web" uses up
    // both words and leaves nothing, and what "salt lake city" keeps after "city" is expected to
    // match no entry.
    for (const [clue, entry, want] of [
      ["Spider's creation", 'spider web', 'web'],
      ['Insect that makes honey', 'honeybee', 'bee'],
      ['Large city', 'new york city', 'new york'],
      ['Famous city', 'salt lake city', undefined],
      ['Spider web', 'spider web', undefined],
    ] as const) {
      const ctx = context(clue, 0);
      const r = ctx.residual(index.clue.wordId(entry));
      assert.equal(r < 0 ? undefined : index.clue.words.get(r), want, `${clue}: ${entry}`);
    }
  });
});

describe('owner associations', () => {
  it('bring in the words of the length nearest the owner of "X\'s Y" and "Y of X" clues', () => {
    for (const [clue, len, want] of [
      ['Capital of Peru', 4, 'lima'],
      ["Queen's headwear", 5, 'crown'],
    ] as const) {
      const ctx = context(clue, len);
      ownerAssociations(ctx);
      const c = ctx.cands.byId.get(index.clue.wordId(want));
      assert.ok(c && c.ev[EV.ownerAssociation]! > 0.3, `${clue}: ${want}`);
      // Every candidate is held to the length, so a source that let one longer word through fails
      // even when the wanted answer is there.
      for (const other of ctx.cands.byId.values()) assert.equal(ctx.display(other.id).length, len, clue);
    }
  });

  it('give nothing to a clue without an owner', () => {
    const ctx = context('Small stream', 5);
    ownerAssociations(ctx);
    assert.equal(ctx.cands.size, 0);
  });
});

describe('set phrases inside a clue', () => {
  it('give their senses to the clue, less the words they leave out', () => {
    const ctx = context('Turn down an offer', 6);
    innerPhraseSenses(ctx);
    const reject = ctx.cands.byId.get(index.clue.wordId('reject'));
    // "Turn down" explains "reject" but leaves "offer" unread, so the evidence has to lie strictly
    // between 0 and 1: found, yet discounted for the word left over.
    assert.ok(reject && reject.ev[EV.synonym]! > 0 && reject.ev[EV.synonym]! < 1);
  });

  it('are no part of a clue that is one phrase or one word', () => {
    for (const clue of ['Turn down', 'Offer']) {
      const ctx = context(clue, 0);
      innerPhraseSenses(ctx);
      assert.equal(ctx.cands.size, 0, clue);
    }
  });
});

describe("kinds derived from the clue's verbs", () => {
  const derived = (clue: string): Set<string> => {
    const ctx = context(clue, 0);
    // The head's synsets are handed in as the bound on what may be returned: "one" admits persons,
    // "tool" admits tools.
    derivedKinds(ctx, headSynsets(ctx));
    return new Set(
      [...ctx.cands.byId.values()].filter((c) => c.ev[EV.derivedKind]! > 0).map((c) => ctx.display(c.id)),
    );
  };

  it('name the doer or the tool after what the clue says it does', () => {
    for (const [clue, want] of [
      ['One who flies a plane', 'pilot'],
      ['Person who cuts down trees', 'lumberjack'],
      ['Tool for digging', 'spade'],
    ] as const)
      assert.ok(derived(clue).has(want), `${clue}: ${want}`);
  });

  it('keep only kinds of the head: the act of flying is no person', () => {
    const found = derived('One who flies a plane');
    // Both words name the flying itself, so finding either would mean that the verb's derivations
    // were taken without checking them against the head.
    assert.ok(!found.has('flight') && !found.has('aviation'));
  });
});

describe('kinds of definitions found', () => {
  it('reach an answer whose own definition shares no clue word', () => {
    // "payment: a sum of money paid"; its kind "regular payment" holds wage ("something that remunerates").
    const ctx = context('Money paid for work', 4);
    definitionSearch(ctx, index.clue.model.search);
    const wage = ctx.cands.byId.get(index.clue.wordId('wage'));
    // This slot differs from the one checked for "rent" below: here the answer is reached through
    // a definition that matched, there as a kind of what the head and its participle name.
    assert.ok(wage && wage.ev[EV.glossKindOf]! > 0);
  });

  it('count as kinds of what the head and its participle name together', () => {
    // Rent is no kind of money, but of payment, which "paid" derives.
    const ctx = context('Money paid for a room', 4);
    definitionSearch(ctx, index.clue.model.search);
    const rent = ctx.cands.byId.get(index.clue.wordId('rent'));
    assert.ok(rent && rent.ev[EV.glossKind]! > 0);
  });
});

describe('definitions that lack a vague head', () => {
  // Gives 0 both for an answer that is not in the pool and for one found by other evidence alone,
  // so a positive result proves that this way of searching found it.
  const fitting = (clue: string, len: number, answer: string): number => {
    const ctx = context(clue, len);
    definitionSearch(ctx, index.clue.model.search);
    return ctx.cands.byId.get(index.clue.wordId(answer))?.ev[EV.glossFitting] ?? 0;
  };

  it('are found among those with a word of the length when they hold the other words', () => {
    // "attic: floor ... at the top of a house just below roof": no room in it.
    assert.ok(fitting('Room under the roof', 5, 'attic') > 0);
    assert.ok(fitting('Place for a car', 6, 'garage') > 0);
  });

  it('are not sought without the length, for short answers, or for a graded head', () => {
    // The first case repeats "attic" from the test above with the length 5 replaced by 0, so the
    // length alone makes the difference. The second has a length, but one of just 3 letters.
    const cases: [string, number, string][] = [
      ['Room under the roof', 0, 'attic'],
      ['Long narrow fish', 3, 'eel'],
      // "Large" grades the sea; it says nothing alone.
      ['Large sea', 5, 'ocean'],
    ];
    for (const [clue, len, answer] of cases) assert.equal(fitting(clue, len, answer), 0, clue);
  });
});

describe('things named in the definitions of clue words', () => {
  const named = (clue: string): Map<string, number> => {
    const ctx = context(clue, 0);
    namedInDefinitions(ctx);
    const out = new Map<string, number>();
    for (const c of ctx.cands.byId.values())
      if (c.ev[EV.glossNamed]! > 0) out.set(ctx.display(c.id), c.ev[EV.glossNamed]!);
    return out;
  };

  it("take the concrete things a modifier's definition names, read as it stands and as its base", () => {
    // "hive: a structure that provides a dwelling for bees"; "row: propel with oars".
    assert.ok(named('Hive dweller').has('bee'));
    assert.ok(named('Rowing tool').has('oar'));
    // Not what the definition says of it ("the act of rowing as a sport"), nor the head's own definition.
    for (const w of ['act', 'sport', 'propel']) assert.ok(!named('Rowing tool').has(w), w);
    assert.ok(!named('Hive dweller').has('person'));
  });

  it('read nothing for a clue of one word', () => {
    // "Hive" gave "bee" above as a modifier. Alone it is the head, and a head's own definition is
    // not read.
    assert.equal(named('Hive').size, 0);
  });
});

describe('part-of-speech agreement', () => {
  const feature = FEATURES.find((f) => f.name === 'posAgreement')!;
  const agreement = (clue: string, answer: string, pos: number): number => {
    const ctx = context(clue, 0);
    const w = index.clue.wordId(answer);
    // Takes the answer's first sense in the wanted part of speech. Passing -1 matches no sense and
    // so gives -1 for the synset, which stands for an answer that no sense explains.
    const syn = senses(index.clue, w).find((s) => index.clue.synPos[s.syn] === pos)?.syn ?? -1;
    // Only the fields set here and in the input below exist at run time. The casts hide that from
    // the type checker, so a feature that starts to read another field needs it added here.
    const c = { id: w, syn } as Candidate;
    return feature.fn({ ctx, c, tag: 0, lead: 0, headPos: headPosShares(ctx) } as unknown as FeatureInput);
  };

  it('favours an answer read in the part of speech the clue is used in', () => {
    // "Sad" is an adjective: "blue" as one, not "feel" as a verb; "home" a noun: "nest", not "out".
    assert.ok(agreement('Sad', 'blue', POS.s) > agreement('Sad', 'feel', POS.v));
    assert.ok(agreement("Bird's home", 'nest', POS.n) > agreement("Bird's home", 'out', POS.r));
    // Without an explaining sense, the answer's own mix of senses counts.
    assert.ok(agreement('Sad', 'glum', -1) > agreement('Sad', 'weep', -1));
    // "Make wet" asks for a verb, though "wet" is mostly an adjective.
    assert.ok(agreement('Make wet', 'dampen', POS.v) > agreement('Make wet', 'sodden', POS.s));
  });
});

describe('owner compounds', () => {
  const found = (clue: string, len: number): Map<string, number> => {
    const ctx = context(clue, len);
    ownerCompounds(ctx);
    return new Map([...ctx.cands.byId.values()].map((c) => [ctx.display(c.id), c.ev[EV.ownerCompound]!]));
  };

  it('take what is left of entries that lead with the owner, more for more of them', () => {
    const bird = found("Bird's home", 4);
    // "bird's nest", "bird nest" and "bird-nest" against "birdcage" alone.
    assert.ok(bird.get('nest')! > bird.get('cage')!, [...bird.keys()].join(' '));
    assert.ok(found("Bee's home", 4).has('hive'));
  });

  it('leave out entries where the owner comes last ("early bird") and clues without an owner', () => {
    // "Early" has the 5 letters asked for, so its place before the owner is what must keep it out.
    assert.ok(!found("Bird's trait", 5).has('early'));
    assert.equal(found('Small stream', 5).size, 0);
  });
});

describe('base words of irregular forms', () => {
  // A function and not a constant, because the index is still unset while this describe body runs.
  const lex = () => parseLexicon(index.clue);

  it('read an irregular past as its base, keeping the form the clue asks for', () => {
    const clue = baseWordsClue(context('Ran quickly', 0))!;
    assert.deepEqual(clue.content, ['run', 'quickly']);
    assert.equal(clue.phrase, 'run quickly');
    // The agreement has to come from the clue as written: once "ran" has become "run", the text no
    // longer shows which form the answer should take.
    assert.equal(clue.agreement?.kind, parseClue('Ran quickly', lex()).agreement?.kind);
  });

  it("leave regular forms, which share their base's stem, and one-word clues alone", () => {
    assert.equal(baseWordsClue(context('Walked slowly', 0)), undefined);
    assert.equal(baseWordsClue(context('Ran', 0)), undefined);
  });
});

describe('near translations', () => {
  const translated = (clue: string) => {
    const ctx = context(clue, 0);
    foreignWords(ctx);
    return [...ctx.cands.byId.values()].map((c) => ({ text: ctx.display(c.id), ev: c.ev }));
  };

  it("translate a clue word's synonyms when the lists lack the word itself", () => {
    // "automobile" is no headword of the Spanish list; its synonym "car" is.
    const got = translated('Automobile, in Spanish');
    assert.ok(
      got.some((g) => g.text === 'coche' && g.ev[EV.foreignNear]! > 0),
      got.map((g) => g.text).join(' '),
    );
    assert.ok(got.every((g) => g.ev[EV.foreign] === 0));
  });

  it('are not read when the word itself is translated', () => {
    assert.ok(translated('House, in Spanish').every((g) => g.ev[EV.foreignNear] === 0));
  });
});

describe('interjections', () => {
  /** The interjections found for a clue, best first. */
  function cries(clue: string, len: number): string[] {
    const ctx = context(clue, len);
    interjections(ctx);
    return [...ctx.cands.byId.values()]
      .sort((a, b) => b.ev[EV.interjection]! - a.ev[EV.interjection]!)
      .map((c) => ctx.display(c.id));
  }

  it('lead with the one whose meaning the clue names, by its words or a near word', () => {
    for (const [clue, len, want] of [
      ['Cry of disgust', 3, 'ugh'],
      ["Sailor's greeting", 4, 'ahoy'],
      ['Exclamation of sorrow', 4, 'alas'],
    ] as const) {
      const got = cries(clue, len);
      assert.ok(got.slice(0, 3).includes(want), `${clue}: ${got.slice(0, 5).join(', ')}`);
      // Only letters count towards the length, so "uh-oh" would be 4 long.
      assert.ok(
        got.every((g) => g.replace(/[^a-z]/g, '').length === len),
        clue,
      );
    }
  });

  it('give nothing to a clue that asks for no cry', () => {
    assert.deepEqual(cries('Small stream', 4), []);
    // Shares the "X of Y" shape with "Cry of disgust", so the shape alone must not set the source
    // off.
    assert.deepEqual(cries('Piece of cake', 4), []);
  });
});

describe('pairs with a blank', () => {
  const feature = FEATURES.find((f) => f.name === 'pairedWord')!;
  const paired = (clue: string): number => {
    const ctx = context(clue, 0);
    // A write past the end of a typed array is dropped without an error, so the array must be long
    // enough for the highest slot used.
    const c = { id: 0, ev: new Float32Array(EV.interjection + 1) } as unknown as Candidate;
    c.ev[EV.association] = 0.5;
    return feature.fn({ ctx, c, tag: 0, lead: 0, headPos: headPosShares(ctx) } as unknown as FeatureInput);
  };

  it('read the association of a blank that is the other half of a pair, and of no other blank', () => {
    for (const clue of ['Cream and ___', 'Peanut butter and ___', '___ and Jerry', 'Now or ___'])
      assert.equal(paired(clue), 0.5, clue);
    // Each has a part of the pattern but not all of it: no joining word in the first two, no blank
    // in the third, and in the last a blank with another word on its far side from "and".
    for (const clue of ['Once ___ a time', 'Home sweet ___', 'Salt and pepper', 'Rock ___ and roll'])
      assert.equal(paired(clue), 0, clue);
  });
});

describe('short forms of near words', () => {
  it("give the short forms of the words nearest a written-out clue, never the clue word's own", () => {
    const ctx = context('California neighbour', 0);
    nearShortenedWords(ctx);
    const near = new Map(
      [...ctx.cands.byId.values()]
        .filter((c) => c.ev[EV.shortFormNear]! > 0)
        .map((c) => [ctx.display(c.id), c.ev[EV.shortFormNear]!]),
    );
    // "Ore" and "nev" shorten Oregon and Nevada. Either will do, so the test does not hang on
    // which of the two lies nearer.
    assert.ok(near.has('ore') || near.has('nev'), [...near.keys()].join(', '));
    for (const own of ['ca', 'calif', 'cal']) assert.equal(near.has(own), false, own);
  });
});
