/*
 * Renders whole results screens against a served reply and checks what reaches
 * `announceForAccessibility`, so lookup, wording and announcing are tested together. Each case
 * gives a route, its params, the reply and the sentence expected.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { serveAnswers, prepareRun, renderScreens } from '../../testing/appHarness';

beforeEach(prepareRun);
afterEach(() => jest.restoreAllMocks());

// What TalkBack and VoiceOver say once a results screen's lookup settles (the phone's adapter);
// the solver's is heard in the browser tests.
const cases = [
  ['AnagramData', { letters: 'ab?c' }, ['bac', 'cab'], '2 words for AB?C'],
  ['AnagramData', { letters: 'ab?c' }, 0, 'No words for AB?C'],
  ['WordData', { letters: 'p??y' }, [{ name: 'play' }], '1 word for P??Y'],
  [
    'DictionaryData',
    { word: 'silent' },
    [{ typ: 'adjective', myrows: ['1. quiet', '2. mute'] }],
    '2 definitions for silent',
  ],
  [
    'AnagramData',
    { letters: 'ab?c' },
    { not: 'a list' },
    'The lookup service sent a reply that the app cannot read.',
  ],
] as const;

test.each(cases)('%s %j answered %j says "%s"', async (route, params, reply, heard) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // Starts the case with no recorded calls, because the last check compares the whole call list.
  announce.mockClear();
  await serveAnswers(() => reply);
  renderScreens(route, params as never);
  await waitFor(() => expect(screen.queryByTestId('progress-indicator')).toBeNull());
  // Comparing the full list also fails on a repeated sentence or on an empty one announced while
  // the lookup was pending.
  expect(announce.mock.calls).toEqual([[heard]]);
});
