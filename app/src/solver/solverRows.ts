import type { SolverMatch } from './solverMatches';

/** One row of the solver's list: a clue text and every answer given for it, in the service's order. */
export type SolverRow = { clue: string; answers: string[] };

/**
 * The matches with identical clue texts merged into one row, at the place of the first; each
 * answer once, empty answers left out (they reveal nothing).
 */
export function mergeMatches(matches: readonly SolverMatch[]): SolverRow[] {
  const rows = new Map<string, SolverRow>();
  for (const { clue, answer } of matches) {
    let row = rows.get(clue);
    if (row === undefined) {
      row = { clue, answers: [] };
      rows.set(clue, row);
    }
    if (answer !== '' && !row.answers.includes(answer)) row.answers.push(answer);
  }
  return [...rows.values()];
}

const letters = (text: string): number => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

/**
 * An answer's letter count as crosswords print it: "5" for PARIS, "3,5" for ICE CREAM,
 * "3-5" for SET-PIECE.
 */
export function enumeration(answer: string): string {
  return answer
    .trim()
    .split(/\s+/)
    .map((word) => word.split('-').map(letters).join('-'))
    .join(',');
}

/**
 * What a row shows after its clue: "(5)" for one answer, "2 answers (5)" or "3 answers (4 / 5)"
 * for merged rows, nothing when no answer can be revealed.
 */
export function rowDetail(row: SolverRow): string {
  if (row.answers.length === 0) return '';
  const counts = [...new Set(row.answers.map(enumeration))];
  const shape = `(${counts.join(' / ')})`;
  return row.answers.length === 1 ? shape : `${row.answers.length} answers ${shape}`;
}
