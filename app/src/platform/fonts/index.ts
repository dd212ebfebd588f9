import { ROBOTO_BOLD, type BoldFace } from './types';

export { ROBOTO_BOLD } from './types';

/** Browsers pick the registered face by family and weight together. */
export const robotoBold: BoldFace = { fontFamily: ROBOTO_BOLD, fontWeight: '700' };
