import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutSize } from '../../theme/layout';
import { BackButton } from '../ActionButton';
import { Gap } from '../Gap';

export type NotFoundLine = {
  text: string;
  /** Style of the line; white unless it says otherwise. */
  style: TextStyle;
  /** Padding all round the line. */
  padding?: number;
};

export type NotFoundPanelProps = {
  /** Gap above the first line, a fraction of the screen height. */
  topGap: number;
  /** The panel's texts, top to bottom. */
  lines: readonly NotFoundLine[];
  /** Gap between two lines, a fraction of the screen height. */
  lineGap?: number;
  /** Gap above "Back", a fraction of the screen height. */
  backGap: number;
  /** Drawn under "Back" (the dictionary's spelling suggestions). */
  children?: ReactNode;
};

/** The reply 0: a centred column of texts and the "Back" button. */
export function NotFoundPanel({ topGap, lines, lineGap = 0, backGap, children }: NotFoundPanelProps) {
  const H = useLayoutSize().height;
  return (
    <ScrollView testID="not-found-panel" contentContainerStyle={styles.column}>
      <Gap height={topGap * H} />
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && lineGap > 0 && <Gap height={lineGap * H} />}
          <Text style={[styles.line, line.style, { padding: line.padding ?? 0 }]}>{line.text}</Text>
        </Fragment>
      ))}
      <Gap height={backGap * H} />
      <BackButton />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  line: { color: colors.white, textAlign: 'center' },
});
