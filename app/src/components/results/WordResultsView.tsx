import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';
import type { AdFrame } from '../../ads/useAdFrame';
import { useResultsLookup } from './useResultsLookup';
import { CardList } from './CardList';
import { countLine, WORDS } from './countLine';
import { CountLine } from './CountLine';
import { LengthChips } from './LengthChips';
import { LookupView } from './LookupView';
import { NotFoundPanel } from './NotFoundPanel';
import { countAnnouncements } from './announcements';
import { useCopyWord } from './useCopyWord';
import { groupHeadingAt, rowLengths, rowsOfLength, type WordRow } from './wordRows';

export type WordResultsViewProps = {
  /** Starts the tool's lookup; called once when the view is first shown. */
  start: (signal: AbortSignal) => Promise<unknown>;
  /** The rows of a reply array, in the order to show; elements without a word are left out. */
  rowsOf: (reply: readonly unknown[]) => WordRow[];
  /** The service's cap on the reply, for the count line. */
  cap: number;
  /** The letters looked up, as the announcement of the outcome names them. */
  query: string;
};

const panelLine = { color: colors.white, fontSize: textSize(19) };

/**
 * The results view of the anagram and helper tools: one lookup, then a count line, length
 * chips when the words differ in length, and a card per word (books and magnifier icons) that opens the word's definitions and copies it on a
 * long press, or the not-found panel.
 */
export function WordResultsView({ start, rowsOf, cap, query }: WordResultsViewProps) {
  const { state, retry, frame } = useResultsLookup(start);
  const announcements = useMemo(
    () => countAnnouncements(['word', 'words'], query.toUpperCase(), (reply) => rowsOf(reply).length),
    [query, rowsOf],
  );
  return (
    <LookupView
      state={state}
      retry={retry}
      announcements={announcements}
      notFound={
        <NotFoundPanel
          topGap={0.23}
          lines={[
            { text: "We are sorry can't find your anagram", style: panelLine, padding: 15 },
            { text: "Please add '?' for missing letters ", style: panelLine, padding: 15 },
          ]}
          backGap={0.1}
        />
      }
      renderFound={(reply) => <WordList reply={reply} rowsOf={rowsOf} cap={cap} frame={frame} />}
    />
  );
}

function WordList({
  reply,
  rowsOf,
  cap,
  frame,
}: {
  reply: unknown[];
  rowsOf: WordResultsViewProps['rowsOf'];
  cap: number;
  frame: AdFrame;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [note, copy] = useCopyWord();
  const [chosen, setChosen] = useState<number | null>(null);
  const rows = useMemo(() => rowsOf(reply), [reply, rowsOf]);
  const lengths = useMemo(() => rowLengths(rows), [rows]);
  const shown = useMemo(() => rowsOfLength(rows, chosen), [rows, chosen]);
  // Chips only when there is a choice: rows of two lengths or more.
  const hasChips = lengths.length > 1;
  return (
    <View style={styles.view}>
      <CountLine
        text={countLine({
          total: rows.length,
          cap,
          noun: WORDS,
          shown: chosen === null ? undefined : shown.length,
        })}
      />
      {hasChips && <LengthChips lengths={lengths} chosen={chosen} onChoose={setChosen} />}
      <CardList
        rows={shown}
        titleOf={(row) => row.word}
        onPressRow={(row) => navigation.push('DictionaryData', { word: row.word })}
        onLongPressRow={(row) => void copy(row.word)}
        headingOf={(index) => groupHeadingAt(shown, index)}
        trailing={<WordIcons />}
        frame={frame}
        rowGap={0.05}
      />
      {note}
    </View>
  );
}

/** The books and magnifier icons at the end of a word's card; they have no action of their own. */
function WordIcons() {
  return (
    <>
      <MaterialCommunityIcons name="bookshelf" size={24} color="white" />
      <MaterialCommunityIcons name="magnify" size={24} color="white" />
    </>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
