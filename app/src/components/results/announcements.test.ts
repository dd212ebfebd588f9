/*
 * Builds announcements for two nouns with `countAnnouncements`, passes them with hand-made lookup
 * states through `announcementOf`, and compares the exact sentence returned. Nothing is rendered,
 * so the live region that receives the sentence takes no part.
 */
import { countAnnouncements } from './announcements';
import type { LookupState } from '../../api/useLookup';
import { announcementOf, type LookupAnnouncements } from './LookupView';

/**
 * The query goes into the sentence as given, so the capitals are typed here; `WordResultsView`
 * upper-cases its query itself.
 */
const words = countAnnouncements(['word', 'words'], 'LISTEN', (reply) => reply.length);
const matches = countAnnouncements(['match', 'matches'], 'big cat', (reply) => reply.length);

describe('what a screen reader hears when a lookup settles', () => {
  // An empty array still counts as found and reads "0 words", while the reply 0 reads "No
  // matches".
  const cases: [string, LookupAnnouncements, LookupState, string][] = [
    ['many words', words, { status: 'found', reply: ['silent', 'tinsel', 'enlist'] }, '3 words for LISTEN'],
    [
      'one match',
      matches,
      { status: 'found', reply: [{ clue: 'Big cat', answer: 'LION' }] },
      '1 match for big cat',
    ],
    ['an empty list', words, { status: 'found', reply: [] }, '0 words for LISTEN'],
    ['the reply 0', matches, { status: 'notFound' }, 'No matches for big cat'],
    [
      'a failure',
      words,
      { status: 'failed', message: 'Cannot reach the lookup service.' },
      'Cannot reach the lookup service.',
    ],
    ['an unreadable reply', words, { status: 'unreadable', message: 'Unreadable.' }, 'Unreadable.'],
    ['a pending lookup', words, { status: 'pending' }, ''],
  ];
  test.each(cases)('%s', (_case, announcements, state, heard) => {
    expect(announcementOf(state, announcements)).toBe(heard);
  });
});
