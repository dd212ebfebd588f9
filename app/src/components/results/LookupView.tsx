import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Config } from '../../theme/Config';
import type { LookupState } from '../../api/useLookup';
import { ErrorPanel } from './ErrorPanel';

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

/** The centred circular progress indicator (36 across, stroke 4). */
export function ProgressIndicator() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="progress-indicator" size="large" color={Config.colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
