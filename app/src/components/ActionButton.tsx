import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { textSize } from '../theme/text';

export type ActionButtonProps = {
  /** The button's text. */
  label: string;
  /** Style of the label; the face is always the dark card colour. */
  labelStyle: TextStyle;
  onPress: () => void;
  testID?: string;
  /** What a screen reader calls the button, when the label alone is not enough. */
  accessibilityLabel?: string;
};

/** The raised button of every tool screen: dark face, corners of radius 20, centred. */
export function ActionButton({ label, labelStyle, onPress, testID, accessibilityLabel }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.face, pressed && styles.pressed]}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/** Label style of "Back" and "Retry": white, size 18, bold. */
export const panelButtonLabel: TextStyle = {
  color: colors.white,
  fontSize: textSize(18),
  fontWeight: 'bold',
};

/** "Back": leaves the results screen, like its app bar's back arrow. */
export function BackButton() {
  const navigation = useNavigation();
  return <ActionButton label="Back" labelStyle={panelButtonLabel} onPress={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  face: {
    alignSelf: 'center',
    backgroundColor: colors.face,
    borderRadius: 20,
    // 44 at least, a comfortable target.
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
});
