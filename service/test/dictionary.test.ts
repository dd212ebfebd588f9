/*
 * Checks word lookup against an index that is built once and shared: definitions grouped by part
 * of speech, base forms of inflected words, spelling variants and the index's own list for words
 * WordNet lacks. The last group tests the splitting of a gloss into definition and examples, which
 * needs no index. Many expectations quote WordNet's wording, so different dictionary data can fail
 * them without a change in the code.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { splitGloss } from '../src/data/wordnet.js';
import { baseFormsOf, define } from '../src/engines/dictionary.js';
import type { WordIndex } from '../src/index/types.js';
import { testIndex } from './support/index.js';

/**
 * Undefined until the hook below has finished, so read it inside tests and not while they are
 * being declared.
 */
let ix: WordIndex;
before(async () => {
  ix = await testIndex();
});

/**
 * A missing group gives an empty list, so a wrong part of speech shows up as a failed assertion
 * instead of an exception.
 */
const rowsOf = (word: string, typ: string): string[] =>
  define(ix, word).find((g) => g.typ === typ)?.myrows ?? [];

describe('define', () => {
  test('groups numbered definitions by part of speech, examples quoted after the definition', () => {
    const cat = define(ix, 'cat');
    assert.deepEqual(
      cat.map((g) => g.typ),
      ['noun', 'verb'],
    );
    assert.equal(
      cat[0]!.myrows[0],
      '1. feline mammal usually having thick soft fur and no ability to roar: domestic cats; wildcats',
    );
    assert.match(cat[0]!.myrows[1]!, /^2\. an informal term for a youth or man: "a nice guy"; /);
    assert.match(cat[1]!.myrows[0]!, /^1\. /, 'numbering starts again in each group');
    assert.deepEqual(
      define(ix, 'quickly').map((g) => g.typ),
      ['adverb'],
    );
    assert.ok(define(ix, 'green').some((g) => g.typ === 'adjective'));
  });

  test('inflected forms find their base forms', () => {
    // The forms include irregular ones (geese, ran), spelling changes (bigger, wolves, studies)
    // and a phrase whose last word is inflected.
    const cases: [string, string, RegExp][] = [
      ['geese', 'noun', /web-footed long-necked/],
      ['cats', 'noun', /feline mammal/],
      ['ran', 'verb', /move fast by using one's feet/],
      ['running', 'verb', /move fast by using one's feet/],
      ['bigger', 'adjective', /above average in size/],
      ['wolves', 'noun', /predatory carnivorous canine/],
      ['studies', 'verb', /learning/],
      ['ice creams', 'noun', /frozen dessert/],
    ];
    for (const [word, typ, re] of cases)
      assert.ok(
        rowsOf(word, typ).some((r) => re.test(r)),
        `${word} (${typ})`,
      );
    // a word that is a lemma of its own keeps its own senses too
    assert.ok(rowsOf('saw', 'noun').some((r) => /hand tool having a toothed blade/.test(r)));
    assert.ok(rowsOf('saw', 'verb').some((r) => /perceive by sight/.test(r)));
  });

  test('case, spacing and multi-word entries', () => {
    assert.deepEqual(define(ix, 'CAT'), define(ix, 'cat'));
    assert.ok(rowsOf('ice cream', 'noun').some((r) => /frozen dessert/.test(r)));
    // Spaces at the ends are ignored and runs of them inside count as one.
    assert.deepEqual(define(ix, '  Ice   Cream '), define(ix, 'ice cream'));
    assert.ok(
      rowsOf('ice-cream', 'noun').some((r) => /frozen dessert/.test(r)),
      'other punctuation, same letters',
    );
  });

  test('base forms as WordNet finds them: a word that is an entry of a part of speech is itself there', () => {
    // `pos` is used as an index into this list, so its order must match the numbering of the parts
    // of speech.
    const P = ['n', 'v', 'a', 'r'];
    // An entry is not reduced within its own part of speech: "bed" stays whole despite its ending.
    // "dying" is an entry as noun and adjective, so just the verb leads to "die". "his" is not
    // taken for a plural and gives nothing.
    const cases: [string, string[]][] = [
      ['is', ['v be']],
      ['bed', ['n bed', 'v bed']],
      ['sites', ['n site', 'v site']],
      ['codes', ['n code', 'v code']],
      ['dying', ['n dying', 'v die', 'a dying']],
      ['owner', ['n owner']],
      ['number', ['n number', 'v number']],
      ['feed', ['n feed', 'v feed']],
      ['geese', ['n goose']],
      ['his', []],
      ['occured', ['v occur']],
    ];
    for (const [word, want] of cases)
      assert.deepEqual(
        baseFormsOf(ix, word).map((b) => `${P[b.pos]} ${b.lemma}`),
        want,
        word,
      );
  });

  test('spellings with a space, a hyphen or neither meet; a word of its own borrows nothing', () => {
    const hotDog = define(ix, 'hot dog');
    assert.deepEqual(define(ix, 'hot-dog'), hotDog);
    assert.deepEqual(
      hotDog.map((g) => g.typ),
      ['noun', 'verb'],
      'the frankfurter and the showing off',
    );
    assert.ok(rowsOf('hotdog', 'noun').some((r) => /frankfurter/.test(r)));
    assert.deepEqual(define(ix, 'e-mail'), define(ix, 'e mail'));
    // As a word of its own, "layout" must not pick up the verb spelt with a space.
    assert.deepEqual(
      baseFormsOf(ix, 'layout').map((b) => b.lemma),
      ['layout'],
      'layout is not lay out',
    );
  });

  test('common words WordNet lacks are defined from the index own list, numbered', () => {
    const cases: [string, string, RegExp][] = [
      ['upon', 'preposition', /^1\. On; /],
      ['Upon', 'preposition', /^1\. On; /],
      ['the', 'article', /^1\. A word placed before nouns/],
      ['of', 'preposition', /^1\. In a general sense, from/],
      ['with', 'preposition', /relation of nearness/],
      ['she', 'pronoun', /^1\. This or that female/],
      ['because', 'conjunction', /^1\. By or for the cause that/],
      ['although', 'conjunction', /though/],
      ['whom', 'pronoun', /objective case of who/],
    ];
    for (const [word, typ, first] of cases) {
      const groups = define(ix, word);
      const rows = groups.find((g) => g.typ === typ)?.myrows ?? [];
      // The message shows the start of what was found, which helps when the word landed in another
      // group.
      assert.match(rows[0] ?? '', first, `${word}: ${JSON.stringify(groups).slice(0, 200)}`);
      // Numbers must run from 1 without a gap through the whole group.
      rows.forEach((r, k) => assert.ok(r.startsWith(`${k + 1}. `), r));
    }
    // A word WordNet has keeps WordNet's senses alone.
    assert.deepEqual(
      define(ix, 'up').map((g) => g.typ),
      ['verb', 'adjective', 'adverb'],
    );
  });

  test('unknown or empty words give an empty list', () => {
    // Input without letters and a 500-character word must give an empty list too, without
    // throwing.
    for (const w of ['qwzx', '', '   ', '???', 'x'.repeat(500)])
      assert.deepEqual(define(ix, w), [], JSON.stringify(w));
  });
});

describe('splitGloss', () => {
  test('separates the definition from its quoted examples', () => {
    // A semicolon ends the definition where a quoted example follows, so "domestic cats; wildcats"
    // stays whole. A gloss of nothing but a quotation has an empty definition, and a trailing
    // semicolon is dropped.
    const cases: [string, string, string[]][] = [
      ['an entity that has physical existence', 'an entity that has physical existence', []],
      ['feline mammal: domestic cats; wildcats', 'feline mammal: domestic cats; wildcats', []],
      [
        'move fast; "Don\'t run--you\'ll be out of breath"; "The children ran to the store"',
        'move fast',
        ["Don't run--you'll be out of breath", 'The children ran to the store'],
      ],
      ['"quoted only"', '', ['quoted only']],
      ['ends with a semicolon;', 'ends with a semicolon', []],
    ];
    for (const [gloss, definition, examples] of cases)
      assert.deepEqual(splitGloss(gloss), { definition, examples }, gloss);
  });
});
