import type { SetSystemBarsVisible } from './types';

let lastRequest: boolean | null = null;

/** Browsers have no system bars: the request is only remembered. */
export const setSystemBarsVisible: SetSystemBarsVisible = (visible) => {
  lastRequest = visible;
};

/** The last visibility asked for (null before any request); lets tests check the bar rules. */
export function lastSystemBarsRequest(): boolean | null {
  return lastRequest;
}

/** Forgets the last request (between tests). */
export function resetSystemBarsRequest(): void {
  lastRequest = null;
}
