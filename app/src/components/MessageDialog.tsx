import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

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
  /** Called on a tap outside the dialog or the back action. */
  onClose: () => void;
  testID: string;
  children: ReactNode;
};

/** A white dialog over a dimmed backdrop, closed by a tap outside it or the back action. */
export function DialogFrame({ isVisible, onClose, testID, children }: DialogFrameProps) {
  return (
    <Modal transparent visible={isVisible} onRequestClose={onClose} animationType="fade">
      <Pressable
        testID="dialog-backdrop"
        accessibilityLabel="Close dialog"
        style={styles.backdrop}
        onPress={onClose}
      >
        {/* Taps on the dialog itself must not reach the backdrop. */}
        <Pressable testID={testID} accessibilityRole="alert" style={styles.dialog} onPress={() => {}}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A dialog with no buttons: its title alone, closed by a tap outside it or the back action. */
export function MessageDialog({ message, onClose, titleStyle }: MessageDialogProps) {
  return (
    <DialogFrame isVisible={message !== null} onClose={onClose} testID="message-dialog">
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
