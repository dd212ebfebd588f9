import type { TextProps } from 'react-native';

/** Marks a text or view as a heading of `level` (1 is the screen's title) for screen readers. */
export function headingProps(level: 1 | 2 | 3): TextProps {
  // react-native-web draws h1..h3 from aria-level; the phones read the heading role alone.
  return { role: 'heading', 'aria-level': level } as TextProps;
}
