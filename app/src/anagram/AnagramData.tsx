import * as API from '../shared/API';
import type { ScreenProps } from '../navigation';
import { replyWords } from '../shared/screens/replies';
import { RedLineHeader, ResultsPage } from '../shared/screens/ResultsPage';
import { WordResultsView } from '../shared/screens/WordResultsView';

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

/** The anagram lookup and its word list. */
function MyFutureBuilderana({ letters }: { letters: string }) {
  return <WordResultsView start={(signal) => API.getAnagram(letters, signal)} wordsOf={replyWords} />;
}
