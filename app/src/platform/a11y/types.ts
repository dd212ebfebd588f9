import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** Props of a live region: the text that assistive technology reads out whenever it changes. */
export type LiveRegionProps = { text: string };

/** What the app uses of the platform's assistive technology. */
export type A11yModule = {
  /** Reads `text` out when it changes (an empty text says nothing); draws nothing visible. */
  LiveRegion: ComponentType<LiveRegionProps>;
  /** Moves the screen reader's (and the keyboard's) focus to a drawn element, given its ref value. */
  moveFocusTo: (node: unknown) => void;
  /** Marks the item of a set that shows now, such as the current tool. */
  currentItemProps: (isCurrent: boolean) => ViewProps;
};
