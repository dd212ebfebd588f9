import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';

/** The centred circular progress indicator (36 across, stroke 4), named for screen readers. */
export function ProgressIndicator() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        testID="progress-indicator"
        accessibilityLabel="Looking up"
        size="large"
        color={colors.accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
