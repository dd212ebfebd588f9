import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useLayoutSize } from '../../theme/layout';
import { headingProps } from '../headingProps';

/** The white help card of a search screen, as wide as the screen. */
export function HelpCard({ children }: { children: ReactNode }) {
  const W = useLayoutSize().width;
  return <View style={[styles.card, { width: W }]}>{children}</View>;
}

export type HelpIntroProps = {
  heading: string;
  headingStyle: TextStyle;
  text: string;
  textStyle: TextStyle;
};

/** The card's first entry: an information icon, a heading and the text under it. */
export function HelpIntro({ heading, headingStyle, text, textStyle }: HelpIntroProps) {
  return (
    <View style={styles.entry}>
      <MaterialIcons name="info" size={24} color="rgba(0,0,0,0.45)" style={styles.icon} aria-hidden />
      <View style={styles.entryText}>
        <Text {...headingProps(3)} style={headingStyle}>
          {heading}
        </Text>
        <Text style={textStyle}>{text}</Text>
      </View>
    </View>
  );
}

/** A centred heading inside the card ("QUICK HELP", "PATTERN EXAMPLE"). */
export function HelpHeading({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text {...headingProps(3)} style={[style, styles.heading]}>
      {text}
    </Text>
  );
}

/** A help line filling the card's width, 8 clear of everything around it. */
export function HelpLine({ text, style }: { text: string; style: TextStyle }) {
  return <Text style={[style, styles.helpLine]}>{text}</Text>;
}

export type PatternTableProps = {
  /** Example rows: a pattern and what it finds. */
  rows: readonly (readonly [string, string])[];
  headerStyle: TextStyle;
  rowStyle: TextStyle;
};

/** The "Pattern" / "Result" table: a third and two thirds of the width, cells centred. */
export function PatternTable({ rows, headerStyle, rowStyle }: PatternTableProps) {
  return (
    <View style={styles.table}>
      <TableRow left="Pattern" right="Result" style={headerStyle} />
      {rows.map(([left, right]) => (
        <TableRow key={left} left={left} right={right} style={rowStyle} />
      ))}
    </View>
  );
}

function TableRow({ left, right, style }: { left: string; right: string; style: TextStyle }) {
  return (
    <View style={styles.row}>
      <Text style={[style, styles.cell, styles.third]}>{left}</Text>
      <Text style={[style, styles.cell, styles.twoThirds]}>{right}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, alignItems: 'center', elevation: 1 },
  entry: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  icon: { marginRight: 16, marginTop: 4 },
  entryText: { flex: 1 },
  heading: { textAlign: 'center' },
  helpLine: { alignSelf: 'stretch', padding: 8 },
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  cell: { padding: 7, textAlign: 'center' },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
