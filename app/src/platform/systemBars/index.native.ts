import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';
import type { SetSystemBarsVisible } from './types';

/** Status bar on both systems; the navigation bar exists on Android only. */
export const setSystemBarsVisible: SetSystemBarsVisible = (visible) => {
  setStatusBarHidden(!visible, 'fade');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden').catch(() => {
      // The bar stays as it was; nothing else depends on it.
    });
  }
};

export function lastSystemBarsRequest(): boolean | null {
  return null;
}

export function resetSystemBarsRequest(): void {}
