/*
 * Checks, without a network, how typed texts turn into lookup paths and which texts are refused.
 * The first table compares finished paths, the second holds functions that must throw a
 * PathInputError with a given problem, and the third checks the place count behind the solver's
 * length segment. The tables share no state, so a new case is one more row. Encoding, blanks and
 * lengths are pinned as literal strings, so a change in any of them shows as a plain difference.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  anagramPath,
  dictionaryPath,
  helperPath,
  MAX_ANSWER_LENGTH,
  PathInputError,
  patternLength,
  solverPath,
  suggestPath,
} from '../src/index';

// A solver path takes its length from the typed text if there is one, else from the pattern:
// "L??N" alone gives 4, with "5" typed it gives 5. A length without a pattern becomes that many
// dashes, and 0 gives none.
test('paths of the four lookups and the suggestion', () => {
  // Paths are built while the table is, so a builder that throws here fails the test before any
  // case name is reported.
  const cases: [string, string, string][] = [
    ['anagram blanks as space and ?', anagramPath('ab c?'), '/api/v1/Anagram/ab-c-/'],
    ['helper pattern', helperPath('P??Y'), '/api/v1/Helper/P--Y/'],
    ['dictionary word twice', dictionaryPath('cat'), '/api/v1/Dictionary/cat/cat/'],
    ['suggestion', suggestPath('definately'), '/api/v1/Suggest/definately/'],
    ['solver clue alone', solverPath('big cat', '', ''), '/api/v1/Solver/big%20cat/'],
    ['solver pattern, no length', solverPath('big cat', 'L??N', ''), '/api/v1/Solver/big%20cat/4/L--N'],
    ['solver pattern and length', solverPath('big cat', 'L??N', '5'), '/api/v1/Solver/big%20cat/5/L--N'],
    ['solver length alone', solverPath('big cat', '', '5'), '/api/v1/Solver/big%20cat/5/-----'],
    ['solver length 0', solverPath('big cat', '', '0'), '/api/v1/Solver/big%20cat/0/'],
    [
      'length with a leading zero as typed',
      solverPath('big cat', 'L??N', '016'),
      '/api/v1/Solver/big%20cat/016/L--N',
    ],
    ['the longest length', solverPath('big cat', '', '16'), `/api/v1/Solver/big%20cat/16/${'-'.repeat(16)}`],
    ['pattern keeps its spaces', solverPath('big cat', 'L N', ''), '/api/v1/Solver/big%20cat/3/L%20N'],
    [
      'a letter set is one place',
      solverPath('big cat', 'p[aeiou]?[^x]', ''),
      '/api/v1/Solver/big%20cat/4/p%5Baeiou%5D-%5B%5Ex%5D',
    ],
    [
      'a run of letters: any length',
      solverPath('big cat', 'un*able', ''),
      '/api/v1/Solver/big%20cat/0/un*able',
    ],
    ['a typed length stays with a run', solverPath('big cat', 'un*', '6'), '/api/v1/Solver/big%20cat/6/un*'],
    [
      'sixteen sets are sixteen places',
      solverPath('big cat', '[ab]'.repeat(16), ''),
      `/api/v1/Solver/big%20cat/16/${'%5Bab%5D'.repeat(16)}`,
    ],
    ['"?" and "/" in a clue', solverPath('who? a/b', '', ''), '/api/v1/Solver/who%3F%20a%2Fb/'],
    ['percent and hash', dictionaryPath('100%#1'), '/api/v1/Dictionary/100%25%231/100%25%231/'],
    [
      'sub-delims pass',
      dictionaryPath("o'k!$&()*+,;=:@~_."),
      "/api/v1/Dictionary/o'k!$&()*+,;=:@~_./o'k!$&()*+,;=:@~_./",
    ],
    ['letters outside ASCII as UTF-8', anagramPath('çé?ß'), '/api/v1/Anagram/%C3%A7%C3%A9-%C3%9F/'],
    ['a letter outside the BMP', dictionaryPath('𝔸'), '/api/v1/Dictionary/%F0%9D%94%B8/%F0%9D%94%B8/'],
    ['a lone surrogate as U+FFFD', dictionaryPath('a\ud800'), '/api/v1/Dictionary/a%EF%BF%BD/a%EF%BF%BD/'],
    ['dots among letters pass', helperPath('.a.'), '/api/v1/Helper/.a./'],
  ];
  for (const [name, path, expected] of cases) assert.equal(path, expected, name);
});

test('texts no path can carry are refused before anything is sent', () => {
  // One letter past the maximum, passed with no typed length, so the refusal must come from
  // counting the pattern's places.
  const long = 'x'.repeat(MAX_ANSWER_LENGTH + 1);
  // The builders are wrapped in functions so that they throw inside assert.throws and not while
  // the table is being built.
  const cases: [string, () => string, string][] = [
    ['clue ".."', () => solverPath('..', '', ''), 'dots'],
    ['word "."', () => dictionaryPath('.'), 'dots'],
    ['pattern of dots', () => solverPath('big cat', '..', ''), 'dots'],
    ['helper letters "..."', () => helperPath('...'), 'dots'],
    ['suggestion ".."', () => suggestPath('..'), 'dots'],
    ['one-character clue', () => solverPath('o', '', ''), 'shortClue'],
    ['length that is not a number', () => solverPath('big cat', '', '5a'), 'badLength'],
    ['length beyond the longest answer', () => solverPath('big cat', '', '17'), 'badLength'],
    ['typed length beyond it, with a pattern', () => solverPath('big cat', 'L??N', '99'), 'badLength'],
    ['a pattern longer than any answer', () => solverPath('big cat', long, ''), 'badLength'],
  ];
  for (const [name, build, problem] of cases) {
    // The check needs both the class and the problem code; an error of another kind, or the right
    // class with another code, fails the case.
    assert.throws(build, (e: unknown) => e instanceof PathInputError && e.problem === problem, name);
  }
});

test('the answer length of a pattern counts places, a run making it any length (0)', () => {
  // "p[aeiou]?y" is p, one set, one blank and y, so 4. In "p[ay" the bracket itself counts as a
  // character, again 4. An empty pattern gives 0 as well, the same value as a run.
  const cases: [string, number][] = [
    ['p??y', 4],
    ['p[aeiou]?y', 4],
    ['[^aeiou]at', 3],
    ['un*able', 0],
    ['*', 0],
    // A set left open is read character by character; the service names the fault.
    ['p[ay', 4],
    ['p[]y', 4],
    ['', 0],
  ];
  for (const [pattern, length] of cases) assert.equal(patternLength(pattern), length, pattern);
});
