import { MaterialIcons } from '@expo/vector-icons';
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../../theme/layout';
import { BlankField, type BlankFieldProps } from './BlankField';
import { FieldLabel } from './FieldLabel';

export type SearchBoxProps = Omit<BlankFieldProps, 'style' | 'labelId'> & {
  /** Width of the card as a fraction of the screen width. */
  widthFraction?: number;
};

/**
 * The search box of the search screens: its label over a card holding a magnifier, the field
 * and a clear button (cancel icon, size 24) that empties the field and does nothing else.
 */
export function SearchBox({ widthFraction = 0.95, ...field }: SearchBoxProps) {
  const W = useLayoutSize().width;
  const labelId = useId();
  return (
    <View style={[styles.box, { width: widthFraction * W }]}>
      <FieldLabel text={field.label} id={labelId} />
      <View style={styles.card}>
        <MaterialIcons name="search" size={24} color="rgba(0,0,0,0.54)" style={styles.icon} aria-hidden />
        <BlankField {...field} labelId={labelId} style={styles.field} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => field.onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <MaterialIcons name="cancel" size={24} color="rgba(0,0,0,0.54)" aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 4,
    margin: 4,
    elevation: 1,
  },
  icon: { paddingHorizontal: 12 },
  field: { flex: 1 },
  clear: { padding: 12 },
});
