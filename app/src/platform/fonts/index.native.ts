import { Platform } from 'react-native';
import { ROBOTO_BOLD, type BoldFace } from './types';

export { ROBOTO_BOLD } from './types';

/**
 * expo-font registers the face under its family for the normal style only; on Android a bold
 * weight on top of it makes the text renderer look for a bold variant of that family and fall
 * back to the system font. The face itself is the 700 weight, so Android gets the family alone.
 */
export const robotoBold: BoldFace =
  Platform.OS === 'android' ? { fontFamily: ROBOTO_BOLD } : { fontFamily: ROBOTO_BOLD, fontWeight: '700' };

/** 1: the phone's text-size setting already scales every text (React Native's `allowFontScaling`). */
export function userFontScale(): number {
  return 1;
}
