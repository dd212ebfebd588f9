/*
 * Calls the readers of foreign words, abbreviations, phrases and idioms on their real data and
 * checks the results in two ways. Hand-picked entries must be found, and loops over a whole result
 * hold its entries to a form, such as lowercase words or non-empty lists. The suites share no
 * state. The phrase and idiom tests also depend on WordNet, which adds phrases when passed in and
 * whose own phrases get no idiom gloss.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readAbbreviations } from '../src/data/abbreviations.js';
import { readIdioms } from '../src/data/idioms.js';
import { FOREIGN_LANGUAGES, readForeignWords } from '../src/data/foreign.js';
import { readPhrases } from '../src/data/phrases.js';
import { readWordNet } from '../src/data/wordnet.js';

describe('readForeignWords', () => {
  const foreign = readForeignWords();

  test('gives common English words in the five languages, likeliest first', () => {
    assert.ok(foreign.size > 10_000, `${foreign.size} words`);
    const cases: [string, keyof typeof FOREIGN_LANGUAGES, string][] = [
      ['house', 'spanish', 'casa'],
      ['house', 'french', 'maison'],
      ['house', 'italian', 'casa'],
      ['house', 'latin', 'domus'],
      ['summer', 'french', 'été'],
      ['dog', 'german', 'Hund'],
      ['beer', 'german', 'Bier'],
      ['thanks', 'spanish', 'gracias'],
    ];
    for (const [english, language, term] of cases) {
      // FOREIGN_LANGUAGES turns the language name into the key an entry uses. A missing word or
      // language yields undefined, so the assertion fails with the pair named instead of a
      // TypeError.
      assert.ok(
        foreign.get(english)?.[FOREIGN_LANGUAGES[language]]?.includes(term),
        `${english} in ${language}`,
      );
    }
    assert.equal(foreign.get('water')?.es?.[0], 'agua');
  });

  test('no entry is empty or repeats its English word', () => {
    for (const [english, byLanguage] of foreign) {
      for (const terms of Object.values(byLanguage)) {
        // A language without a term must have no key at all, not an empty list.
        assert.ok(terms.length > 0 && !terms.includes(english), english);
      }
    }
  });
});

describe('readAbbreviations', () => {
  const abbreviations = readAbbreviations();

  test('gives attested expansions and the common words a short form can shorten', () => {
    // The middle column says which list must hold the word: corp has corporation as an expansion,
    // while assn is tested as a shortening of association.
    const cases: [string, 'expansions' | 'shortens', string][] = [
      ['ceo', 'expansions', 'chief executive officer'],
      ['corp', 'expansions', 'corporation'],
      ['mba', 'expansions', 'master in business administration'],
      ['asap', 'expansions', 'as soon as possible'],
      ['govt', 'expansions', 'government'],
      ['assn', 'shortens', 'association'],
      ['univ', 'shortens', 'university'],
      ['sch', 'shortens', 'school'],
      ['dept', 'expansions', 'department'],
      ['sgt', 'expansions', 'sergeant'],
      ['tsp', 'expansions', 'teaspoon'],
    ];
    for (const [key, field, word] of cases)
      assert.ok(abbreviations.get(key)?.[field].includes(word), `${key}: ${word}`);
  });

  test('keys are lowercase letters and every entry stands for something', () => {
    for (const [key, a] of abbreviations) {
      assert.match(key, /^[a-z]{2,6}$/);
      assert.ok(a.expansions.length + a.shortens.length > 0, key);
    }
  });
});

describe('readPhrases', () => {
  test('finds set phrases by their words, with WordNet collocations when asked', () => {
    const own = readPhrases();
    const withWordNet = readPhrases(readWordNet());
    const has = (p: ReturnType<typeof readPhrases>, phrase: string) => p.phrases.includes(phrase);
    for (const phrase of [
      'better late than never',
      'salt and pepper',
      'tip of the iceberg',
      'needle in a haystack',
    ])
      assert.ok(has(own, phrase), phrase);
    // This phrase comes in through WordNet alone, so it shows whether the argument was used.
    assert.ok(!has(own, 'piece of cake') && has(withWordNet, 'piece of cake'));
    assert.ok(withWordNet.phrases.length > own.phrases.length + 50_000);
    // byWord holds positions in the phrases list of the same result, so own's numbers must not be
    // used on withWordNet.
    const withSalt = own.byWord.get('salt')!.map((i) => own.phrases[i]!);
    assert.ok(withSalt.includes('salt and pepper') && withSalt.every((p) => p.split(' ').includes('salt')));
  });

  test('phrases are sorted lowercase words, each once', () => {
    const { phrases } = readPhrases();
    // The default sort compares code units, so a list ordered by locale rules could fail here.
    assert.deepEqual(phrases, [...new Set(phrases)].sort());
    for (const p of phrases) assert.match(p, /^[a-z][a-z'-]*( [a-z][a-z'-]*)+$/);
  });
});

describe('readIdioms', () => {
  test('gives what set phrases WordNet lacks mean, and nothing for those it has', () => {
    const idioms = readIdioms();
    assert.match(idioms.get('bite the dust') ?? '', /\bfall\b/);
    assert.match(idioms.get('big apple') ?? '', /New York/);
    assert.equal(idioms.get('piece of cake'), undefined);
    // Where GCIDE has no gloss, Ding's synonyms stand for one, and one synonym is a meaning ("lively").
    assert.match(idioms.get('full of beans') ?? '', /\blively\b/);
    assert.equal(idioms.get('on cloud nine'), undefined);
    for (const [phrase, gloss] of idioms) {
      assert.match(phrase, /^[a-z][a-z'-]*( [a-z][a-z'-]*)+$/);
      // Two or more words pass in any form; a single word must be lowercase, capitalised or all
      // capitals. A tab or bar fails in both cases.
      assert.ok(
        // A one-word gloss is a word or a name ("dark continent": Africa).
        (gloss.split(' ').length >= 2 || /^[A-Za-z][a-z'-]*$|^[A-Z]+$/.test(gloss)) && !/[\t|]/.test(gloss),
        phrase,
      );
    }
  });
});
