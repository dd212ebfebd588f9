import type { TextStyle } from 'react-native';
import { robotoBold } from '../platform/fonts';

/** The one text style of headings, labels and buttons: bold Roboto at `size`, letter spacing 0.5. */
export function boldText(size: number, color: string): TextStyle {
  return { ...robotoBold, fontSize: size, color, letterSpacing: 0.5 };
}
