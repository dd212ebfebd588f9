/*
 * Drives the tool row through the fully rendered app and judges it by the root stack's route
 * names, bottom first. The tests start the app, press labels on the topmost screen, flush pending
 * promises, then read the stack or the label style. Flushing comes before reading, because
 * navigation and startup work can settle after the press returns.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { MyApp } from '../main';
import { rootNavigation } from '../navigation/rootNavigation';
import { adsStandIn } from '../platform/ads';

const netinfo = NetInfo as unknown as { fetch: jest.Mock };
const routes = () => rootNavigation.getRootState()?.routes.map((r) => r.name);
const flush = () => act(async () => {});

async function startApp() {
  netinfo.fetch.mockResolvedValue({ type: 'wifi', isConnected: true });
  render(<MyApp />);
  await flush();
  await flush();
}

/** The tool row and drawer of the screen on top (screens below stay rendered in the stack). */
const top = <T,>(found: T[]) => found[found.length - 1];
/**
 * `getAllByText` throws when nothing matches, so a missing label fails at the press itself.
 */
const pressEntry = (label: string) => fireEvent.press(top(screen.getAllByText(label)));

beforeEach(() => {
  jest.clearAllMocks();
  adsStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MasterRow', () => {
  test.each([
    ['Solver', 'SolverHomePage'],
    ['Helper', 'WordHomePage'],
  ])('"%s" pushes %s above the landing screen', async (label, route) => {
    await startApp();
    pressEntry(label);
    await flush();
    expect(routes()).toEqual(['DemoPage', route]);
  });

  test('pushes other tools on top and back actions unwind them; the tool shown stays as it is', async () => {
    await startApp();
    // The landing screen is the anagram tool: "Anagram" there stacks nothing.
    for (const label of ['Anagram', 'Solver', 'Solver', 'Helper', 'Helper', 'Anagram']) {
      pressEntry(label);
      await flush();
    }
    // Six presses give three pushes: "Anagram" is ignored on DemoPage, the second "Solver" and
    // second "Helper" find their tool already shown, and the last "Anagram" pushes because
    // WordHomePage is on top.
    expect(routes()).toEqual(['DemoPage', 'SolverHomePage', 'WordHomePage', 'AnagramHomePage']);
    for (let i = 0; i < 3; i++) act(() => rootNavigation.goBack());
    expect(routes()).toEqual(['DemoPage']);
  });

  test('thirty taps on the tool shown leave one copy of it, its typed text kept', async () => {
    await startApp();
    pressEntry('Solver');
    await flush();
    fireEvent.changeText(top(screen.getAllByPlaceholderText(/clue/i)), 'big cat');
    for (let i = 0; i < 30; i++) pressEntry('Solver');
    await flush();
    expect(routes()).toEqual(['DemoPage', 'SolverHomePage']);
    // A stacked copy would come last in this list with a field nobody typed into.
    expect(top(screen.getAllByPlaceholderText(/clue/i)).props.value).toBe('big cat');
  });

  test('labels are bold white at 4 % of the window width, following rotation', async () => {
    await startApp();
    // A function, so the label is looked up again after each resize. "Helper" is not the tool
    // shown here, so its colour is white, not accent.
    const style = () => StyleSheet.flatten(top(screen.getAllByText('Helper')).props.style);
    const resize = (width: number, height: number) =>
      act(() => {
        const size = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window: size, screen: size });
      });
    resize(360, 740);
    expect(style()).toMatchObject({ color: '#FFFFFFFF', fontWeight: '700' });
    expect(style().fontSize).toBeCloseTo(14.4);
    resize(411, 731);
    expect(style().fontSize).toBeCloseTo(16.44);
    resize(700, 411);
    expect(style().fontSize).toBeCloseTo(28);
    // A wider window keeps the content column's 720.
    resize(1280, 800);
    // The width is capped before the 4 % is taken: 0.04 × 720 = 28.8, where the full 1280 would
    // give 51.2.
    expect(style().fontSize).toBeCloseTo(28.8);
  });
});
