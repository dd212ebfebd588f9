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
import { startLookupServer, type LookupServer, type Reply } from './lookupServer';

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

/**
 * What the local server answers (or a promise of it, held until it settles): a JSON value,
 * a whole Response, or an Error (the connection drops, as on a failed network).
 */
export type Answer = unknown;

/** A JSON reply as the service sends it. */
export function jsonReply(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

async function replyOf(value: Answer): Promise<Reply> {
  if (value instanceof Error) return { drop: true };
  if (value instanceof Response) {
    return {
      status: value.status,
      contentType: value.headers.get('Content-Type'),
      body: new Uint8Array(await value.arrayBuffer()),
    };
  }
  return { body: JSON.stringify(value) };
}

/** A local service and a spy on the real fetch, which counts requests the moment they are sent. */
export type AnsweringService = LookupServer & { fetch: jest.SpyInstance };

const running: AnsweringService[] = [];
afterEach(() =>
  Promise.all(
    running.splice(0).map((service) => {
      service.fetch.mockRestore();
      return service.close();
    }),
  ),
);

/**
 * Starts a real local HTTP server that answers each request with `answer(path)` (the raw
 * request path) and points the app's settings at it; it closes after the test.
 */
export async function serveAnswers(answer: (path: string) => Answer): Promise<AnsweringService> {
  const server = await startLookupServer(async (request) => replyOf(await answer(request.path)));
  process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL = server.origin;
  const service = { ...server, fetch: jest.spyOn(globalThis, 'fetch') };
  running.push(service);
  return service;
}

/** Paths of the requests that the app has sent, in order. */
export function requestedPaths(service: AnsweringService): string[] {
  return service.fetch.mock.calls.map(([input]) => new URL(String(input)).pathname);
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
