/*
 * Runs the row helpers over one shared list: the lengths present, the rows a length keeps, and the
 * headings above them.
 */
import { groupHeadingAt, rowLengths, rowsOfLength, type WordRow } from './wordRows';

/**
 * Rows of a group stand together because `groupHeadingAt` looks only at the row before; a split
 * group would get its heading twice.
 */
const rows: WordRow[] = [
  { word: 'silent', group: 'Full', length: 6 },
  { word: 'listen', group: 'Full', length: 6 },
  { word: 'en list', group: 'Phrases', length: 6 },
  { word: 'tile', group: 'Shorter', length: 4 },
  { word: 'lie', group: 'Shorter', length: 3 },
  { word: 'ten', group: 'Shorter', length: 3 },
];

test('lengths present, longest first, each once; rows without a length give none', () => {
  expect(rowLengths(rows)).toEqual([6, 4, 3]);
  expect(rowLengths([{ word: 'play' }, { word: 'pony' }])).toEqual([]);
});

test.each([
  [null, ['silent', 'listen', 'en list', 'tile', 'lie', 'ten']],
  [6, ['silent', 'listen', 'en list']],
  [3, ['lie', 'ten']],
  [9, []],
])('length %p keeps %o', (length, words) => {
  expect(rowsOfLength(rows, length).map((row) => row.word)).toEqual(words);
});

test('a heading opens each group, in the full list and in a filtered one', () => {
  expect(rows.map((_, i) => groupHeadingAt(rows, i))).toEqual([
    'Full',
    undefined,
    'Phrases',
    'Shorter',
    undefined,
    undefined,
  ]);
  // Headings depend on the list passed in: "tile" opens Shorter in the full list, but here "lie"
  // moves to index 0 and opens it.
  const threes = rowsOfLength(rows, 3);
  expect(threes.map((_, i) => groupHeadingAt(threes, i))).toEqual(['Shorter', undefined]);
  expect(groupHeadingAt([{ word: 'play' }], 0)).toBeUndefined();
});
