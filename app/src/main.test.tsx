/*
 * Runs the app with a mocked network status and fake timers to check when the offline notice and
 * the search screen replace each other. A test starts the app with a first status, sends later
 * ones through the listener the app registered, and moves the clock by hand. Typed text and the
 * banner count serve as evidence that a screen was kept rather than rebuilt.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { CONNECTIVITY_QUIET_MS } from './connectivity/useConnectivity';
import { MyApp } from './main';
import { rootNavigation } from './navigation/rootNavigation';
import { adsStandIn } from './platform/ads';

type State = { type: string; isConnected: boolean };
const netinfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };
const wifi: State = { type: 'wifi', isConnected: true };
const cellular: State = { type: 'cellular', isConnected: true };
const none: State = { type: 'none', isConnected: false };
const NOTICE = 'Please check internet connection...';

let unsubscribe: jest.Mock;

async function startApp(first: State) {
  // The mocks must be set before the render, since the app asks for its first status and
  // subscribes while mounting.
  netinfo.fetch.mockResolvedValue(first);
  unsubscribe = jest.fn();
  netinfo.addEventListener.mockReturnValue(unsubscribe);
  render(<MyApp />);
  // font and first status arrive as promises
  await act(async () => {});
  // The home route mounts only once the font is ready, so its status request may start in the
  // first round and settle in this one.
  await act(async () => {});
}

function report(state: State) {
  // Takes the newest subscription; the reset before each test keeps listeners from earlier tests
  // out of reach.
  const listener = netinfo.addEventListener.mock.calls.at(-1)?.[0] as ((s: State) => void) | undefined;
  if (!listener) throw new Error('the app did not listen to netinfo');
  act(() => listener(state));
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isNoticeShown = () => screen.queryByText(NOTICE) !== null;
/**
 * Throws when no input is on screen, so reading it also proves that the search screen is there.
 */
const landingInput = () => screen.UNSAFE_getAllByType(TextInput)[0];

beforeEach(() => {
  // Fake timers go in before the app renders, so that its waits move only through wait().
  jest.useFakeTimers();
  netinfo.fetch.mockReset();
  netinfo.addEventListener.mockReset();
  adsStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connectivity gate', () => {
  test('the first status shows at once: offline gives the notice, white 19 on black', async () => {
    await startApp(none);
    const notice = screen.getByText(NOTICE);
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({ color: '#FFFFFFFF', fontSize: 19 });
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  test('the first status shows at once: online gives the anagram search screen', async () => {
    await startApp(wifi);
    expect(isNoticeShown()).toBe(false);
    expect(landingInput()).toBeTruthy();
  });

  test('coming online replaces the notice only after 3 s of quiet', async () => {
    await startApp(none);
    report(wifi);
    // Stopping one millisecond early and then adding it pins the exact end of the quiet time.
    wait(CONNECTIVITY_QUIET_MS - 1);
    expect(isNoticeShown()).toBe(true);
    wait(1);
    expect(isNoticeShown()).toBe(false);
    expect(landingInput()).toBeTruthy();
  });

  test('a drop shorter than 3 s leaves the screen and its text untouched', async () => {
    await startApp(wifi);
    fireEvent.changeText(landingInput(), 'abc');
    const bannersBefore = adsStandIn.banners().length;
    report(none);
    wait(2000);
    report(wifi);
    // Runs well past the moment the dropped offline status would have taken effect, so a timer
    // left over from it would show here.
    wait(5000);
    expect(isNoticeShown()).toBe(false);
    expect(landingInput().props.value).toBe('abc');
    expect(adsStandIn.banners()).toHaveLength(bannersBefore);
  });

  test('a longer drop shows the notice; each new status restarts the wait and only the latest counts', async () => {
    await startApp(wifi);
    report(none);
    wait(1000);
    report(wifi);
    wait(1000);
    report(none);
    // The last report comes at 2000 ms, so with 3 s of quiet the notice is due at 5000, not at
    // 3000 as the first drop alone would give. This wait stops at 4999.
    wait(CONNECTIVITY_QUIET_MS - 1);
    expect(isNoticeShown()).toBe(false);
    wait(1);
    expect(isNoticeShown()).toBe(true);
  });

  test('Wi-Fi to mobile data keeps the screen and what is typed', async () => {
    await startApp(wifi);
    fireEvent.changeText(landingInput(), 'abc');
    const bannersBefore = adsStandIn.banners().length;
    report(cellular);
    wait(CONNECTIVITY_QUIET_MS + 100);
    expect(landingInput().props.value).toBe('abc');
    // a fresh screen would have opened a new ad frame
    expect(adsStandIn.banners()).toHaveLength(bannersBefore);
  });

  test('once the drawer\'s "Home" has replaced the home route, going offline shows no notice', async () => {
    await startApp(wifi);
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByText('Home'));
    await act(async () => {});
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SolverHomePage']);
    // The connectivity hook lives in the home route, so replacing that route ends the
    // subscription. The report below still calls the old listener, which must change nothing.
    expect(unsubscribe).toHaveBeenCalled();
    report(none);
    wait(CONNECTIVITY_QUIET_MS * 2);
    expect(isNoticeShown()).toBe(false);
    expect(screen.UNSAFE_queryAllByType(TextInput).length).toBeGreaterThan(0);
  });
});
