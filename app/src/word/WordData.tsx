import * as API from '../api/API';
import type { ScreenProps } from '../navigation/types';
import { replyNames } from '../api/replies';
import { REPLY_CAPS } from '@gridsage/contract';
import { RedLineHeader } from '../components/results/RedLineHeader';
import { ResultsPage } from '../components/results/ResultsPage';
import { WordResultsView } from '../components/results/WordResultsView';
import { letterCount, type WordRow } from '../components/results/wordRows';

/** The words that fit the helper pattern; each opens its definitions. */
export default function WordData({ route }: ScreenProps<'WordData'>) {
  const { letters } = route.params;
  return (
    <ResultsPage windowTitle={`Crossword - ${letters} `} appBarTitle="Gridsage">
      <RedLineHeader text={letters} />
      <MyFutureBuilderana letters={letters} />
    </ResultsPage>
  );
}

const nameRows = (reply: readonly unknown[]): WordRow[] =>
  replyNames(reply).map((word) => ({ word, length: letterCount(word) }));

/** The helper lookup and its word list, one row per object's "name"; a "*" gives lengths to choose from. */
function MyFutureBuilderana({ letters }: { letters: string }) {
  return (
    <WordResultsView
      start={(signal) => API.getWord(letters, signal)}
      rowsOf={nameRows}
      cap={REPLY_CAPS.helper}
      query={letters}
    />
  );
}
