import { useMemo } from 'react';

import type { ScreenProps } from '../navigation/types';
import * as API from '../api/API';
import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { CardList } from '../components/results/CardList';
import { LookupView } from '../components/results/LookupView';
import { useMessageDialog } from '../components/MessageDialog';
import { NotFoundPanel } from '../components/results/NotFoundPanel';
import { RedLineHeader } from '../components/results/RedLineHeader';
import { ResultsPage } from '../components/results/ResultsPage';
import type { AdFrame } from '../ads/useAdFrame';
import { useResultsLookup } from '../components/results/useResultsLookup';
import { solverMatches } from './solverMatches';
import { countAnnouncements } from '../components/results/announcements';

/** The matches for a clue; a tap on one reveals its answer. */
export default function SolverData({ route }: ScreenProps<'SolverData'>) {
  const { clue, pattern, length } = route.params;
  return (
    <ResultsPage windowTitle={`Clue: ${clue} `} appBarTitle="Gridsage">
      <RedLineHeader text={clue} />
      <MyFutureBuilder clue={clue} pattern={pattern} length={length} />
    </ResultsPage>
  );
}

const panelLine = { color: colors.white, fontSize: textSize(20), fontWeight: 'bold' } as const;
const answerStyle = boldText(25, colors.red);

/** The solver lookup, then its match list or the not-found panel. */
function MyFutureBuilder({ clue, pattern, length }: { clue: string; pattern: string; length: string }) {
  const { state, retry, frame } = useResultsLookup((signal) => API.getSolver(clue, pattern, length, signal));
  const [dialog, showAnswer] = useMessageDialog(answerStyle);
  const announcements = useMemo(
    () => countAnnouncements(['match', 'matches'], clue, (reply) => solverMatches(reply).length),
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
        renderFound={(reply) => <MatchList reply={reply} frame={frame} onPressMatch={showAnswer} />}
      />
      {dialog}
    </>
  );
}

function MatchList({
  reply,
  frame,
  onPressMatch,
}: {
  reply: unknown[];
  frame: AdFrame;
  onPressMatch: (answer: string) => void;
}) {
  const matches = useMemo(() => solverMatches(reply), [reply]);
  return (
    <CardList
      rows={matches}
      titleOf={(match) => match.clue}
      onPressRow={(match) => onPressMatch(match.answer)}
      frame={frame}
    />
  );
}
