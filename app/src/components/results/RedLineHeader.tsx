import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { Gap } from '../Gap';
import { ResultsHeading } from './ResultsHeading';

/** The header of the word and clue results: a 0.03 H gap, then `text` in red, centred: the results heading. */
export function RedLineHeader({ text }: { text: string }) {
  const H = useLayoutSize().height;
  return (
    <>
      <Gap height={0.03 * H} />
      <ResultsHeading>
        <Text testID="results-line" style={styles.redLine}>
          {text}
        </Text>
      </ResultsHeading>
    </>
  );
}

const styles = StyleSheet.create({
  redLine: { color: colors.red, fontSize: textSize(17), fontWeight: 'bold', textAlign: 'center' },
});
