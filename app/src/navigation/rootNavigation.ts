import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The root stack, for code outside the screens (and tests) that reads or drives it. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
