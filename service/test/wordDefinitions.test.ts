/*
 * Feeds hand-written GCIDE articles to gcideDefinition and compares the part of speech and senses
 * it extracts, or expects undefined when there is nothing usable. Four of the articles then go
 * through gcideRows together, which shows which words become tab-separated rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Article } from '../scripts/lib/dictd.js';
import { gcideDefinition, gcideRows } from '../scripts/lib/definitions.js';

// Articles as GCIDE writes them: pronunciation, part of speech, etymologies over lines, senses, quotations.
const gcide = (headword: string, text: string): Article => {
  // The first line becomes the head; the rest stay as body lines, indentation and blank lines
  // included.
  const [head = '', ...body] = text.split('\n');
  return { headword, head, body };
};
/**
 * In these literals `\\` is one backslash. Two bracketed passages run on past the head here, the
 * second closing just before sense 1, so brackets have to be matched across lines. The closing
 * `[R.]` of sense 2 must go too.
 */
const SHE = gcide(
  'She',
  `She \\She\\, pron. [sing. nom. {She}; poss. {Her}. or {Hers}; obj.
   {Her}.] [OE. she, sche, AS. se['o], fem. of the
   definite article. See {Her}.]
   1. This or that female; the woman understood or referred to.
      [1913 Webster]

            She loved her children best in every wise.
                                                  --Chaucer.
      [1913 Webster]

   2. A woman; a female; -- used substantively. [R.]
      [1913 Webster]

   Note: She is used in composition with nouns of common gender.
   [1913 Webster]`,
);
const UPON = gcide(
  'Upon',
  `Upon \\Up*on\\, prep.[AS. uppan, uppon; upp up + on, an, on. See
   {Up}, and {On}.]
   On; -- used in all the senses of that word, with which it is
   interchangeable. "Upon an hill of flowers." --Chaucer.
   [1913 Webster]`,
);
/**
 * The head's own brackets close within the line and the etymology opens only on the next one.
 * `pron. & a.` names two parts of speech, and the expected result keeps the pronoun.
 */
const THIS = gcide(
  'This',
  `This \\This\\ ([th][i^]s), pron. & a.; pl. {These} ([th][=e]z).
    [OE. this, thes; cf. Goth. sai behold. See
   {The}, {That}.]
   1. As a demonstrative pronoun, this denotes something that is
      present or near in place or time.
      [1913 Webster]`,
);
/**
 * Without the label and the authorities only `See {Thee}.` is left.
 */
const THE_VERB = gcide(
  'The',
  `The \\The\\ ([th][=e]), v. i.
   See {Thee}. [Obs.] --Chaucer. --Milton.
   [1913 Webster]`,
);

describe('GCIDE definitions', () => {
  // An undefined result means the article is refused. The `Hers` case reuses the text of `She`, so
  // its head no longer matches the headword.
  const cases: [string, Article, { pos: string; senses: string[] } | undefined][] = [
    [
      'numbered senses after etymologies over lines; quotations and notes left out',
      SHE,
      {
        pos: 'pronoun',
        senses: [
          'This or that female; the woman understood or referred to.',
          'A woman; a female; -- used substantively.',
        ],
      },
    ],
    [
      'an unnumbered sense, its quoted authority dropped',
      UPON,
      {
        pos: 'preposition',
        senses: ['On; -- used in all the senses of that word, with which it is interchangeable.'],
      },
    ],
    [
      'pronunciation markup in the head is not an etymology',
      THIS,
      {
        pos: 'pronoun',
        senses: [
          'As a demonstrative pronoun, this denotes something that is present or near in place or time.',
        ],
      },
    ],
    ['a bare pointer defines nothing', THE_VERB, undefined],
    ['an article filed under another headword', { ...SHE, headword: 'Hers' }, undefined],
    [
      'no part of speech',
      gcide('A', 'A \\A\\ (named [=a] in the English).\n   The first letter.'),
      undefined,
    ],
  ];
  for (const [name, article, expected] of cases)
    test(name, () => assert.deepEqual(gcideDefinition(article), expected));

  test('rows only for the common words WordNet cannot define, one per part of speech', () => {
    // `the` drops out because its only article is a pointer, and `this` because the callback
    // reports it as already defined. That leaves `she` and `upon`, in lower case, and `she` shows
    // just the first of its two senses.
    const rows = gcideRows(
      [SHE, UPON, THIS, THE_VERB],
      ['the', 'she', 'this', 'upon'],
      (w) => w === 'this',
      1,
    );
    assert.deepEqual(rows, [
      'she\tpronoun\tThis or that female; the woman understood or referred to.',
      'upon\tpreposition\tOn; -- used in all the senses of that word, with which it is interchangeable.',
    ]);
  });
});
