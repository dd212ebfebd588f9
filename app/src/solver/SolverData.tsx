/*
 * Looks up a clue with its optional pattern and length, and shows either a list of matches or a
 * panel with search advice. The raw reply is narrowed to matches, and matches that share a clue
 * are merged into rows. A pressed row hands its answers up to the component that holds the dialog
 * state, so the dialog sits beside the lookup view rather than inside the list. Setting that state
 * back to null closes it, without another lookup.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import * as API from '../api/API';
import { REPLY_CAPS } from '@gridsage/contract';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text';
import { CardList } from '../components/results/CardList';
import { ANSWERS, countLine } from '../components/results/countLine';
import { CountLine } from '../components/results/CountLine';
import { LookupView } from '../components/results/LookupView';
import { NotFoundPanel } from '../components/results/NotFoundPanel';
import { RedLineHeader } from '../components/results/RedLineHeader';
import { ResultsPage } from '../components/results/ResultsPage';
import { copyWord } from '../components/results/useCopyWord';
import type { AdFrame } from '../ads/useAdFrame';
import { useResultsLookup } from '../components/results/useResultsLookup';
import { AnswerDialog } from './AnswerDialog';
import { solverMatches } from './solverMatches';
import { countAnnouncements } from '../components/results/announcements';
import { mergeMatches, rowDetail } from './solverRows';

/** The matches for a clue; a tap on one reveals its answer. */
export default function SolverData({ route }: ScreenProps<'SolverData'>) {
  // These stay strings, the length included, so a length typed as 016 goes to the API call with
  // its leading zero.
  const { clue, pattern, length } = route.params;
  return (
    <ResultsPage windowTitle={`Clue: ${clue} `} appBarTitle="Gridsage">
      <RedLineHeader text={clue} />
      <MyFutureBuilder clue={clue} pattern={pattern} length={length} />
    </ResultsPage>
  );
}

const panelLine = { color: colors.white, fontSize: textSize(20), fontWeight: 'bold' } as const;

/** The solver lookup, then its match list or the not-found panel. */
function MyFutureBuilder({ clue, pattern, length }: { clue: string; pattern: string; length: string }) {
  const { state, retry, frame } = useResultsLookup((signal) => API.getSolver(clue, pattern, length, signal));
  const [answers, setAnswers] = useState<readonly string[] | null>(null);
  // Counts merged rows, not raw matches: four matches of which three share a clue count as 2. The
  // clue is the one value captured here that can change, hence the single dependency.
  const announcements = useMemo(
    () =>
      countAnnouncements(['match', 'matches'], clue, (reply) => mergeMatches(solverMatches(reply)).length),
    [clue],
  );
  return (
    <>
      <LookupView
        state={state}
        retry={retry}
        announcements={announcements}
        notFound={
          <NotFoundPanel
            topGap={0.15}
            lines={[
              { text: "Gridsage can't find clue.", style: panelLine },
              { text: ' please search by part of clue, ', style: panelLine },
              { text: 'remove pattern & length...', style: panelLine },
            ]}
            lineGap={0.05}
            backGap={0.11}
          />
        }
        renderFound={(reply) => (
          <MatchList
            reply={reply}
            frame={frame}
            // A row with no answer to reveal opens nothing.
            onPressRow={(rowAnswers) => rowAnswers.length > 0 && setAnswers(rowAnswers)}
          />
        )}
      />
      <AnswerDialog answers={answers} onClose={() => setAnswers(null)} onCopy={copyWord} />
    </>
  );
}

function MatchList({
  reply,
  frame,
  onPressRow,
}: {
  reply: unknown[];
  frame: AdFrame;
  onPressRow: (answers: readonly string[]) => void;
}) {
  // Both memos hang on the identity of the reply, so a re-render caused by opening or closing the
  // dialog reuses the same rows.
  const matches = useMemo(() => solverMatches(reply), [reply]);
  // The count line takes its total from the matches before merging, so four matches shown as two
  // rows still read "4 answers".
  const rows = useMemo(() => mergeMatches(matches), [matches]);
  return (
    <View style={styles.view}>
      <CountLine text={countLine({ total: matches.length, cap: REPLY_CAPS.solver, noun: ANSWERS })} />
      <CardList
        rows={rows}
        titleOf={(row) => row.clue}
        detailOf={rowDetail}
        onPressRow={(row) => onPressRow(row.answers)}
        frame={frame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
