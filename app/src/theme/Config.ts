import type { ScaledSize, TextStyle } from 'react-native';
import { robotoBold } from '../platform/fonts';

/** Window size as `useWindowDimensions()` reports it at the caller's render. */
export type WindowSize = Pick<ScaledSize, 'width' | 'height'>;

/** `#RRGGBBAA` (the form React Native and browsers read) of a 32-bit ARGB colour. */
export function argbToColor(argb: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = Math.floor(argb / 0x1000000) & 0xff;
  return `#${hex((argb >> 16) & 0xff)}${hex((argb >> 8) & 0xff)}${hex(argb & 0xff)}${hex(a)}`;
}

const BASE_RGB = 0x880e4f;
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

// Opacity grows by tenths; the alpha byte is truncated (0.1 gives 25, not 26).
function buildShades(): Readonly<Record<number, string>> {
  const table: Record<number, string> = {};
  SHADES.forEach((shade, i) => {
    const opacity = (i + 1) / 10;
    const alpha = Math.floor(255 * opacity);
    table[shade] = argbToColor(alpha * 0x1000000 + BASE_RGB);
  });
  return Object.freeze(table);
}

/** A primary swatch: its own value and its shades. */
export type ColorSwatch = Readonly<{ value: string; shades: Readonly<Record<number, string>> }>;

/** The app's shared look: colours, the one text style and the screen size. */
export class Config {
  /** The ten shades of 0x880E4F, shade number to colour. */
  static readonly color: Readonly<Record<number, string>> = buildShades();

  /** Black, with the ten shades of `color`; black is its own value, not shade 500. */
  static readonly primarySwatch: ColorSwatch = Object.freeze({
    value: argbToColor(0xff000000),
    shades: Config.color,
  });

  /** Named colours used across the screens. */
  static readonly colors = Object.freeze({
    white: argbToColor(0xffffffff),
    black: argbToColor(0xff000000),
    accent: argbToColor(0xffffab40),
    cyan: argbToColor(0xff18ffff),
    grey: argbToColor(0xff9e9e9e),
    red: argbToColor(0xfff44336),
    face: argbToColor(0xff242526),
    divider: argbToColor(0x62ffffff),
  });

  /** Bold Roboto (shipped with the app) at `size`, letter spacing 0.5. */
  static fStyle(size: number, color: string): TextStyle {
    return { ...robotoBold, fontSize: size, color, letterSpacing: 0.5 };
  }

  /** Width of the window; pass `useWindowDimensions()` of the current render. */
  static width(window: WindowSize): number {
    return window.width;
  }

  /** Height of the window; pass `useWindowDimensions()` of the current render. */
  static height(window: WindowSize): number {
    return window.height;
  }
}
