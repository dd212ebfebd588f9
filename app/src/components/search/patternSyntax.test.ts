/*
 * Checks that wildcards and filled letter sets count as blanks, while empty or unclosed sets
 * don't.
 */
import { hasBlank } from './patternSyntax';

test.each([
  ['p??y', true],
  ['un*able', true],
  ['p[aeiou]ny', true],
  ['[^aeiou]at', true],
  ['play', false],
  ['pl[]y', false],
  ['pl[^]y', false],
  ['pl[ay', false],
  ['', false],
])('"%s" has a blank: %p', (pattern, expected) => {
  expect(hasBlank(pattern)).toBe(expected);
});
