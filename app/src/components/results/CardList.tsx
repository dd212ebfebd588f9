import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { boldText, textSize } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { NATIVE_AD_SPACING } from '../../ads/adPolicy';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import type { AdFrame } from '../../ads/useAdFrame';
import { Divider } from '../Divider';
import { Gap } from '../Gap';
import { headingProps } from '../headingProps';

export type CardListProps<Row> = {
  /** The rows, in the order the service gave them. */
  rows: readonly Row[];
  /** The text of a row's card. */
  titleOf: (row: Row) => string;
  /** What a tap anywhere on a row's card does. */
  onPressRow: (row: Row) => void;
  /** What a long press on a row's card does (copying its word). */
  onLongPressRow?: (row: Row) => void;
  /** A short text after a row's title, such as the answer's letter count. */
  detailOf?: (row: Row) => string;
  /** A group heading drawn above row `index`, when that row opens a group. */
  headingOf?: (index: number) => string | undefined;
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
  onLongPressRow,
  detailOf,
  headingOf,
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
      renderItem={({ item, index }) => {
        const heading = headingOf?.(index);
        const detail = detailOf?.(item);
        return (
          <View testID="result-item">
            {heading !== undefined && (
              <Text testID="group-heading" {...headingProps(3)} style={styles.heading}>
                {heading}
              </Text>
            )}
            <Pressable
              testID="result-row"
              accessibilityRole="button"
              onPress={() => onPressRow(item)}
              onLongPress={onLongPressRow && (() => onLongPressRow(item))}
              // Screen readers offer the long press as a named action.
              accessibilityActions={onLongPressRow && [{ name: 'longpress', label: 'Copy' }]}
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === 'longpress') onLongPressRow?.(item);
              }}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <Text style={[titleStyle, styles.title]}>{titleOf(item)}</Text>
              {detail !== undefined && detail !== '' && (
                <Text testID="row-detail" style={styles.detail}>
                  {detail}
                </Text>
              )}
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
        );
      }}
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
  detail: { color: colors.grey, fontSize: textSize(16), fontWeight: 'bold', marginLeft: 12, marginTop: 5 },
  heading: {
    color: colors.accent,
    fontSize: textSize(18),
    fontWeight: 'bold',
    marginHorizontal: 8,
    marginVertical: 8,
  },
  trailing: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginLeft: 16 },
});
