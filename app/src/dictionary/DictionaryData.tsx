/*
 * Shows the definitions of the word in the route parameters. The page draws its header from that
 * word at once, while `MyFutureBuilder` runs the lookup and lets `LookupView` choose between the
 * not-found panel, with its spelling suggestions, and the list. A found reply is untyped, so
 * `replyEntries` turns it into entries before they are counted or drawn. The ad frame that comes
 * with the lookup is handed down to every row, which is why all the slots change height together.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import * as API from '../api/API';
import type { ScreenProps } from '../navigation/types';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { NativeAdSlot } from '../ads/NativeAdSlot';
import type { AdFrame } from '../ads/useAdFrame';
import { useResultsLookup } from '../components/results/useResultsLookup';
import { Divider } from '../components/Divider';
import { Gap } from '../components/Gap';
import { LookupView } from '../components/results/LookupView';
import { NotFoundPanel } from '../components/results/NotFoundPanel';
import { replyEntries, type DefinitionEntry } from '../api/replies';
import { ResultsPage } from '../components/results/ResultsPage';
import { ResultsHeading } from '../components/results/ResultsHeading';
import { countAnnouncements } from '../components/results/announcements';
import { headingProps } from '../components/headingProps';

/** The number of definition lines in all entries together. */
function definitionLineCount(entries: readonly DefinitionEntry[]): number {
  // Entries with 2, 1 and 1 lines give 4; starting from 0 makes an empty reply count as 0 instead
  // of throwing.
  return entries.reduce((sum, entry) => sum + entry.lines.length, 0);
}
import { Suggestions } from './Suggestions';

/** The definitions of one word, looked up once. */
export default function DictionaryData({ route }: ScreenProps<'DictionaryData'>) {
  // The word is used exactly as it came, outer spaces included, in the header, the window title
  // and the lookup.
  const { word } = route.params;
  const H = useLayoutSize().height;
  return (
    <ResultsPage windowTitle={`Definition - ${word} `} appBarTitle="Dictionary">
      <Gap height={0.03 * H} />
      <ResultsHeading style={styles.headerRow}>
        <Text style={styles.label}>{'Definition of  '}</Text>
        <Text testID="definition-word" style={styles.word}>
          {word}
        </Text>
      </ResultsHeading>
      <Gap height={0.03 * H} />
      <MyFutureBuilder word={word} />
    </ResultsPage>
  );
}

const panelLine = { color: colors.white, fontSize: textSize(19) };

/** The dictionary lookup and its definitions list. */
function MyFutureBuilder({ word }: { word: string }) {
  // The signal is passed on so that the hook can cancel the request.
  const { state, retry, frame } = useResultsLookup((signal) => API.getDic(word, signal));
  // Counts lines rather than entries, and goes through `replyEntries` so that malformed lines
  // missing from the list are not announced either. It is rebuilt only when the word changes.
  const announcements = useMemo(
    () =>
      countAnnouncements(['definition', 'definitions'], word, (reply) =>
        definitionLineCount(replyEntries(reply)),
      ),
    [word],
  );
  return (
    <LookupView
      state={state}
      retry={retry}
      announcements={announcements}
      notFound={
        <NotFoundPanel
          topGap={0.13}
          lines={[
            { text: 'No definition for this word', style: panelLine, padding: 15 },
            { text: 'Please back and correct your word', style: panelLine, padding: 15 },
          ]}
          backGap={0.05}
        >
          <Suggestions word={word} />
        </NotFoundPanel>
      }
      renderFound={(reply) => <DefinitionList reply={reply} frame={frame} />}
    />
  );
}

function DefinitionList({ reply, frame }: { reply: unknown[]; frame: AdFrame }) {
  const H = useLayoutSize().height;
  // Keyed on the reply, so a redraw caused by a new ad height reuses the parsed entries.
  const entries = useMemo(() => replyEntries(reply), [reply]);
  // Index keys suit this list because two entries may share a `typ` and their order is fixed for a
  // given reply. `extraData` names what the rows need besides `data`: it goes from "0:800" to
  // "330:800" when an ad fills on a screen 800 high.
  return (
    <FlatList
      testID="definition-list"
      // Its rows have no controls, so the list itself takes keyboard focus to be scrolled.
      tabIndex={0}
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      extraData={`${frame.nativeAdHeight}:${H}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <DefinitionItem entry={item} frame={frame} H={H} />}
    />
  );
}

/**
 * An entry without lines still draws its heading and ad slot. Lines are keyed by index since the
 * same text may occur twice.
 */
function DefinitionItem({ entry, frame, H }: { entry: DefinitionEntry; frame: AdFrame; H: number }) {
  return (
    <View testID="definition-entry" style={styles.entry}>
      <Text {...headingProps(3)} style={styles.heading}>
        {entry.typ}
      </Text>
      <Gap height={0.03 * H} />
      <NativeAdSlot frame={frame} />
      {entry.lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <Gap height={0.4 * H} />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const white = colors.white;

/**
 * `flex: 1` on the word makes a long one wrap beside the label, and baseline alignment lines up
 * their different text sizes.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 8 },
  label: { color: white, fontSize: textSize(19), fontWeight: 'bold' },
  word: { flex: 1, color: white, fontSize: textSize(22), fontWeight: 'bold' },
  list: { padding: 13 },
  entry: { marginBottom: 40 },
  heading: { color: white, fontSize: textSize(25), fontWeight: 'bold', textDecorationLine: 'underline' },
  line: { alignSelf: 'stretch', color: white, fontSize: textSize(20), fontWeight: 'bold', marginTop: 20 },
});
