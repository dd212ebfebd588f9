import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';
import type { AdFrame } from '../../ads/useAdFrame';
import { useResultsLookup } from './useResultsLookup';
import { CardList } from './CardList';
import { LookupView } from './LookupView';
import { NotFoundPanel } from './NotFoundPanel';
import { countAnnouncements } from './announcements';

export type WordResultsViewProps = {
  /** Starts the tool's lookup; called once when the view is first shown. */
  start: (signal: AbortSignal) => Promise<unknown>;
  /** The words of a reply array, in order; elements without a word are left out. */
  wordsOf: (reply: readonly unknown[]) => string[];
  /** The letters looked up, as the announcement of the outcome names them. */
  query: string;
};

const panelLine = { color: colors.white, fontSize: textSize(19) };

/**
 * The results view of the anagram and helper tools: one lookup, then a card per word
 * (books and magnifier icons) that opens the word's definitions, or the not-found panel.
 */
export function WordResultsView({ start, wordsOf, query }: WordResultsViewProps) {
  const { state, retry, frame } = useResultsLookup(start);
  const announcements = useMemo(
    () => countAnnouncements(['word', 'words'], query.toUpperCase(), (reply) => wordsOf(reply).length),
    [query, wordsOf],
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
      renderFound={(reply) => <WordList reply={reply} wordsOf={wordsOf} frame={frame} />}
    />
  );
}

function WordList({
  reply,
  wordsOf,
  frame,
}: {
  reply: unknown[];
  wordsOf: WordResultsViewProps['wordsOf'];
  frame: AdFrame;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const words = useMemo(() => wordsOf(reply), [reply, wordsOf]);
  return (
    <CardList
      rows={words}
      titleOf={(word) => word}
      onPressRow={(word) => navigation.push('DictionaryData', { word })}
      trailing={<WordIcons />}
      frame={frame}
      rowGap={0.05}
    />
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
