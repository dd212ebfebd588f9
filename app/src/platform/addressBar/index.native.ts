import type { HasAddressBar } from './types';

/** Phones have no address bar; the app opens no deep links. */
export const hasAddressBar: HasAddressBar = false;
