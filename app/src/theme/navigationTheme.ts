import { DefaultTheme, type Theme } from '@react-navigation/native';
import { primarySwatch } from './colors';

/** One theme for light and dark mode, with the black primary of the swatch. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primarySwatch.value },
};
