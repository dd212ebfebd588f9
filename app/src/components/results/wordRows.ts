/** Letters of a word or phrase; spaces, hyphens and apostrophes are no letters. */
export function letterCount(text: string): number {
  return text.match(/\p{L}/gu)?.length ?? 0;
}

/** One word of a list; rows that carry a group are drawn under that group's heading. */
export type WordRow = { word: string; group?: string; length?: number };

/** The lengths present among the rows, longest first: one filter chip each. */
export function rowLengths(rows: readonly WordRow[]): number[] {
  const lengths = new Set<number>();
  for (const row of rows) if (row.length !== undefined) lengths.add(row.length);
  return [...lengths].sort((a, b) => b - a);
}

/** The rows of one length, or all of them for null. */
export function rowsOfLength(rows: readonly WordRow[], length: number | null): readonly WordRow[] {
  return length === null ? rows : rows.filter((row) => row.length === length);
}

/** The heading to draw above row `index`: its group's, when the row opens that group. */
export function groupHeadingAt(rows: readonly WordRow[], index: number): string | undefined {
  const group = rows[index]?.group;
  return group !== undefined && (index === 0 || rows[index - 1]?.group !== group) ? group : undefined;
}
