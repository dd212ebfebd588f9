import { DEFAULT_FONT_SIZE, ROBOTO_BOLD, type BoldFace } from './types';

export { ROBOTO_BOLD } from './types';

/** Browsers pick the registered face by family and weight together. */
export const robotoBold: BoldFace = { fontFamily: ROBOTO_BOLD, fontWeight: '700' };

/**
 * The user's text scale: the browser's font-size setting (the root element's size) over its
 * default. Sizes in pixels ignore that setting, so the app's text sizes are multiplied by it.
 */
export function userFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / DEFAULT_FONT_SIZE : 1;
}
