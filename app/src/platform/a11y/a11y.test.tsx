/*
 * Checks that the live region speaks through the system's announcement call and that the
 * current-item helper turns a boolean into the selected state.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
// Inside the adapter folder '.' resolves to the phone file, the one tested here.
import { currentItemProps, LiveRegion } from '.';

test('the phones hear each new outcome once, and nothing for an empty text', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  const { rerender } = render(<LiveRegion text="" />);
  rerender(<LiveRegion text="146 words for LISTEN" />);
  // Repeating the same text shows that a rerender alone announces nothing: four renders lead to
  // two announcements.
  rerender(<LiveRegion text="146 words for LISTEN" />);
  rerender(<LiveRegion text="No words for LISTEN" />);
  expect(announce.mock.calls).toEqual([['146 words for LISTEN'], ['No words for LISTEN']]);
});

test.each([
  [true, { selected: true }],
  [false, { selected: false }],
])('the current item is marked selected: %s', (isCurrent, state) => {
  expect(currentItemProps(isCurrent).accessibilityState).toEqual(state);
});
