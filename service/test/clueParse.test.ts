import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseClue, type ParseLexicon } from '../src/engines/clue/parse.js';

// A few entries with their parts of speech (0 noun, 1 verb, 2 adjective, 3 adverb, 4 satellite) stand in for WordNet.
const ENTRIES: Record<string, number[]> = {
  happy: [4],
  walk: [0, 1],
  slowly: [3],
  softly: [3],
  speak: [1],
  spoke: [0],
  money: [0],
  pay: [0, 1],
  work: [0, 1],
  give: [1],
  room: [0],
  build: [1],
  building: [0],
  grain: [0],
  store: [0, 1],
  fly: [0, 1],
  plane: [0],
  place: [0, 1],
  car: [0],
  person: [0],
  cat: [0],
  feline: [0, 2],
  laugh: [0, 1],
  run: [0, 1],
  big: [2],
  large: [2],
  home: [0],
  bee: [0],
  dweller: [0],
  wedding: [0],
  piece: [0],
  'piece of cake': [0],
  fish: [0, 1],
  house: [0, 1],
  dog: [0],
  glass: [0],
  glasses: [0],
  bake: [1],
  cook: [0, 1],
  mars: [0],
  body: [0],
  organ: [0],
  sight: [0, 1],
  mar: [0, 1],
  rose: [0],
  oven: [0],
  treat: [0, 1],
  write: [1],
  tool: [0, 1],
  bread: [0],
  sleep: [0, 1],
  ship: [0, 1],
  plan: [0, 1],
  detail: [0, 1],
  sentence: [0, 1],
  pt: [0],
  quiet: [0, 1, 2],
  win: [0, 1],
  wet: [0, 1, 2],
  up: [2, 3],
  'up to date': [2],
  'not at all': [3],
  'at all': [3],
};
/** Entries that only shorten their usual sense's longer member ("pt": platinum). */
const SHORT_FORMS = new Set(['pt']);
const EXCEPTIONS: Record<string, { bases: string[]; pos: string }> = {
  ran: { bases: ['run'], pos: 'v' },
  spoke: { bases: ['speak'], pos: 'v' },
  paid: { bases: ['pay'], pos: 'v' },
  given: { bases: ['give'], pos: 'v' },
};
const lexicon: ParseLexicon = {
  isEntry: (t) => t in ENTRIES,
  hasPos: (t, pos) => (ENTRIES[t] ?? []).includes(pos),
  exceptionBases: (f) => EXCEPTIONS[f] ?? { bases: [], pos: '' },
  isShortForm: (t) => SHORT_FORMS.has(t),
};

