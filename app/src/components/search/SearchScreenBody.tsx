import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { boldText } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { MasterRow } from '../MasterRow';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import type { AdFrame } from '../../ads/useAdFrame';
import { ActionButton } from '../ActionButton';
import { Divider } from '../Divider';
import { Gap } from '../Gap';
import { headingProps } from '../headingProps';

/** The black area as wide and high as the screen, holding one scrolling column. */
export function ScreenArea({ children }: { children: ReactNode }) {
  const window = useLayoutSize();
  return (
    <View style={[styles.area, { width: window.width, height: window.height }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** A native ad slot that stretches across a centred column. */
export function ColumnAdSlot({ frame }: { frame: AdFrame }) {
  return (
    <View style={styles.stretch}>
      <NativeAdSlot frame={frame} />
    </View>
  );
}

export type SearchScreenBodyProps = {
  /** The tool's title, in accent at 0.07 W. */
  title: string;
  /** The line under the title, white. */
  subtitle: string;
  /** Size of the subtitle as a fraction of the screen width. */
  subtitleSize?: number;
  /** The accent line under the subtitle, 0.04 W; none when absent. */
  tagline?: string;
  /** The input fields, between the headings and the button. */
  fields: ReactNode;
  /** Gap above the fields, a fraction of the screen height. */
  gapBeforeFields?: number;
  /** Gap between the fields and the button, a fraction of the screen height. */
  gapBeforeButton?: number;
  /** The button's label, in accent at 0.048 W. */
  buttonLabel: string;
  /** The button's action (the fields' keyboard action should run it too). */
  onSubmit: () => void;
  /** The screen's ad frame, for its native ad slot below the button. */
  frame: AdFrame;
  /** The help card. */
  help: ReactNode;
  /** Anything drawn over the screen, such as its message dialog. */
  overlay?: ReactNode;
};

/**
 * The body of a tool's search screen: dividers around the tool switcher row, the
 * headings, the fields, the button, the native ad slot, the help card and the gaps.
 */
export function SearchScreenBody({
  title,
  subtitle,
  subtitleSize = 0.06,
  tagline,
  fields,
  gapBeforeFields = tagline === undefined ? 0.02 : 0.05,
  gapBeforeButton = 0.03,
  buttonLabel,
  onSubmit,
  frame,
  help,
  overlay,
}: SearchScreenBodyProps) {
  const window = useLayoutSize();
  const W = window.width;
  const H = window.height;
  const { accent, white } = colors;
  return (
    <ScreenArea>
      <Divider />
      <View style={styles.stretch}>
        <MasterRow />
      </View>
      <Divider />
      <Gap height={0.01 * H} />
      <Text {...headingProps(2)} style={[boldText(0.07 * W, accent), styles.centred]}>
        {title}
      </Text>
      <Gap height={0.02 * H} />
      <Text style={[boldText(subtitleSize * W, white), styles.centred]}>{subtitle}</Text>
      {tagline !== undefined && (
        <>
          <Gap height={0.01 * H} />
          <Text style={[boldText(0.04 * W, accent), styles.centred]}>{tagline}</Text>
        </>
      )}
      <Gap height={gapBeforeFields * H} />
      {fields}
      <Gap height={gapBeforeButton * H} />
      <ActionButton label={buttonLabel} labelStyle={boldText(0.048 * W, accent)} onPress={onSubmit} />
      <ColumnAdSlot frame={frame} />
      <Gap height={0.15 * H} />
      {help}
      <Gap height={0.45 * H} />
      {overlay}
    </ScreenArea>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: 'black', flexShrink: 1 },
  column: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
