import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';

import { moveFocusTo } from '../../platform/a11y';
import type { LookupState } from '../../api/useLookup';
import { headingProps } from '../headingProps';

const HeadingContext = createContext<RefObject<View | null> | null>(null);

/** Gives the results heading of a page a place that its results view can move focus to. */
export function ResultsHeadingProvider({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  return <HeadingContext.Provider value={ref}>{children}</HeadingContext.Provider>;
}

/**
 * The heading over a page's results (level 2). Focus moves to it when the page opens, so that a
 * screen reader names the new page, and again when the lookup settles.
 */
export function ResultsHeading({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const ref = useContext(HeadingContext);
  // Taken before an interstitial can open over the page, so that closing the ad hands focus back here.
  useEffect(() => {
    if (ref?.current) moveFocusTo(ref.current);
  }, [ref]);
  return (
    <View ref={ref} {...headingProps(2)} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}

/** Moves focus to the page's results heading whenever the lookup settles (found, not found, failed). */
export function useFocusResultsHeadingOnSettle(state: LookupState): void {
  const ref = useContext(HeadingContext);
  useEffect(() => {
    if (state.status !== 'pending' && ref?.current) moveFocusTo(ref.current);
  }, [ref, state]);
}
