import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../../theme/layout';
import { BlankField, type BlankFieldProps } from './BlankField';

export type SearchBoxProps = Omit<BlankFieldProps, 'style'> & {
  /** Width of the card as a fraction of the screen width. */
  widthFraction?: number;
};

/**
 * The search box of the search screens: a card holding a magnifier, the field and a
 * clear button (cancel icon, size 24) that empties the field and does nothing else.
 */
export function SearchBox({ widthFraction = 0.95, ...field }: SearchBoxProps) {
  const W = useLayoutSize().width;
  return (
    <View style={[styles.card, { width: widthFraction * W }]}>
      <MaterialIcons name="search" size={24} color="rgba(0,0,0,0.54)" style={styles.icon} />
      <BlankField {...field} style={styles.field} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear"
        onPress={() => field.onChangeText('')}
        hitSlop={8}
        style={styles.clear}
      >
        <MaterialIcons name="cancel" size={24} color="rgba(0,0,0,0.54)" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 4,
    margin: 4,
    elevation: 1,
  },
  icon: { paddingHorizontal: 12 },
  field: { flex: 1 },
  clear: { padding: 12 },
});
