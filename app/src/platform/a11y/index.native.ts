import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, type ViewProps } from 'react-native';
import type { LiveRegionProps } from './types';

export type * from './types';

/** Announces each new text through the screen reader (TalkBack and VoiceOver alike). */
export function LiveRegion({ text }: LiveRegionProps) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}

/** Puts the screen reader's focus on the element. */
export function moveFocusTo(node: unknown): void {
  const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The platforms' selected state on the current item. */
export function currentItemProps(isCurrent: boolean): ViewProps {
  return { accessibilityState: { selected: isCurrent } };
}
