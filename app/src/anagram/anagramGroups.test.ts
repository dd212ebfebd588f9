/*
 * Checks how letters are counted and how a reply is sorted into its three groups. The counts come
 * first because the grouping rests on them: a word is compared with the number of letters that the
 * input stands for.
 */
import { letterCount } from '../components/results/wordRows';
import { anagramRows, inputLetterCount } from './anagramGroups';

test.each([
  ['listen', 6],
  ['moon starer', 10],
  ["o'clock", 6],
  ['afl-cio', 6],
  ['café', 4],
])('"%s" has %i letters', (text, count) => {
  expect(letterCount(text)).toBe(count);
});

// In the input "-" is a blank and counts as a letter, while the hyphen of a reply word such as
// "afl-cio" does not.
test.each([
  ['ab?c', 4],
  ['ab-c', 4],
  ['??', 2],
  ['Listen', 6],
])('the input "%s" stands for %i letters', (letters, count) => {
  expect(inputLetterCount(letters)).toBe(count);
});

const groupsOf = (words: string[], letters: string) =>
  anagramRows(words, letters).map(({ word, group, length }) => `${group}: ${word} (${length})`);

test('rows are grouped by form, keeping the service order within each group; short entries with a space are shorter words', () => {
  // The input has 10 letters. "a moon rest" has 1 + 4 + 4 = 9, so it is a shorter word in spite of
  // its spaces.
  expect(groupsOf(['moonstarer', 'moon starer', 'more', 'a moon rest', 'roams'], 'astronomer')).toEqual([
    'Full-length words: moonstarer (10)',
    'Phrases: moon starer (10)',
    'Shorter words: more (4)',
    'Shorter words: a moon rest (9)',
    'Shorter words: roams (5)',
  ]);
});

test.each([
  [
    'blanks count as letters',
    ['crab', 'cab'],
    'ab?c',
    ['Full-length words: crab (4)', 'Shorter words: cab (3)'],
  ],
  [
    'a reply out of group order is put in order',
    ['ten', 'silent', 'en list'],
    'listen',
    ['Full-length words: silent (6)', 'Phrases: en list (6)', 'Shorter words: ten (3)'],
  ],
  ['only shorter words', ['in', 'is'], 'isn', ['Shorter words: in (2)', 'Shorter words: is (2)']],
  ['a hyphen is no letter', ['afl-cio'], 'aflcio', ['Full-length words: afl-cio (6)']],
  ['an empty reply', [], 'abc', []],
])('%s', (_case, words, letters, expected) => {
  expect(groupsOf(words, letters)).toEqual(expected);
});
