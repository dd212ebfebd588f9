import { clipboardStandIn, copyText } from '../../platform/clipboard';

type Nav = { clipboard?: { writeText: (text: string) => Promise<void> } };
const nav = globalThis as unknown as { navigator?: Nav };
const saved = nav.navigator;

beforeEach(() => clipboardStandIn.uninstall());
afterEach(() => {
  nav.navigator = saved;
  clipboardStandIn.install();
});

test("the browser's clipboard takes the text", async () => {
  const writeText = jest.fn(async (_text: string) => {});
  nav.navigator = { clipboard: { writeText } };
  await copyText('silent');
  expect(writeText).toHaveBeenCalledWith('silent');
});

// The messages tell the two failures apart: copyText throws the first itself, and the second is
// writeText's own rejection passed on.
test.each([
  ['a page without a clipboard', {}, 'This page has no clipboard.'],
  [
    'a clipboard that refuses',
    { clipboard: { writeText: () => Promise.reject(new Error('Write permission denied.')) } },
    'Write permission denied.',
  ],
])('%s fails the copy rather than pretend', async (_case, navigator: Nav, message) => {
  nav.navigator = navigator;
  await expect(copyText('silent')).rejects.toThrow(message);
});