describe('parseClue', () => {
  it('recognises the kind of clue and the form of its answer', () => {
    const cases: [string, string, string][] = [
      ['Big cat', 'definition', 'base'],
      ['Feline', 'synonym', 'base'],
      ['Felines', 'synonym', 'plural'],
      ['Laughed', 'synonym', 'past'],
      ['Running', 'synonym', 'ing'],
      ['Bigger', 'synonym', 'comparative'],
      ['Largest', 'synonym', 'superlative'],
      ['Hive dweller', 'definition', 'base'],
      ['Peanut butter and ___', 'blank', 'base'],
      ['Once ... a time', 'blank', 'base'],
      ["Bee's home", 'possessive', 'base'],
      ['Capital of France', 'of', 'base'],
      ['Kind of fish', 'category', 'base'],
      ['Rose, e.g.', 'category', 'base'],
      ['Opposite of big', 'opposite', 'base'],
      ['Not large', 'opposite', 'base'],
      ['Corp. head', 'abbreviation', 'base'],
      ['Doctor, for short', 'abbreviation', 'abbreviation'],
      ['Sentence pt.', 'abbreviation', 'base'],
      ['House, in Spanish', 'foreign', 'foreign'],
      ['Piece of cake', 'idiom', 'base'],
      // A participle before a plural noun describes it; before anything else it leads.
      ['Baked treats', 'definition', 'plural'],
      ['Writing tools', 'definition', 'plural'],
      ['Baked bread', 'definition', 'past'],
      ['Ran quickly', 'definition', 'past'],
      // A satellite adjective compares too.
      ['Happier', 'synonym', 'comparative'],
      ['Make happier', 'synonym', 'base'],
      // A head that names a thing is no verb that leads.
      ['Building where grain is stored', 'definition', 'base'],
      ['Sleeping place on a ship', 'definition', 'base'],
      ['Detailed plan of a building', 'definition', 'base'],
      ['Cooked in an oven', 'definition', 'past'],
      // An example that is an entry of its own is one thing; a plural one asks for a plural.
      ['Mars, for one', 'category', 'base'],
      ['Roses, e.g.', 'category', 'plural'],
      // A plural thing that belongs to an owner asks for a plural.
      ["Body's organs of sight", 'possessive', 'plural'],
      ["Bee's home", 'possessive', 'base'],
    ];
    for (const [clue, kind, form] of cases) {
      const p = parseClue(clue, lexicon);
      assert.deepEqual([p.kind, p.form], [kind, form], clue);
    }
  });

  it('finds the parts each kind needs', () => {
    assert.deepEqual(parseClue("Bee's home", lexicon).relation, { owner: ['bee'], thing: 'home' });
    assert.deepEqual(parseClue('Capital of France', lexicon).relation, {
      owner: ['france'],
      thing: 'capital',
    });
    assert.equal(parseClue('Kind of fish', lexicon).category, 'fish');
    assert.deepEqual(
      ['Oak, e.g.', 'Oak, for one'].map((c) => [
        parseClue(c, lexicon).example,
        parseClue(c, lexicon).category,
      ]),
      [
        ['oak', undefined],
        ['oak', undefined],
      ],
    );
    assert.equal(parseClue('Opposite of big', lexicon).opposite, 'big');
    // "Not" before a set phrase asks for its opposite, unless the whole clue is the phrase.
    assert.equal(parseClue('Not up to date', lexicon).opposite, 'up to date');
    assert.equal(parseClue('Not at all', lexicon).opposite, undefined);
    // A clue of common words only keeps them as its content.
    assert.deepEqual(parseClue('Each other', lexicon).content, ['each', 'other']);
    assert.deepEqual(parseClue('House, in Spanish', lexicon).foreign, {
      language: 'spanish',
      words: ['house'],
    });
    // A closing language mark or a place the word is asked in names the language.
    for (const [clue, language] of [
      ['House (Fr.)', 'french'],
      ['House: Sp.', 'spanish'],
      ['House in Paris', 'french'],
    ] as const) {
      assert.deepEqual(parseClue(clue, lexicon).foreign, { language, words: ['house'] }, clue);
      assert.deepEqual(parseClue(clue, lexicon).abbreviated, [], clue);
    }
    assert.equal(parseClue('Capital of France', lexicon).foreign, undefined);
    assert.deepEqual(parseClue('Corp. head', lexicon).abbreviated, ['corp']);
    assert.equal(parseClue('Unit of length', lexicon).head, 'unit');
    // The marks of a short form say what the answer is, not what it means.
    assert.deepEqual(parseClue('Doctor, for short', lexicon).content, ['doctor']);
  });

  it('finds the word the clue is about, and whether it names a thing', () => {
    const cases: [string, string, boolean][] = [
      ['Unit of length', 'unit', false],
      // Adverbs say how, particles finish the verb, a participle after a noun describes it.
      ['Walked slowly', 'walked', false],
      ['Spoke softly', 'spoke', false],
      ['Money paid for work', 'money', true],
      ['Money given back', 'money', true],
      // Place words end the thing named as "of" does.
      ['Room under a house', 'room', true],
      ['Place for a car', 'place', true],
      // A leading word that can be a noun names the thing, though "to" follows; a verb only does not.
      ['Place to park a car', 'place', true],
      ['Speak to a crowd', 'speak', false],
      ['One who flies a plane', 'person', true],
    ];
    for (const [clue, head, noun] of cases) {
      const p = parseClue(clue, lexicon);
      assert.deepEqual([p.head, p.headNoun], [head, noun], clue);
    }
    // A verb and adverbs only say how something is done, whatever the verb's usual part of speech.
    for (const [clue, manner] of [
      ['Walk slowly', true],
      ['Speak softly', true],
      ['Walk home', false],
      ['Very big', false],
      ['Happy walk', false],
    ] as const)
      assert.equal(parseClue(clue, lexicon).byManner, manner, clue);
    // Only a verb with adverbs asks for a verb whatever sense explains the answer.
    assert.equal(parseClue('Spoke softly', lexicon).agreement?.verbOnly, true);
    assert.equal(parseClue('Baked bread', lexicon).agreement?.verbOnly, false);
  });

  it('finds written short forms, not sentence ends nor "e.g."', () => {
    const cases: [string, string[]][] = [
      ['Corp. head', ['corp']],
      ["Lt.'s superior", ['lt']],
      ['Approx.', ['approx']],
      ['Sgt., e.g.', ['sgt']],
      ['Brit. Univ. degree', ['brit', 'univ']],
      // A lowercase word that ends the clue is a word; capitalised, a short form ("Day after Mon.").
      ['Look at the cat.', []],
      ['Day before Cat.', ['cat']],
      // ...unless the entry only shortens its sense; a closing stop word or a one-word clue is a word.
      ['Sentence pt.', ['pt']],
      ['Be quiet.', []],
      ['Fruits, nuts, etc.', []],
      ['Win.', []],
    ];
    for (const [clue, want] of cases) assert.deepEqual(parseClue(clue, lexicon).abbreviated, want, clue);
  });

  it('reads a verb of becoming and an adjective as asking for a verb ("Make wet"), not a particle or a noun', () => {
    const cases: [string, boolean][] = [
      ['Make wet', true],
      ['Grow happy', true],
      ['Get up', false],
      ['Make money', false],
      ['Wet', false],
      ['Make wet paint', false],
    ];
    for (const [clue, want] of cases) assert.equal(parseClue(clue, lexicon).causative, want, clue);
  });

  it('counts the words of a bracketed hint that ends a clue, and only there', () => {
    const cases: [string, number][] = [
      ['Piece of ___ (easy task)', 2],
      ['___ dog (well-known)', 2],
      ['Piece of ___', 0],
      ['(Big) cat', 0],
    ];
    for (const [clue, want] of cases) assert.equal(parseClue(clue, lexicon).hintTokens, want, clue);
  });

  it('reads an inflected clue word that is an entry of its own ("Glasses") as a weak form', () => {
    assert.equal(parseClue('Felines', lexicon).agreement?.strong, true);
    assert.equal(parseClue('Glasses', lexicon).agreement?.strong, false);
  });

  it('cuts a long clue and never throws on odd text', () => {
    for (const clue of ['', '___', '?!%', "'s", 'x'.repeat(10_000), '\u0000 a - b']) {
      const p = parseClue(clue, lexicon);
      assert.ok(p.tokens.length <= 200, clue.slice(0, 10));
    }
  });

  it('gives every kind of clue the same fields in the same order, so the features read one shape', () => {
    const clues = [
      'Happy',
      'Opposite of happy',
      'House, in Spanish',
      'Kind of fish',
      "Cat's home",
      'Rose, e.g.',
      'Salt and ___',
      'Corp. head',
      'Walked slowly',
      'Not up to date',
    ];
    const want = Object.keys(parseClue('Happy', lexicon));
    for (const clue of clues) assert.deepEqual(Object.keys(parseClue(clue, lexicon)), want, clue);
  });
});
