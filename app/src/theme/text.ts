import type { TextStyle } from 'react-native';
import { robotoBold, userFontScale } from '../platform/fonts';

// Read once: the setting applies from the next start, as a browser's page zoom does on reload.
const FONT_SCALE = userFontScale();

/** A font size of the design in the user's text scale (1 unless the browser's font size is changed). */
export function textSize(size: number): number {
  return size * FONT_SCALE;
}

/** The one text style of headings, labels and buttons: bold Roboto at `size`, letter spacing 0.5. */
export function boldText(size: number, color: string): TextStyle {
  return { ...robotoBold, fontSize: textSize(size), color, letterSpacing: 0.5 };
}
