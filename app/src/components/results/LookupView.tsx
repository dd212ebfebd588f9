import type { ReactNode } from 'react';

import type { LookupState } from '../../api/useLookup';
import { LiveRegion } from '../../platform/a11y';
import { ErrorPanel } from './ErrorPanel';
import { ProgressIndicator } from './ProgressIndicator';
import { useFocusResultsHeadingOnSettle } from './ResultsHeading';

/** What a results view says aloud when its lookup settles. */
export type LookupAnnouncements = {
  /** For a reply array, e.g. "146 words for LISTEN". */
  found: (reply: unknown[]) => string;
  /** For the reply 0. */
  notFound: string;
};

export type LookupViewProps = {
  /** The lookup's state from `useLookup`. */
  state: LookupState;
  /** Runs the lookup again (the error panel's "Retry"). */
  retry: () => void;
  /** The panel for the reply 0. */
  notFound: ReactNode;
  /** Draws the reply array. */
  renderFound: (reply: unknown[]) => ReactNode;
  /** The outcome read out by screen readers; a failure reads its message. */
  announcements: LookupAnnouncements;
};

/** The sentence a screen reader hears for a lookup's state; nothing while it is pending. */
export function announcementOf(state: LookupState, announcements: LookupAnnouncements): string {
  switch (state.status) {
    case 'pending':
      return '';
    case 'found':
      return announcements.found(state.reply);
    case 'notFound':
      return announcements.notFound;
    case 'failed':
    case 'unreadable':
      return state.message;
  }
}

/**
 * A results view: progress while pending, the not-found panel, the list, or the error panel.
 * Each outcome is announced and focus moves to the page's results heading.
 */
export function LookupView({ state, retry, notFound, renderFound, announcements }: LookupViewProps) {
  useFocusResultsHeadingOnSettle(state);
  return (
    <>
      <LiveRegion text={announcementOf(state, announcements)} />
      <LookupBody state={state} retry={retry} notFound={notFound} renderFound={renderFound} />
    </>
  );
}

function LookupBody({ state, retry, notFound, renderFound }: Omit<LookupViewProps, 'announcements'>) {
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
