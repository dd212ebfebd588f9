import type { ReactNode } from 'react';

import type { LookupState } from '../../api/useLookup';
import { ErrorPanel } from './ErrorPanel';
import { ProgressIndicator } from './ProgressIndicator';

export type LookupViewProps = {
  /** The lookup's state from `useLookup`. */
  state: LookupState;
  /** Runs the lookup again (the error panel's "Retry"). */
  retry: () => void;
  /** The panel for the reply 0. */
  notFound: ReactNode;
  /** Draws the reply array. */
  renderFound: (reply: unknown[]) => ReactNode;
};

/** A results view: progress while pending, the not-found panel, the list, or the error panel. */
export function LookupView({ state, retry, notFound, renderFound }: LookupViewProps) {
  switch (state.status) {
    case 'pending':
      return <ProgressIndicator />;
    case 'notFound':
      return <>{notFound}</>;
    case 'found':
      return <>{renderFound(state.reply)}</>;
    case 'failed':
    case 'unreadable':
      return <ErrorPanel message={state.message} onRetry={retry} />;
  }
}
