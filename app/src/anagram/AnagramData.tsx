import { useCallback } from 'react';

import * as API from '../api/API';
import type { ScreenProps } from '../navigation/types';
import { replyWords } from '../api/replies';
import { REPLY_CAPS } from '@gridsage/contract';
import { RedLineHeader } from '../components/results/RedLineHeader';
import { ResultsPage } from '../components/results/ResultsPage';
import { WordResultsView } from '../components/results/WordResultsView';
import { anagramRows } from './anagramGroups';

/** The words that the service makes from the letters; each opens its definitions. */
export default function AnagramData({ route }: ScreenProps<'AnagramData'>) {
  const { letters } = route.params;
  return (
    <ResultsPage windowTitle={`Anagram - ${letters} `} appBarTitle="Anagram Solver">
      <RedLineHeader text={letters} />
      <MyFutureBuilderana letters={letters} />
    </ResultsPage>
  );
}

/** The anagram lookup and its word list, grouped and filterable by length. */
function MyFutureBuilderana({ letters }: { letters: string }) {
  const rowsOf = useCallback(
    (reply: readonly unknown[]) => anagramRows(replyWords(reply), letters),
    [letters],
  );
  return (
    <WordResultsView
      start={(signal) => API.getAnagram(letters, signal)}
      rowsOf={rowsOf}
      cap={REPLY_CAPS.anagram}
      query={letters}
    />
  );
}
