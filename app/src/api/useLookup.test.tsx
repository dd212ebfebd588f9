/*
 * Exercises the `useLookup` hook with lookups that settle only when a test says so, which lets
 * each state be observed before and after the reply. The tests cover how a reply or error maps to
 * a state, how many times a lookup starts, and what retry and unmount do. Settling happens inside
 * `act`, so that React has applied the resulting update before the state is read.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { act, render, renderHook } from '@testing-library/react-native';
import { LookupError } from './LookupError';
import { useLookup, type LookupState } from './useLookup';

/** A lookup the test settles by hand, recording each start and its signal. */
function manualLookups() {
  const calls: { signal: AbortSignal; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // One mock serves the whole test, so its identity stays the same between renders and its call
  // count covers every start.
  const start = jest.fn(
    (signal: AbortSignal) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as `start` returns.
        // Entries are in start order: `call(0)` is the first lookup, `call(1)` the one after a
        // retry.
        calls.push({ signal, resolve, reject });
      }),
  );
  const call = (i: number) => {
    const made = calls[i];
    // Fails with a clear message when a test settles a lookup that the hook has not started.
    if (!made) throw new Error(`lookup ${i} was not started`);
    return made;
  };
  return { start, call };
}

const unreadable = {
  status: 'unreadable',
  message: 'The lookup service sent a reply that the app cannot read.',
};

describe('useLookup', () => {
  // Each row holds a test name, a function that settles the first lookup, and the state expected
  // afterwards. The number 0 means no match, while an empty array still counts as found.
  const outcomes: [string, (c: ReturnType<ReturnType<typeof manualLookups>['call']>) => void, LookupState][] =
    [
      ['an array is found', (c) => c.resolve(['cat', 'act']), { status: 'found', reply: ['cat', 'act'] }],
      ['an empty array is found', (c) => c.resolve([]), { status: 'found', reply: [] }],
      ['0 is not found', (c) => c.resolve(0), { status: 'notFound' }],
      ['null stays pending', (c) => c.resolve(null), { status: 'pending' }],
      ['a string is unreadable', (c) => c.resolve('0'), unreadable as LookupState],
      ['an object is unreadable', (c) => c.resolve({ error: 'x' }), unreadable as LookupState],
      ['another number is unreadable', (c) => c.resolve(1), unreadable as LookupState],
      [
        'a LookupError fails with its message',
        (c) => c.reject(new LookupError('timeout', 'The lookup service took too long to answer.')),
        { status: 'failed', message: 'The lookup service took too long to answer.' },
      ],
      [
        'any other error fails plainly',
        (c) => c.reject(new Error('boom')),
        { status: 'failed', message: 'The lookup failed. Try again.' },
      ],
    ];

  test.each(outcomes)('%s', async (_name, settle, expected) => {
    const { start, call } = manualLookups();
    const { result } = renderHook(() => useLookup(start));
    expect(result.current.state).toEqual({ status: 'pending' });
    // The async form of `act` also waits for promise callbacks, which run after `settle` has
    // returned.
    await act(async () => settle(call(0)));
    expect(result.current.state).toEqual(expected);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('one lookup per mount, however often it renders, also under StrictMode', async () => {
    const { start, call } = manualLookups();
    const seen: LookupState[] = [];
    function Probe() {
      // The inline arrow is a new function on every render, so this also proves that a changed
      // callback does not start another lookup.
      const { state } = useLookup((signal) => start(signal));
      seen.push(state);
      return <Text>{state.status}</Text>;
    }
    const screen = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    screen.rerender(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Lets pending effects and promise callbacks finish before the starts are counted. StrictMode
    // may mount effects twice in development, and the one lookup must survive that without being
    // aborted.
    await act(async () => {});
    expect(start).toHaveBeenCalledTimes(1);
    expect(call(0).signal.aborted).toBe(false);
    await act(async () => call(0).resolve(['lion']));
    expect(screen.getByText('found')).toBeTruthy();
    expect(seen.at(-1)).toEqual({ status: 'found', reply: ['lion'] });
  });

  test('retry shows pending again and starts a second lookup', async () => {
    const { start, call } = manualLookups();
    const { result } = renderHook(() => useLookup(start));
    await act(async () => call(0).reject(new LookupError('network', 'Cannot reach the lookup service.')));
    expect(result.current.state).toEqual({ status: 'failed', message: 'Cannot reach the lookup service.' });

    // The second lookup is still unsettled here, so the pending state that replaces the failure
    // can be seen.
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'pending' });
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => call(1).resolve(0));
    expect(result.current.state).toEqual({ status: 'notFound' });
  });

  test('a lookup that throws at once fails instead of crashing', async () => {
    // The callback throws synchronously, so there is no promise whose rejection could be handled.
    const { result } = renderHook(() =>
      useLookup(() => {
        throw new LookupError('settings', 'No settings.');
      }),
    );
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'failed', message: 'No settings.' });
  });

  test('unmount aborts the request and ignores its late reply', async () => {
    // Silences `console.error` and records its calls, so that a React complaint about the late
    // reply would fail the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { start, call } = manualLookups();
      const { result, unmount } = renderHook(() => useLookup(start));
      unmount();
      // The abort is checked only after this flush, so it need not have happened by the time
      // `unmount` returns.
      await act(async () => {});
      expect(call(0).signal.aborted).toBe(true);
      await act(async () => call(0).resolve(['late']));
      // After unmount `result.current` keeps the value of the last render, so it would differ only
      // if the late reply had caused another one.
      expect(result.current.state).toEqual({ status: 'pending' });
      expect(start).toHaveBeenCalledTimes(1);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests get the real `console.error` back.
      errors.mockRestore();
    }
  });
});
