import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AnagramData from '../anagram/AnagramData';
import AnagramHomePage from '../anagram/AnagramHomePage';
import DictionaryData from '../dictionary/DictionaryData';
import DictionaryHomePage from '../dictionary/DictionaryHomePage';
import { MyApp } from '../main';
import type { RootStackParamList } from '../navigation/types';
import { adsStandIn, type NativeAdLoadState } from '../platform/ads';
import { clipboardStandIn } from '../platform/clipboard';
import * as API from '../api/API';
import { interstitialCadence } from '../ads/adPolicy';
import WordData from '../word/WordData';
import WordHomePage from '../word/WordHomePage';

/** An element that a query found. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const KEY = 'Zt8'.repeat(86).slice(0, 256);
const SUBJECT = '123456.' + 'aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1eF3hJ5kL7nP9r' + '.2024';

/** A fresh run: service settings, no token held, the interstitial count at 0, no ads, nothing copied. */
export function prepareRun(): void {
  process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = 'https://lookup.test';
  process.env.EXPO_PUBLIC_GRIDSAGE_SIGNING_KEY = KEY;
  process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_SUBJECT = SUBJECT;
  process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_ISSUER = 'https://maker.test';
  API.holdToken('1');
  interstitialCadence.reset();
  adsStandIn.reset();
  clipboardStandIn.reset();
}

/** What the fake service answers (or a promise of it): a JSON value, a whole Response, or an Error (a failed request). */
export type Answer = unknown;

/** A JSON reply as the service sends it. */
export function jsonReply(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * Fakes the network at `fetch`: each request is answered by `answer(path)` with the raw
 * request path. Returns the spy, whose calls count the requests sent.
 */
export function fakeService(answer: (path: string) => Answer) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
      .pathname;
    const value = await answer(path);
    if (value instanceof Response) return value;
    if (value instanceof Error) throw value;
    return jsonReply(value);
  });
}

/** Paths of the requests that the spy has seen, in order. */
export function requestedPaths(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([input]) => new URL(String(input)).pathname);
}

/** The whole app, from start-up to the landing screen. */
export async function renderApp(): Promise<void> {
  render(<MyApp />);
  await screen.findByText('Solve your Anagrams Now!');
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The tool screens on a real native stack whose first route is `initial`; the returned ref
 * reads the current route, its argument and its options.
 */
export function renderScreens<R extends keyof RootStackParamList>(
  initial: R,
  params?: RootStackParamList[R],
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AnagramHomePage" component={AnagramHomePage} />
        <Stack.Screen name="WordHomePage" component={WordHomePage} />
        <Stack.Screen name="DictionaryHomePage" component={DictionaryHomePage} />
        <Stack.Screen
          name="AnagramData"
          component={AnagramData}
          initialParams={initial === 'AnagramData' ? (params as never) : undefined}
        />
        <Stack.Screen
          name="WordData"
          component={WordData}
          initialParams={initial === 'WordData' ? (params as never) : undefined}
        />
        <Stack.Screen
          name="DictionaryData"
          component={DictionaryData}
          initialParams={initial === 'DictionaryData' ? (params as never) : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** Moves the caret of `field` as a tap would. */
export function moveCaret(field: ReactTestInstance, at: number): void {
  fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
}

/**
 * Types `text` one character at a time at the caret, as a keyboard does: each key sends the
 * new text, then the caret just after the character it inserted.
 */
export function typeInto(field: ReactTestInstance, text: string): void {
  for (const ch of text) {
    const current = String(field.props.value ?? '');
    const at = field.props.selection?.end ?? current.length;
    fireEvent.changeText(field, current.slice(0, at) + ch + current.slice(at));
    moveCaret(field, at + 1);
  }
}

/** Sends a native ad load state to every live native ad controller. */
export function setNativeAdState(state: NativeAdLoadState): void {
  act(() => {
    adsStandIn.nativeControllers().forEach((controller) => controller.setLoadState(state));
  });
}

/** Heights of the native ad slots drawn now. */
export function adSlotHeights(): number[] {
  return screen.queryAllByTestId('native-ad-slot', { includeHiddenElements: true }).map((slot) => {
    const style = [slot.props.style].flat(Infinity).filter(Boolean) as { height?: number }[];
    return style.reduce<number>((height, s) => (s.height === undefined ? height : s.height), -1);
  });
}
