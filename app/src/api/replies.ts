/** The words of an anagram reply: its string elements, in order; anything else is skipped. */
export function replyWords(reply: readonly unknown[]): string[] {
  return reply.filter((element): element is string => typeof element === 'string');
}

/** The words of a suggestion reply: its non-empty strings, each once, in order. */
export function replySuggestions(reply: readonly unknown[]): string[] {
  const words = replyWords(reply).filter((word) => word.trim() !== '');
  return [...new Set(words)];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The words of a helper reply: each element's string "name"; elements without one are skipped. */
export function replyNames(reply: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const element of reply) {
    if (isRecord(element) && typeof element.name === 'string') names.push(element.name);
  }
  return names;
}

/** One definition entry: its heading and its lines. */
export type DefinitionEntry = { typ: string; lines: string[] };

/**
 * The entries of a dictionary reply. An element without a string `typ` is skipped; a
 * `myrows` that is not an array gives no lines, and lines that are not strings are dropped.
 */
export function replyEntries(reply: readonly unknown[]): DefinitionEntry[] {
  const entries: DefinitionEntry[] = [];
  for (const element of reply) {
    if (!isRecord(element) || typeof element.typ !== 'string') continue;
    const rows = Array.isArray(element.myrows) ? element.myrows : [];
    entries.push({
      typ: element.typ,
      lines: rows.filter((line): line is string => typeof line === 'string'),
    });
  }
  return entries;
}
