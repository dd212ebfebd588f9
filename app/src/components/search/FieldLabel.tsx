import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { boldText } from '../../theme/text';

export type FieldLabelProps = {
  /** The label's text; also the field's spoken name. */
  text: string;
  /** `nativeID` that the field names itself by (`aria-labelledby`). */
  id: string;
  style?: TextStyle;
};

/** The visible label over a search field, tied to it by `id`. */
export function FieldLabel({ text, id, style }: FieldLabelProps) {
  return (
    <Text nativeID={id} style={[styles.label, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { ...boldText(16, colors.white), paddingHorizontal: 4, paddingBottom: 2 },
});
