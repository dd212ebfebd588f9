import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The size that proportional layout is measured against. */
export type LayoutSize = Pick<ScaledSize, 'width' | 'height'>;

/** Widest the content column grows; wider windows show it centred, so a phone layout keeps its sizes. */
export const MAX_COLUMN_WIDTH = 720;

/** The layout size of a window: its height, and its width up to the content column's. */
export function columnSize(window: LayoutSize): LayoutSize {
  return { width: Math.min(window.width, MAX_COLUMN_WIDTH), height: window.height };
}

/** The content column's size at this render, read afresh so rotation and resize apply at the next one. */
export function useLayoutSize(): LayoutSize {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}
