import { useCallback, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { boldText } from '../theme/text';

export type MessageDialogProps = {
  /** The dialog's only content; null keeps it closed. */
  message: string | null;
  /** Called on a tap outside the dialog or the back action. */
  onClose: () => void;
  /** Style of the centred title; black, size 17 unless told. */
  titleStyle?: TextStyle;
};

/** A dialog with no buttons: its title alone, closed by a tap outside it or the back action. */
export function MessageDialog({ message, onClose, titleStyle }: MessageDialogProps) {
  return (
    // A modal: Escape and the back action close it, focus stays inside and returns where it was.
    <Modal
      transparent
      visible={message !== null}
      onRequestClose={onClose}
      animationType="fade"
      aria-label={message ?? undefined}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {/* Beside the backdrop, not in it, so taps on the dialog itself do not close it. */}
        <View testID="message-dialog" style={styles.dialog}>
          <Text style={[boldText(17, colors.black), titleStyle, styles.title]}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

/** A message dialog and the function that opens it; an empty message opens nothing. */
export function useMessageDialog(titleStyle?: TextStyle): [ReactElement, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((text: string) => {
    if (text !== '') setMessage(text);
  }, []);
  const dialog = <MessageDialog message={message} onClose={() => setMessage(null)} titleStyle={titleStyle} />;
  return [dialog, show];
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 24,
    maxWidth: 560,
    elevation: 24,
  },
  title: { textAlign: 'center' },
});
