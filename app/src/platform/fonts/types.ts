import type { TextStyle } from 'react-native';

/** Family name under which the shipped Roboto bold face is registered. */
export const ROBOTO_BOLD = 'Roboto_700Bold';

/** The parts of a text style that select the shipped Roboto bold face. */
export type BoldFace = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/** The font size that the platform's text sizes are relative to. */
export const DEFAULT_FONT_SIZE = 16;
