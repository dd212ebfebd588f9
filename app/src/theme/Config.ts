import type { TextStyle } from 'react-native';
import { colors, primarySwatch, shades, type ColorSwatch } from './colors';
import type { LayoutSize } from './layout';
import { boldText } from './text';

/** The app's shared look under its design name; screens import the theme modules it draws on. */
export class Config {
  /** The ten shades of 0x880E4F, shade number to colour. */
  static readonly color: Readonly<Record<number, string>> = shades;

  /** Black, with the ten shades of `color`; black is its own value, not shade 500. */
  static readonly primarySwatch: ColorSwatch = primarySwatch;

  /** Named colours used across the screens. */
  static readonly colors = colors;

  /** Bold Roboto (shipped with the app) at `size`, letter spacing 0.5. */
  static fStyle(size: number, color: string): TextStyle {
    return boldText(size, color);
  }

  /** Width of the window; pass `useLayoutSize()` of the current render. */
  static width(window: LayoutSize): number {
    return window.width;
  }

  /** Height of the window; pass `useLayoutSize()` of the current render. */
  static height(window: LayoutSize): number {
    return window.height;
  }
}
