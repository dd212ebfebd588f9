/*
 * Draws the text it is given as one bold grey line and counts nothing itself; `WordResultsView`
 * passes it wording built by `countLine`.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';

/** The count over a result list ("146 words", "500+ words"). */
export function CountLine({ text }: { text: string }) {
  return (
    <Text testID="count-line" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.grey,
    fontSize: textSize(16),
    fontWeight: 'bold',
    marginHorizontal: 11,
    marginTop: 8,
  },
});
