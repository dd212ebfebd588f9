import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { ActionButton, BackButton, panelButtonLabel } from '../ActionButton';
import { Gap } from '../Gap';

export type ErrorPanelProps = {
  /** A short plain sentence saying what went wrong. */
  message: string;
  /** Runs the lookup again. */
  onRetry: () => void;
};

/** A failed lookup: its message, "Retry" and "Back", in place of an endless spinner. */
export function ErrorPanel({ message, onRetry }: ErrorPanelProps) {
  const H = useLayoutSize().height;
  return (
    <ScrollView testID="error-panel" contentContainerStyle={styles.column}>
      <Gap height={0.15 * H} />
      {/* The results view's live region reads the message out. */}
      <Text style={styles.message}>{message}</Text>
      <Gap height={0.05 * H} />
      <ActionButton label="Retry" labelStyle={panelButtonLabel} onPress={onRetry} />
      <Gap height={0.03 * H} />
      <BackButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  message: { color: colors.white, fontSize: textSize(19), padding: 15, textAlign: 'center' },
});
