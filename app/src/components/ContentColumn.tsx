import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_COLUMN_WIDTH } from '../theme/layout';

/** The app's column: the full window on a phone, at most `MAX_COLUMN_WIDTH` wide and centred beyond. */
export function ContentColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View testID="content-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent, so that it also serves inside modals over the screen.
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
});
