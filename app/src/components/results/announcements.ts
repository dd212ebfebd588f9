import type { LookupAnnouncements } from './LookupView';

/** "1 word", "146 words": a count with its noun. */
function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * The announcements of a results view of `countOf(reply)` rows named `noun`, for `query`:
 * "146 words for LISTEN", "No words for LISTEN".
 */
export function countAnnouncements(
  noun: string,
  query: string,
  countOf: (reply: unknown[]) => number,
): LookupAnnouncements {
  return {
    found: (reply) => `${counted(countOf(reply), noun)} for ${query}`,
    notFound: `No ${noun}s for ${query}`,
  };
}
