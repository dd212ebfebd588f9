import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutSize } from '../../theme/layout';
import { Gap } from '../Gap';

/** The header of the word and clue results: a 0.03 H gap, then `text` in red, centred. */
export function RedLineHeader({ text }: { text: string }) {
  const H = useLayoutSize().height;
  return (
    <>
      <Gap height={0.03 * H} />
      <Text testID="results-line" style={styles.redLine}>
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  redLine: { color: colors.red, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
