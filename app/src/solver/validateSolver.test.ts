/*
 * Exercises the solver's submit checks and the helpers that read and filter the length text. The
 * cases pass raw field texts to validateSolver and compare the whole outcome, so a row with
 * several bad fields also shows which check wins. readLength and keepDigits are called directly
 * too, because validateSolver does no filtering of its own.
 */
import { keepDigits, readLength, SOLVER_MESSAGES, validateSolver } from './validateSolver';

const { clue: CLUE, pattern: PATTERN, length: LENGTH } = SOLVER_MESSAGES;

describe('validateSolver', () => {
  // The emoji passes as a clue because its surrogate pair has a string length of 2, and two spaces
  // pass because nothing is trimmed. A one-character pattern needs no blank, and a pattern is
  // never compared with the length, so "p??y" with 7 is ok. Leading zeros do not matter: "016"
  // reads as 16, the longest length accepted.
  it.each`
    clue           | pattern         | length                          | expected
    ${''}          | ${''}           | ${''}                           | ${CLUE}
    ${'a'}         | ${'p??y'}       | ${'4'}                          | ${CLUE}
    ${''}          | ${'play'}       | ${'20'}                         | ${CLUE}
    ${'\u{1F600}'} | ${''}           | ${''}                           | ${'ok'}
    ${'  '}        | ${''}           | ${''}                           | ${'ok'}
    ${'ox'}        | ${''}           | ${''}                           | ${'ok'}
    ${'big cat'}   | ${'play'}       | ${'20'}                         | ${PATTERN}
    ${'big cat'}   | ${'pl'}         | ${''}                           | ${PATTERN}
    ${'big cat'}   | ${'p??y'}       | ${''}                           | ${'ok'}
    ${'big cat'}   | ${'p*y'}        | ${''}                           | ${'ok'}
    ${'big cat'}   | ${'p[aeiou]ny'} | ${''}                           | ${'ok'}
    ${'big cat'}   | ${'pl[]y'}      | ${''}                           | ${PATTERN}
    ${'big cat'}   | ${'a'}          | ${''}                           | ${'ok'}
    ${'big cat'}   | ${'?'}          | ${'7'}                          | ${'ok'}
    ${'big cat'}   | ${''}           | ${'16'}                         | ${'ok'}
    ${'big cat'}   | ${''}           | ${'17'}                         | ${LENGTH}
    ${'big cat'}   | ${'p??y'}       | ${'016'}                        | ${'ok'}
    ${'big cat'}   | ${''}           | ${'0'}                          | ${'ok'}
    ${'big cat'}   | ${'p??y'}       | ${'7'}                          | ${'ok'}
    ${'big cat'}   | ${''}           | ${'9223372036854775807'}        | ${LENGTH}
    ${'big cat'}   | ${''}           | ${'00000000000000000000000017'} | ${LENGTH}
  `(
    'clue "$clue", pattern "$pattern", length "$length" -> $expected',
    ({ clue, pattern, length, expected }) => {
      const result = validateSolver({ clue, pattern, length });
      expect(result).toEqual(expected === 'ok' ? { kind: 'ok' } : { kind: 'message', message: expected });
    },
  );

  // The first value is 2^63, one more than readLength accepts; the table above ends at 2^63 - 1,
  // which is still readable and so gets the length message.
  it.each(['9223372036854775808', '99999999999999999999999'])(
    'ends quietly for the length %s, beyond a 64-bit signed integer',
    (length) => {
      expect(validateSolver({ clue: 'big cat', pattern: '', length })).toEqual({ kind: 'unreadableLength' });
    },
  );

  it('still reports a bad clue or pattern before looking at an unreadable length', () => {
    const huge = '99999999999999999999999';
    expect(validateSolver({ clue: 'b', pattern: '', length: huge })).toEqual({
      kind: 'message',
      message: CLUE,
    });
    // "ab" fails because a pattern of two or more characters must hold a blank.
    expect(validateSolver({ clue: 'big', pattern: 'ab', length: huge })).toEqual({
      kind: 'message',
      message: PATTERN,
    });
  });

  it('reads no length but plain decimal digits', () => {
    expect(readLength('016')).toBe(16n);
    expect(readLength('9223372036854775807')).toBe(2n ** 63n - 1n);
    // The last text is an Arabic-Indic seven, refused because only ASCII digits match.
    for (const text of ['', '+5', '-1', '1e3', '0x10', ' 7', '\u0667'])
      expect(readLength(text)).toBeUndefined();
  });
});

// Other characters are dropped rather than refused, so "-3.5" turns into "35"; leading zeros stay.
describe('keepDigits', () => {
  it.each([
    ['1a2', '12'],
    ['  7 ', '7'],
    ['-3.5', '35'],
    ['\u0661\u0662', ''],
    ['016', '016'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(keepDigits(text)).toBe(expected);
  });
});
