import { useAdFrame, type AdFrame } from '../../ads/useAdFrame';
import { useLookup, type LookupState } from '../../api/useLookup';

/**
 * What every results view runs: its one lookup, then the screen ad frame with an interstitial.
 * The order matters: the lookup starts before the ads.
 */
export function useResultsLookup(start: (signal: AbortSignal) => Promise<unknown>): {
  state: LookupState;
  retry: () => void;
  frame: AdFrame;
} {
  const { state, retry } = useLookup(start);
  const frame = useAdFrame({ interstitial: true });
  return { state, retry, frame };
}
