/*
 * Collects a clue, a pattern and a length, checks them on submit and pushes the results screen
 * with the three texts. Each edit goes through one change handler, which updates a ref and the
 * state together: the state drives what the fields show, the ref is what submit reads. The button
 * and the submit key of each field share the same submit function, so both paths meet the same
 * checks.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import type { DsSol } from '../navigation/routeArguments';
import { BlankField } from '../components/search/BlankField';
import { FieldLabel } from '../components/search/FieldLabel';
import { Gap } from '../components/Gap';
import { useMessageDialog } from '../components/MessageDialog';
import { SearchScreenBody } from '../components/search/SearchScreenBody';
import { SearchScaffold } from '../components/search/SearchScaffold';
import { useAdFrame } from '../ads/useAdFrame';
import { SolverHelpCard } from './SolverHelpCard';
import { keepDigits, validateSolver } from './validateSolver';

/** The solver's search screen: a clue and, optionally, the known answer letters and length. */
export default function SolverHomePage({ navigation }: ScreenProps<'SolverHomePage'>) {
  // All three values are kept as text, the length too; an empty string means that the field was
  // left blank.
  const [texts, setTexts] = useState<DsSol>({ clue: '', pattern: '', length: '' });
  // Submit reads what the fields hold at that moment, even before a re-render.
  const current = useRef(texts);
  const frame = useAdFrame({ interstitial: true });
  const [dialog, showMessage] = useMessageDialog();
  const window = useLayoutSize();
  // Each id is given both to a label and to its field, which ties the two together; `useId` keeps
  // them distinct if this screen is mounted more than once.
  const clueLabel = useId();
  const patternLabel = useId();
  const lengthLabel = useId();
  const W = window.width;
  const H = window.height;

  // Builds the handler for one field. The new object starts from the ref, not from the rendered
  // state, so two edits that arrive before a re-render both survive: a clue and then a pattern
  // leave both set. The ref must be written first, because the state is then set to that same
  // object.
  const change = (field: keyof DsSol) => (text: string) => {
    current.current = { ...current.current, [field]: text };
    setTexts(current.current);
  };

  // Ends in one of three ways: a message over the form, a push, or nothing. A push leaves this
  // screen mounted below the results, which is why Back finds the texts still in place.
  const submit = () => {
    const submitted = current.current;
    const check = validateSolver(submitted);
    if (check.kind === 'message') showMessage(check.message);
    else if (check.kind === 'ok') navigation.push('SolverData', { ...submitted });
    // An unreadable length ends the submit with nothing shown.
  };

  // Smaller than the clue's hint, as these fields get about three quarters of the width: 10.8
  // against 14.4 on a layout 360 wide, before `textSize` is applied.
  const smallHint = { fontWeight: 'bold', fontSize: textSize(0.03 * W) } as const;
  const fields = (
    <>
      <View style={{ width: W }}>
        <FieldLabel text="Clue" id={clueLabel} />
        <View style={styles.card}>
          <BlankField
            testID="clue-field"
            value={texts.clue}
            onChangeText={change('clue')}
            hint={'type clue here "OR" clue contains  '}
            label="Clue"
            labelId={clueLabel}
            hintStyle={{ fontWeight: 'bold', fontSize: textSize(0.04 * W) }}
            textStyle={boldText(18, colors.black)}
            onSubmit={submit}
            style={styles.field}
          />
        </View>
      </View>
      <Gap height={0.03 * H} />
      <LabelledRow label="Pattern" labelId={patternLabel} width={W}>
        <BlankField
          testID="pattern-field"
          value={texts.pattern}
          onChangeText={change('pattern')}
          hint="Answer Letters - Use '?' Or 'Space' for blanks"
          label="Pattern (optional)"
          labelId={patternLabel}
          hintStyle={smallHint}
          textStyle={boldText(18, colors.black)}
          shouldReplaceBlanks
          onSubmit={submit}
          style={styles.field}
        />
      </LabelledRow>
      <Gap height={0.03 * H} />
      <LabelledRow label="Length" labelId={lengthLabel} width={W}>
        <BlankField
          testID="length-field"
          value={texts.length}
          onChangeText={change('length')}
          hint="Answer Length.."
          label="Length (optional)"
          labelId={lengthLabel}
          hintStyle={smallHint}
          textStyle={boldText(15, colors.black)}
          keyboardType="numeric"
          filter={keepDigits}
          onSubmit={submit}
          style={styles.field}
        />
      </LabelledRow>
    </>
  );

  return (
    <SearchScaffold>
      <SearchScreenBody
        title="Gridsage"
        subtitle="Find Answer in a second.."
        subtitleSize={0.05}
        fields={fields}
        gapBeforeButton={0.05}
        buttonLabel="Find Answer"
        onSubmit={submit}
        frame={frame}
        help={<SolverHelpCard />}
        overlay={dialog}
      />
    </SearchScaffold>
  );
}

/** A label with its cyan " (optional)" in the left quarter, the field's card in the rest. */
function LabelledRow({
  label,
  labelId,
  width,
  children,
}: {
  label: string;
  labelId: string;
  width: number;
  children: ReactNode;
}) {
  // The row needs the explicit width for its 1 to 3 split. At 360, the card's side margins of 4
  // come off first, and the remaining 352 divides into 88 for the label and 264 for the card.
  return (
    <View style={[styles.row, { width }]}>
      <Text nativeID={labelId} style={[styles.label, styles.quarter]}>
        {label}
        <Text style={styles.optional}> (optional)</Text>
      </Text>
      <View style={[styles.card, styles.threeQuarters]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, margin: 4, elevation: 1, justifyContent: 'center' },
  field: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.white, fontSize: textSize(20), fontWeight: 'bold' },
  optional: { color: colors.cyan, fontSize: textSize(15), fontWeight: 'bold' },
  quarter: { flex: 1 },
  threeQuarters: { flex: 3 },
});
