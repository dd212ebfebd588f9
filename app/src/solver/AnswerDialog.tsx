import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { ActionButton } from '../components/ActionButton';
import { DialogFrame } from '../components/MessageDialog';

export type AnswerDialogProps = {
  /** The answers to reveal together; null keeps the dialog closed. */
  answers: readonly string[] | null;
  onClose: () => void;
  /** Copies one answer; settles with whether it was copied. */
  onCopy: (answer: string) => Promise<boolean>;
};

const answerStyle = boldText(25, colors.red);
const copyLabel = { color: colors.white, fontSize: textSize(15), fontWeight: 'bold' } as const;

/** The revealed answers of a row, each in red with a "Copy" button that confirms the copy. */
export function AnswerDialog({ answers, onClose, onCopy }: AnswerDialogProps) {
  const H = useLayoutSize().height;
  const [copied, setCopied] = useState<{ answer: string; isCopied: boolean } | null>(null);
  useEffect(() => setCopied(null), [answers]);
  return (
    <DialogFrame
      isVisible={answers !== null}
      onClose={onClose}
      label={answers?.join(', ') ?? ''}
      testID="answer-dialog"
    >
      {/* A row that merges many matches scrolls rather than outgrow the screen. */}
      <ScrollView style={{ maxHeight: 0.7 * H }}>
        {answers?.map((answer) => (
          <View key={answer} testID="answer-line" style={styles.line}>
            <Text testID="answer-text" style={[answerStyle, styles.answer]}>
              {answer}
            </Text>
            <ActionButton
              label={copied?.answer !== answer ? 'Copy' : copied.isCopied ? 'Copied' : 'Not copied'}
              labelStyle={copyLabel}
              accessibilityLabel={`Copy ${answer}`}
              onPress={() => {
                void onCopy(answer).then((isCopied) => setCopied({ answer, isCopied }));
              }}
            />
          </View>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 8, marginVertical: 6 },
  answer: { textAlign: 'center' },
});
