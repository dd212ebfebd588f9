/*
 * Walks the whole helper path in the running app: landing screen, search, word list, definition,
 * and back again to the search field. The fake service answers by path, so the test also fixes how
 * the pattern and the word are sent, and how often.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { serveAnswers, prepareRun, renderApp, requestedPaths, typeInto } from '../testing/appHarness';

beforeEach(prepareRun);
afterEach(() => jest.restoreAllMocks());

test('from the landing screen: Helper, p  y, the names that fit, then a definition and back', async () => {
  // Any path other than these two is answered with an error that names it, so a wrongly built
  // request cannot pass for an empty result.
  const service = await serveAnswers((path) => {
    if (path === '/api/v1/Helper/p--y/') return [{ name: 'play' }, { name: 'pony' }, { name: 'prey' }];
    if (path === '/api/v1/Dictionary/pony/pony/') return [{ typ: 'noun', myrows: ['a small horse'] }];
    return new Error(`unexpected request ${path}`);
  });
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'Helper' }));
  const field = await screen.findByTestId('letters-field');
  typeInto(field, 'p  y');
  fireEvent.press(screen.getByRole('button', { name: 'Find Answers' }));

  expect(await screen.findByText('prey')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('result-item');
  expect(rows.map((row) => within(row).getByText(/^[a-z]+$/).props.children)).toEqual([
    'play',
    'pony',
    'prey',
  ]);
  // Row 1 is "pony", the one word that has a dictionary reply above.
  fireEvent.press(within(rows[1]).getByText('pony'));

  expect(await screen.findByText('a small horse')).toBeOnTheScreen();
  expect(screen.getByTestId('definition-word')).toHaveTextContent('pony');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('play')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect((await screen.findByTestId('letters-field')).props.value).toBe('p??y');
  // Two requests in all: going back to the list shows "play" again without a second helper lookup.
  expect(requestedPaths(service)).toEqual(['/api/v1/Helper/p--y/', '/api/v1/Dictionary/pony/pony/']);
});
