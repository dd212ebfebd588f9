import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { hasAddressBar } from '../platform/addressBar';
import { addressOf, routeOfAddress, type AddressedRoute } from './addresses';
import type { RootStackParamList } from './types';

type RootState = NavigationState | PartialState<NavigationState>;

/**
 * The root stack an address opens: the home route alone for "/" and for an address that names no
 * screen, else the home route with the named screen on top, so its back control leads home.
 */
export function stateOfAddress(path: string): PartialState<NavigationState> {
  const route = routeOfAddress(path);
  if (route === undefined || route.name === 'DemoPage') return { routes: [{ name: 'DemoPage' }] };
  return { index: 1, routes: [{ name: 'DemoPage' }, route] };
}

/** The address of the screen on top of the root stack. */
export function addressOfState(state: RootState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  try {
    return top === undefined ? '/' : addressOf(top as AddressedRoute);
  } catch {
    // A route without its argument has no address of its own.
    return '/';
  }
}

/** The browser build's linking: an address per screen, read back on reload or when pasted. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasAddressBar,
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOfState(state),
};
