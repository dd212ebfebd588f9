import { useCallback, useEffect, useRef, useState } from 'react';
import { LookupError, MESSAGES } from './LookupError';

/** Where a results view's lookup stands. */
export type LookupState =
  | { status: 'pending' }
  | { status: 'found'; reply: unknown[] }
  | { status: 'notFound' }
  | { status: 'failed'; message: string }
  | { status: 'unreadable'; message: string };

const PENDING: LookupState = { status: 'pending' };
const GENERIC_FAILURE = 'The lookup failed. Try again.';

/** What a settled reply shows: 0 is nothing found, an array is the list, null stays pending. */
export function stateOfReply(reply: unknown): LookupState {
  if (reply === null) return PENDING;
  if (reply === 0) return { status: 'notFound' };
  if (Array.isArray(reply)) return { status: 'found', reply };
  return { status: 'unreadable', message: MESSAGES.unreadable };
}

type Flight = {
  attempt: number;
  controller: AbortController;
  promise: Promise<unknown>;
  isAbortScheduled: boolean;
};

/**
 * Runs one lookup per mount (`myFuture`), and a new one on `retry()`. After unmount the result is
 * ignored and the request aborted. StrictMode's rehearsal of unmount and mount reuses the
 * request in flight instead of sending a second one.
 */
export function useLookup(start: (signal: AbortSignal) => Promise<unknown>): {
  state: LookupState;
  retry: () => void;
} {
  const [state, setState] = useState<LookupState>(PENDING);
  const [attempt, setAttempt] = useState(0);
  const startRef = useRef(start);
  const flightRef = useRef<Flight | null>(null);

  useEffect(() => {
    startRef.current = start;
  });

  useEffect(() => {
    let flight = flightRef.current;
    if (flight === null || flight.attempt !== attempt) {
      const controller = new AbortController();
      let promise: Promise<unknown>;
      try {
        promise = Promise.resolve(startRef.current(controller.signal));
      } catch (error) {
        promise = Promise.reject(error);
      }
      flight = { attempt, controller, promise, isAbortScheduled: false };
      flightRef.current = flight;
    } else {
      flight.isAbortScheduled = false;
    }
    const current = flight;
    let isActive = true;
    current.promise.then(
      (reply) => {
        if (isActive) setState(stateOfReply(reply));
      },
      (error: unknown) => {
        if (isActive) {
          setState({
            status: 'failed',
            message: error instanceof LookupError ? error.message : GENERIC_FAILURE,
          });
        }
      },
    );
    return () => {
      isActive = false;
      // Abort a moment later, so that a remount within the same commit can take the request over.
      current.isAbortScheduled = true;
      void Promise.resolve().then(() => {
        if (current.isAbortScheduled) current.controller.abort();
      });
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState(PENDING);
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
