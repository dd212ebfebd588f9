/*
 * Checks the exact line `countLine` returns below and at the cap, with and without a filter.
 */
import { ANSWERS, countLine, WORDS } from './countLine';

// Reaching the cap forces the plural, so total 1 with cap 1 gives "1+ words". A `shown` of 0 still
// reads as a filter.
test.each([
  [{ total: 146, cap: 500, noun: WORDS }, '146 words'],
  [{ total: 1, cap: 500, noun: WORDS }, '1 word'],
  [{ total: 499, cap: 500, noun: WORDS }, '499 words'],
  [{ total: 500, cap: 500, noun: WORDS }, '500+ words'],
  [{ total: 1, cap: 1, noun: WORDS }, '1+ words'],
  [{ total: 73, cap: 100, noun: ANSWERS }, '73 answers'],
  [{ total: 100, cap: 100, noun: ANSWERS }, '100+ answers'],
  [{ total: 146, cap: 500, noun: WORDS, shown: 12 }, '12 of 146 words'],
  [{ total: 500, cap: 500, noun: WORDS, shown: 0 }, '0 of 500+ words'],
  [{ total: 1, cap: 500, noun: WORDS, shown: 1 }, '1 of 1 word'],
])('%o reads "%s"', (input, line) => {
  expect(countLine(input)).toBe(line);
});
