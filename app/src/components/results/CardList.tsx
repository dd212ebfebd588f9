import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { boldText } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { NATIVE_AD_SPACING } from '../../ads/adPolicy';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import type { AdFrame } from '../../ads/useAdFrame';
import { Divider } from '../Divider';
import { Gap } from '../Gap';

export type CardListProps<Row> = {
  /** The rows, in the order the service gave them. */
  rows: readonly Row[];
  /** The text of a row's card. */
  titleOf: (row: Row) => string;
  /** What a tap anywhere on a row's card does. */
  onPressRow: (row: Row) => void;
  /** Drawn at the trailing end of every card (icons with no action of their own). */
  trailing?: ReactNode;
  /** The screen's ad frame, for the slots under rows 0, NATIVE_AD_SPACING, 2 NATIVE_AD_SPACING, ... */
  frame: AdFrame;
  /** Gap under every row, a fraction of the screen height. */
  rowGap?: number;
  /** Rows drawn before the list is scrolled; the rest are built as they come into view. */
  initialNumToRender?: number;
};

/**
 * The result list of the word and clue tools: one dark card per row, a divider between
 * rows, a native ad slot under every `NATIVE_AD_SPACING`-th row (row 0 included) and a
 * closing gap of 0.45 H after the last. Rows are built only as they scroll into view.
 */
export function CardList<Row>({
  rows,
  titleOf,
  onPressRow,
  trailing,
  frame,
  rowGap = 0,
  initialNumToRender,
}: CardListProps<Row>) {
  const H = useLayoutSize().height;
  const titleStyle = boldText(22, colors.white);
  return (
    <FlatList
      testID="result-list"
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      extraData={`${frame.nativeAdHeight}:${H}`}
      initialNumToRender={initialNumToRender}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => (
        <View testID="result-item">
          <Pressable
            testID="result-row"
            accessibilityRole="button"
            onPress={() => onPressRow(item)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={[titleStyle, styles.title]}>{titleOf(item)}</Text>
            {/* Icons without an action of their own stay out of the row's spoken name. */}
            {trailing !== undefined && (
              <View aria-hidden style={styles.trailing}>
                {trailing}
              </View>
            )}
          </Pressable>
          {index % NATIVE_AD_SPACING === 0 && <NativeAdSlot frame={frame} />}
          {rowGap > 0 && <Gap height={rowGap * H} />}
          {index + 1 === rows.length && <Gap testID="closing-gap" height={0.45 * H} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 3 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.face,
    borderRadius: 10,
    margin: 4,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingBottom: 4,
    elevation: 1,
  },
  pressed: { opacity: 0.8 },
  title: { flex: 1, marginTop: 5 },
  trailing: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginLeft: 16 },
});
