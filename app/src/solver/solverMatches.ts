/** One row of the solver's list: the match's clue and the answer a tap reveals. */
export type SolverMatch = { clue: string; answer: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The matches of a solver reply, in the service's order. An element without a string "clue"
 * has nothing to show and is skipped; an "answer" that is not a string reveals nothing.
 */
export function solverMatches(reply: readonly unknown[]): SolverMatch[] {
  const matches: SolverMatch[] = [];
  for (const element of reply) {
    if (!isRecord(element) || typeof element.clue !== 'string') continue;
    matches.push({ clue: element.clue, answer: typeof element.answer === 'string' ? element.answer : '' });
  }
  return matches;
}
