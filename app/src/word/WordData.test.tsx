/*
 * Renders the helper's results screen against a fake lookup service and checks what each form of
 * reply becomes on screen: word rows with a count, length chips, the not-found panel or the error
 * panel. `serveAnswers` has to set the reply before `renderScreens` mounts the route, as the
 * lookup begins from there. Each test then awaits a `find...` query, so the plain `get...` and
 * `query...` checks after it read a screen that already holds the reply.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { serveAnswers, jsonReply, prepareRun, renderScreens, requestedPaths } from '../testing/appHarness';

beforeEach(prepareRun);
afterEach(() => jest.restoreAllMocks());

/**
 * The pattern takes lower-case letters alone, and `getByText` throws on a row without such a text,
 * so words with hyphens or digits need a matcher of their own.
 */
const rowTexts = () =>
  screen.queryAllByTestId('result-item').map((row) => within(row).getByText(/^[a-z]+$/).props.children);

test('titles, the pattern in red, and one row per "name" in the reply order; the rest skipped', async () => {
  // Just "pony" and "play" carry a string under `name`. The others lack the key, hold a number
  // there, or are not objects.
  const service = await serveAnswers(() => [
    { name: 'pony', score: 3 },
    { word: 'pity' },
    { name: 7 },
    null,
    'ploy',
    { name: 'play' },
  ]);
  const nav = renderScreens('WordData', { letters: 'p??y' });
  await screen.findByText('pony');
  expect(nav.getCurrentOptions()).toMatchObject({ title: 'Crossword - p??y ' });
  expect(screen.getByText('Gridsage')).toBeOnTheScreen();
  expect(screen.getByTestId('results-line')).toHaveTextContent('p??y', { exact: true });
  expect(rowTexts()).toEqual(['pony', 'play']);
  expect(screen.getByTestId('count-line')).toHaveTextContent('2 words', { exact: true });
  // The helper's list is one group: no headings; one length gives no chips.
  expect(screen.queryByTestId('group-heading')).toBeNull();
  expect(screen.queryByTestId('length-chips')).toBeNull();
  // One request is expected, with each "?" sent as "-": "p??y" goes out as "p--y".
  expect(requestedPaths(service)).toEqual(['/api/v1/Helper/p--y/']);
});

test('words of several lengths (a "*" pattern) get length chips', async () => {
  // Lengths count letters, not characters: 6, 10 and 13, since the two hyphens of
  // "under-the-table" are left out of its 15 characters.
  await serveAnswers(() => [{ name: 'unable' }, { name: 'unbearable' }, { name: 'under-the-table' }]);
  renderScreens('WordData', { letters: 'un*able' });
  await screen.findByText('unable');
  fireEvent.press(screen.getByRole('button', { name: '10 letters' }));
  expect(rowTexts()).toEqual(['unbearable']);
  expect(screen.getByTestId('count-line')).toHaveTextContent('1 of 3 words', { exact: true });
  // A second chip replaces the first choice: the 10-letter word goes as the 13-letter one comes.
  fireEvent.press(screen.getByRole('button', { name: '13 letters' }));
  expect(
    screen.getAllByTestId('result-item').map((row) => within(row).getByText(/^[a-z-]+$/).props.children),
  ).toEqual(['under-the-table']);
});

test('a reply at the cap of 500 reads "500+ words"', async () => {
  // Exactly the helper cap in `REPLY_CAPS`; a reply that long may have been cut short, hence the
  // "+".
  await serveAnswers(() => Array.from({ length: 500 }, (_, i) => ({ name: `w${i}` })));
  renderScreens('WordData', { letters: '???' });
  expect(await screen.findByTestId('count-line')).toHaveTextContent('500+ words', { exact: true });
});

test('reply 0 keeps the anagram wording of the not-found panel', async () => {
  await serveAnswers(() => 0);
  renderScreens('WordData', { letters: 'q??x' });
  const panel = await screen.findByTestId('not-found-panel');
  expect(within(panel).getByText("We are sorry can't find your anagram")).toBeOnTheScreen();
  expect(within(panel).getByText("Please add '?' for missing letters ")).toBeOnTheScreen();
});

test('a reply that is an object shows the error panel', async () => {
  // The same object inside an array would be a valid row.
  await serveAnswers(() => ({ name: 'play' }));
  renderScreens('WordData', { letters: 'p??y' });
  const panel = await screen.findByTestId('error-panel');
  expect(
    within(panel).getByText('The lookup service sent a reply that the app cannot read.'),
  ).toBeOnTheScreen();
});

test('a pattern the service refuses shows its message in the error panel, not an empty list', async () => {
  // The service's message has no full stop at its end; the panel adds one.
  const service = await serveAnswers(() => jsonReply({ error: 'The pattern cannot hold "."' }, 400));
  renderScreens('WordData', { letters: 'p.?y' });
  const panel = await screen.findByTestId('error-panel');
  expect(within(panel).getByText('The pattern cannot hold ".".')).toBeOnTheScreen();
  expect(screen.queryByTestId('not-found-panel')).toBeNull();
  expect(requestedPaths(service)).toEqual(['/api/v1/Helper/p.-y/']);
});
