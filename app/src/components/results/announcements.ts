import type { LookupAnnouncements } from './LookupView';

/** A row noun in the singular and the plural: ['word', 'words'], ['match', 'matches']. */
export type RowNoun = readonly [one: string, many: string];

/**
 * The announcements of a results view of `countOf(reply)` rows named `noun`, for `query`:
 * "146 words for LISTEN", "1 match for big cat", "No words for LISTEN".
 */
export function countAnnouncements(
  [one, many]: RowNoun,
  query: string,
  countOf: (reply: unknown[]) => number,
): LookupAnnouncements {
  return {
    found: (reply) => {
      const count = countOf(reply);
      return `${count} ${count === 1 ? one : many} for ${query}`;
    },
    notFound: `No ${many} for ${query}`,
  };
}
