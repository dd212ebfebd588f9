/*
 * Pins how solver matches become list rows: merging by exact clue text, counting the letters of an
 * answer, and joining those counts into the text shown after a clue.
 */
import { enumeration, mergeMatches, rowDetail } from './solverRows';

test('identical clue texts merge at the first one, each answer once, empty answers left out', () => {
  expect(
    mergeMatches([
      { clue: 'City on the Seine', answer: 'PARIS' },
      { clue: 'Capital of France', answer: 'PARIS' },
      { clue: 'City on the Seine', answer: 'ROUEN' },
      { clue: 'City on the Seine', answer: 'PARIS' },
      { clue: 'Nothing to tell', answer: '' },
      { clue: 'City on the Seine', answer: '' },
    ]),
  ).toEqual([
    { clue: 'City on the Seine', answers: ['PARIS', 'ROUEN'] },
    { clue: 'Capital of France', answers: ['PARIS'] },
    { clue: 'Nothing to tell', answers: [] },
  ]);
});

test('clues that differ in case or spacing stay apart', () => {
  expect(
    mergeMatches([
      { clue: 'Big cat', answer: 'LION' },
      { clue: 'big cat', answer: 'PUMA' },
      { clue: 'Big cat ', answer: 'LYNX' },
    ]),
  ).toHaveLength(3);
});

// Only letters and digits count, so the apostrophe in O'CLOCK adds nothing and R2D2 gives 4. The
// ends are trimmed first and a run of spaces splits once, so no empty word yields a 0.
test.each([
  ['PARIS', '5'],
  ['ICE CREAM', '3,5'],
  ['SET-PIECE', '3-5'],
  ["O'CLOCK", '6'],
  ['  TWO  WORDS ', '3,5'],
  ['R2D2', '4'],
])('%s is (%s)', (answer, shape) => {
  expect(enumeration(answer)).toBe(shape);
});

// Equal counts collapse, so PARIS and ROUEN share one 5 while the number of answers stays 2.
test.each([
  [['PARIS'], '(5)'],
  [['PARIS', 'ROUEN'], '2 answers (5)'],
  [['LILLE', 'NICE', 'ICE CREAM'], '3 answers (5 / 4 / 3,5)'],
  [[], ''],
])('a row revealing %o shows "%s"', (answers, detail) => {
  expect(rowDetail({ clue: 'x', answers })).toBe(detail);
});
