/*
 * Opens the side panel inside the fully rendered app and checks its entries, what "Home" does to
 * the root stack, and how web links are launched. `Linking` is replaced by spies in the link
 * tests, so the outcome of a launch is chosen by the test and no browser is needed. The console
 * spies are set before each test and restored after it, and the failure tests read the logged text
 * from the `error` spy.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { MyApp } from '../main';
import { rootNavigation } from '../navigation/rootNavigation';
import { adsStandIn } from '../platform/ads';
import { getSettings } from '../settings';

const netinfo = NetInfo as unknown as { fetch: jest.Mock };
const routes = () => rootNavigation.getRootState()?.routes.map((r) => r.name);
/**
 * Route keys tell two routes of the same name apart; the empty array keeps destructuring valid
 * before the navigator is ready.
 */
const keys = () => rootNavigation.getRootState()?.routes.map((r) => r.key) ?? [];
const flush = () => act(async () => {});

async function startApp() {
  netinfo.fetch.mockResolvedValue({ type: 'wifi', isConnected: true });
  render(<MyApp />);
  await flush();
  await flush();
}

/** The tool row and drawer of the screen on top (screens below stay rendered in the stack). */
const top = <T,>(found: T[]) => found[found.length - 1];
const openMenu = () => fireEvent.press(top(screen.getAllByLabelText('Open menu')));
const pressEntry = (label: string) => fireEvent.press(top(screen.getAllByText(label)));

let error: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  adsStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MyDrawer', () => {
  test('lists every entry in order', async () => {
    await startApp();
    openMenu();
    // `findByType` throws unless an entry holds exactly one `Text`, whose children are the plain
    // label string.
    const labels = screen.getAllByRole('menuitem').map((item) => item.findByType(Text).props.children);
    expect(labels).toEqual([
      'Home',
      ...getSettings().storeEntries.map((e) => e.label),
      'About us ',
      'Legal & Privacy',
      'Contact Us',
    ]);
  });

  test('"Home" on the landing screen replaces the home route with the solver search screen', async () => {
    await startApp();
    openMenu();
    pressEntry('Home');
    await flush();
    // A push would have left DemoPage underneath; a single route shows that it was replaced.
    expect(routes()).toEqual(['SolverHomePage']);
  });

  test('"Home" on a pushed screen replaces only that screen', async () => {
    await startApp();
    pressEntry('Solver');
    await flush();
    const [homeKey, solverKey] = keys();
    openMenu();
    pressEntry('Home');
    await flush();
    expect(routes()).toEqual(['DemoPage', 'SolverHomePage']);
    expect(keys()[0]).toBe(homeKey);
    // The route name is SolverHomePage before and after, so only the changed key proves that a new
    // screen took the old one's place, while the unchanged first key shows the home route was left
    // alone.
    expect(keys()[1]).not.toBe(solverKey);
  });

  test('web entries open their links and leave the drawer open', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await startApp();
    openMenu();
    pressEntry('Legal & Privacy');
    const [store] = getSettings().storeEntries;
    // Fails with a clear message when the settings hold no store entry, and narrows `store` for
    // the lines below.
    if (!store) throw new Error('the test settings name a store entry');
    pressEntry(store.label);
    await flush();
    expect(canOpen).toHaveBeenCalledWith('https://gridsage.example.org/Home/Privacy');
    // Exact calls in press order, so an extra launch would fail too. The app passes the store id
    // through `encodeURIComponent` and this text does not, so the first entry's id must contain
    // only characters that encoding leaves unchanged.
    expect(open.mock.calls).toEqual([
      ['https://gridsage.example.org/Home/Privacy'],
      [`https://play.google.com/store/apps/details?id=${store.storeId}`],
    ]);
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    expect(routes()).toEqual(['DemoPage']);
  });

  test('a link that cannot be opened only logs "Could not launch " and the link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await startApp();
    openMenu();
    pressEntry('About us ');
    await flush();
    // One argument only: this is the branch where `canOpenURL` answers false, and no error object
    // exists there.
    expect(error).toHaveBeenCalledWith('Could not launch https://gridsage.example.org/Home/About');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
  });

  test('a launch the system refuses is logged the same way, and nothing crashes', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await startApp();
    openMenu();
    pressEntry('Contact Us');
    await flush();
    // Here `openURL` itself rejects, so the catch branch logs the same text with the error as a
    // second argument.
    expect(error).toHaveBeenCalledWith(
      'Could not launch https://gridsage.example.org/Home/Contact',
      expect.any(Error),
    );
    // The menu items are still rendered, so a failed launch neither closes the drawer nor unmounts
    // the screen.
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
  });
});
