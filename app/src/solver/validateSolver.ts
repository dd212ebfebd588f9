import { MAX_ANSWER_LENGTH, MIN_TEXT_LENGTH } from '@gridsage/contract';
import type { DsSol } from '../navigation/routeArguments';
import { hasBlank } from '../components/search/patternSyntax';

/** The messages of the solver search checks, each ending with a space as the users know them. */
export const SOLVER_MESSAGES = {
  clue: 'Please add more words of clue ',
  pattern: "Please add missing Answer letter '?' ",
  length: `Please Edit Answer Length,Max:${MAX_ANSWER_LENGTH} `,
} as const;

/** Outcome of the solver search checks. */
export type SolverCheck =
  | { kind: 'ok' }
  | { kind: 'message'; message: string }
  /** The length cannot be read as a 64-bit signed integer: the submit ends with no message. */
  | { kind: 'unreadableLength' };

const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads the length text as a decimal integer, or `undefined` when it cannot be read:
 * anything but ASCII digits, or a value beyond the 64-bit signed range.
 */
export function readLength(text: string): bigint | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value > INT64_MAX ? undefined : value;
}

/** Runs the three checks in order (clue, pattern, length) and stops at the first that fails. */
export function validateSolver({ clue, pattern, length }: DsSol): SolverCheck {
  // String length counts UTF-16 code units, which is what the check is defined on.
  if (clue.length < MIN_TEXT_LENGTH) return { kind: 'message', message: SOLVER_MESSAGES.clue };
  if (pattern.length > 1 && !hasBlank(pattern)) {
    return { kind: 'message', message: SOLVER_MESSAGES.pattern };
  }
  if (length !== '') {
    const value = readLength(length);
    if (value === undefined) return { kind: 'unreadableLength' };
    if (value > BigInt(MAX_ANSWER_LENGTH)) return { kind: 'message', message: SOLVER_MESSAGES.length };
  }
  return { kind: 'ok' };
}

/** The length field's input filter: keeps only the characters 0 to 9, whether typed or pasted. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
