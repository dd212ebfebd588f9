import type { HasAddressBar } from './types';

/** In a browser every screen has an address; Back and Forward step through the screens. */
export const hasAddressBar: HasAddressBar = true;
