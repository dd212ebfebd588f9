import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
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

export type DialogFrameProps = {
  isVisible: boolean;
  /** Called on a tap outside the dialog, the back action or Escape. */
  onClose: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  testID: string;
  children: ReactNode;
};

/**
 * A white dialog over a dimmed backdrop, closed by a tap outside it, the back action or Escape.
 * It is modal: focus stays inside while it shows and goes back where it was when it closes.
 */
export function DialogFrame({ isVisible, onClose, label, testID, children }: DialogFrameProps) {
  return (
    <Modal transparent visible={isVisible} onRequestClose={onClose} animationType="fade" aria-label={label}>
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {/* Beside the backdrop, not in it, so taps on the dialog itself do not close it. */}
        <View testID={testID} style={styles.dialog}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog with no buttons: its title alone, closed by a tap outside it or the back action. */
export function MessageDialog({ message, onClose, titleStyle }: MessageDialogProps) {
  return (
    <DialogFrame isVisible={message !== null} onClose={onClose} label={message ?? ''} testID="message-dialog">
      <Text style={[boldText(17, colors.black), titleStyle, styles.title]}>{message}</Text>
    </DialogFrame>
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
