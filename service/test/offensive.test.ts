/*
 * Checks the set of offensive words drawn from WordNet and a profanity list: what it must hold,
 * what it must leave out, and what each source gives by itself. WordNet is read once before the
 * tests and the combined set is derived from it; the tests only query the two.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { offensiveSynsets, readOffensiveWords, readProfanityList } from '../src/data/offensive.js';
import { readWordNet, type WordNet } from '../src/data/wordnet.js';

let wordnet: WordNet;
let offensive: Set<string>;
// The order matters: the combined set is computed from the WordNet data read just before it.
before(() => {
  wordnet = readWordNet();
  offensive = readOffensiveWords(wordnet);
});

describe('readOffensiveWords', () => {
  test('holds lowercase words and phrases, slurs and obscenities from both sources', () => {
    // The pattern allows spaces, apostrophes and hyphens after a first letter, but no digits,
    // capitals or full stops.
    for (const w of offensive) assert.match(w, /^[a-z][a-z' -]*$/);
    // WordNet only (usage domain or gloss), the profanity list only, and both.
    for (const w of ['wetback', 'son of a bitch', 'kraut', 'motherfucker', 'shit', 'fuck', 'bastard', 'kike'])
      assert.ok(offensive.has(w), w);
  });

  test('leaves out words whose everyday meaning comes first, even when a slang sense is vulgar', () => {
    for (const w of [
      'sob',
      'queen',
      'tool',
      'ass',
      'butt',
      'cock',
      'tit',
      'pansy',
      'fairy',
      'taco',
      'paddy',
      'poop',
      'nude',
    ])
      assert.ok(!offensive.has(w), w);
    // Terms about swearing and mild disparagement are not themselves offensive.
    for (const w of ['swearword', 'expletive', 'curse word', 'riffraff', 'hillbilly', 'tree hugger'])
      assert.ok(!offensive.has(w), w);
  });

  test('the WordNet part comes from the obscenity and ethnic-slur domains and offensive glosses', () => {
    // Despite its name this holds words, not glosses: one list of lemmas for each selected synset.
    // A word counts as found when at least one list includes it.
    const glosses = [...offensiveSynsets(wordnet)].map((id) =>
      wordnet.synsets[id]!.words.map((w) => w.lemma),
    );
    assert.ok(glosses.some((words) => words.includes('wop')));
    assert.ok(glosses.some((words) => words.includes('motherfucker')));
    assert.ok(!glosses.some((words) => words.includes('quarterback')), 'an "offensive" player is no slur');
  });

  test('the profanity list is read whole, without its symbol-only entries', () => {
    const list = readProfanityList();
    // A lower bound rather than an exact count, so small changes to the list do not break the
    // test.
    assert.ok(list.length > 350, `${list.length} entries`);
    assert.ok(list.includes('motherfucker') && list.includes('ball gag'));
    // One has digits and the other an ampersand, characters that the pattern in the first test
    // would refuse.
    assert.ok(!list.includes('2g1c') && !list.includes('s&m'));
  });
});
