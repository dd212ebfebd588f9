import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';

export type LengthChipsProps = {
  /** The lengths present, in the order the chips show them. */
  lengths: readonly number[];
  /** The length chosen, or null for all. */
  chosen: number | null;
  onChoose: (length: number | null) => void;
};

/** A row of chips that filters a word list by number of letters: "All", then one per length. */
export function LengthChips({ lengths, chosen, onChoose }: LengthChipsProps) {
  const chips: { length: number | null; label: string; name: string }[] = [
    { length: null, label: 'All', name: 'All lengths' },
    ...lengths.map((n) => ({ length: n, label: String(n), name: `${n} letters` })),
  ];
  return (
    <ScrollView
      testID="length-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Text style={styles.label}>Letters:</Text>
      {chips.map(({ length, label, name }) => {
        const isChosen = length === chosen;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: isChosen }}
            onPress={() => onChoose(length)}
            style={styles.target}
          >
            <View style={[styles.chip, isChosen && styles.chosen]}>
              <Text style={[styles.chipText, isChosen && styles.chosenText]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  // The drawn chip is 32 high; its target reaches 44 x 44 without more room between the chips.
  content: { alignItems: 'center', gap: 0, paddingHorizontal: 7, paddingVertical: 0 },
  target: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.grey, fontSize: textSize(15), fontWeight: 'bold' },
  chip: {
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 16,
    minHeight: 32,
    minWidth: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent },
  chipText: { color: colors.accent, fontSize: textSize(15), fontWeight: 'bold' },
  chosenText: { color: colors.black },
});
