/** `#RRGGBBAA` (the form React Native and browsers read) of a 32-bit ARGB colour. */
export function argbToColor(argb: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = Math.floor(argb / 0x1000000) & 0xff;
  return `#${hex((argb >> 16) & 0xff)}${hex((argb >> 8) & 0xff)}${hex(argb & 0xff)}${hex(a)}`;
}

const BASE_RGB = 0x880e4f;
const SHADE_NUMBERS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

// Opacity grows by tenths; the alpha byte is truncated (0.1 gives 25, not 26).
function buildShades(): Readonly<Record<number, string>> {
  const table: Record<number, string> = {};
  SHADE_NUMBERS.forEach((shade, i) => {
    const opacity = (i + 1) / 10;
    const alpha = Math.floor(255 * opacity);
    table[shade] = argbToColor(alpha * 0x1000000 + BASE_RGB);
  });
  return Object.freeze(table);
}

/** The ten shades of 0x880E4F, shade number to colour. */
export const shades: Readonly<Record<number, string>> = buildShades();

/** A primary swatch: its own value and its shades. */
export type ColorSwatch = Readonly<{ value: string; shades: Readonly<Record<number, string>> }>;

/** Black, with the ten shades; black is its own value, not shade 500. */
export const primarySwatch: ColorSwatch = Object.freeze({ value: argbToColor(0xff000000), shades });

/** Named colours used across the screens. */
export const colors = Object.freeze({
  white: argbToColor(0xffffffff),
  black: argbToColor(0xff000000),
  accent: argbToColor(0xffffab40),
  cyan: argbToColor(0xff18ffff),
  grey: argbToColor(0xff9e9e9e),
  red: argbToColor(0xfff44336),
  face: argbToColor(0xff242526),
  divider: argbToColor(0x62ffffff),
});
