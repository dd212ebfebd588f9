import { createElement } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import type { LiveRegionProps } from './types';

export type * from './types';

/** A polite status region, out of sight but read by screen readers. */
export function LiveRegion({ text }: LiveRegionProps) {
  return createElement(
    View,
    { role: 'status', 'aria-live': 'polite', style: styles.hidden, testID: 'live-region' },
    createElement(Text, null, text),
  );
}

/** Focuses the element (it takes focus from code when given `tabIndex={-1}`). */
export function moveFocusTo(node: unknown): void {
  const focusable = node as { focus?: () => void } | null;
  if (typeof focusable?.focus === 'function') focusable.focus();
}

/** `aria-current="page"` on the current item; react-native-web passes it to the element. */
export function currentItemProps(isCurrent: boolean): ViewProps {
  return (isCurrent ? { 'aria-current': 'page' } : {}) as ViewProps;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
