import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The size that proportional layout is measured against. */
export type LayoutSize = Pick<ScaledSize, 'width' | 'height'>;

/** The window size at this render, read afresh so rotation and resize apply at the next one. */
export function useLayoutSize(): LayoutSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
