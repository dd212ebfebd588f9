import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text';

/** How long the confirmation stays on the screen. */
export const COPY_NOTE_MS = 2000;

/** The confirmation after a copy. */
export function copyNote(word: string, isCopied: boolean): string {
  return isCopied ? `Copied "${word}"` : `Could not copy "${word}"`;
}

/** Copies a word to the clipboard; settles with whether the platform took it. */
export async function copyWord(word: string): Promise<boolean> {
  try {
    await copyText(word);
    return true;
  } catch {
    return false;
  }
}

/**
 * Copies a word to the clipboard and confirms it in a short note at the bottom of the view.
 * Returns the note to draw (null while none shows) and the copy function, which settles with
 * whether the copy succeeded.
 */
export function useCopyWord(): [ReactElement | null, (word: string) => Promise<boolean>] {
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const copy = useCallback(async (word: string) => {
    const isCopied = await copyWord(word);
    if (isMounted.current) {
      setNote(copyNote(word, isCopied));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setNote(null), COPY_NOTE_MS);
    }
    return isCopied;
  }, []);

  const element =
    note === null ? null : (
      <View pointerEvents="none" style={styles.holder}>
        <Text
          testID="copy-note"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.note}
        >
          {note}
        </Text>
      </View>
    );
  return [element, copy];
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  note: {
    backgroundColor: colors.face,
    color: colors.white,
    fontSize: textSize(16),
    fontWeight: 'bold',
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
