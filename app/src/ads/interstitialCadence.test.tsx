import { fireEvent, screen } from '@testing-library/react-native';

import { adsStandIn } from '../platform/ads';
import { serveAnswers, prepareRun, renderApp, renderScreens } from '../testing/appHarness';

beforeEach(async () => {
  prepareRun();
  // Dictionary paths get definitions; any other path gets the word list that the results screen
  // shows.
  await serveAnswers((path) =>
    path.startsWith('/api/v1/Dictionary/') ? [{ typ: 'noun', myrows: ['a feline'] }] : ['cat', 'act'],
  );
});
afterEach(() => jest.restoreAllMocks());

/** How many interstitials have been created (one per counted screen) and which were asked to show. */
function interstitialLog() {
  const all = adsStandIn.interstitials();
  // Positions are 1-based: with three ads of which only the last was asked to show, `shown` is
  // [3].
  return { counted: all.length, shown: all.flatMap((ad, i) => (ad.isShowRequested ? [i + 1] : [])) };
}

test('landing counts 1, its results 2, the definitions 3 and show; coming back counts nothing', async () => {
  await renderApp();
  expect(interstitialLog()).toEqual({ counted: 1, shown: [] });

  fireEvent.changeText(screen.getByTestId('letters-field'), 'tac');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.press(await screen.findByText('act'));
  // Checked before the definitions have arrived: opening the screen is what counts, not its
  // answer.
  expect(interstitialLog()).toEqual({ counted: 3, shown: [3] });
  await screen.findByText('a feline');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('cat');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Solve your Anagrams Now!');
  // Going back reveals screens that stayed mounted, so their mount effects do not run again.
  expect(interstitialLog()).toEqual({ counted: 3, shown: [3] });
  // Each results screen disposed its own interstitial when it closed; the landing one lives on.
  expect(adsStandIn.interstitials().map((ad) => ad.isDisposed)).toEqual([false, true, true]);
});

test('the dictionary search screen never counts; its definitions do', async () => {
  renderScreens('DictionaryHomePage');
  expect(interstitialLog()).toEqual({ counted: 0, shown: [] });
  fireEvent.changeText(screen.getByTestId('word-field'), 'cat');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await screen.findByText('a feline');
  expect(interstitialLog()).toEqual({ counted: 1, shown: [] });
});
