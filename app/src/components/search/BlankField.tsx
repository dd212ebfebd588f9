import { useRef, useState } from 'react';
import {
  TextInput,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';

import { replaceBlanks } from './blanks';

type Selection = { start: number; end: number };

export type BlankFieldProps = {
  /** The field's text, held by the screen. */
  value: string;
  /** Receives every new text, spaces already turned into `?` when `shouldReplaceBlanks`. */
  onChangeText: (text: string) => void;
  /** Hint shown while the field is empty. */
  hint: string;
  /** The field's name for screen readers: the text of its visible label. */
  label: string;
  /** `nativeID` of the visible label, which then names the field. */
  labelId?: string;
  /** Style of the hint (the field is drawn in it while empty). */
  hintStyle: TextStyle;
  /** Style of the typed text. */
  textStyle: TextStyle;
  /** Turn every space into `?` as it is typed and put the caret at the end. */
  shouldReplaceBlanks?: boolean;
  /** The keyboard's search action; the screen reads its own text. */
  onSubmit: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** Drop what the keyboard passes through this filter before anyone sees it. */
  filter?: (text: string) => string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const HINT_COLOR = 'rgba(0,0,0,0.6)';

/**
 * A borderless single-line text field with the search action key. With
 * `shouldReplaceBlanks` it is the blank listener's field: a typed or pasted space
 * becomes `?` and the caret moves to the end of the text.
 */
export function BlankField({
  value,
  onChangeText,
  hint,
  label,
  labelId,
  hintStyle,
  textStyle,
  shouldReplaceBlanks = false,
  onSubmit,
  keyboardType = 'visible-password',
  filter,
  style,
  testID,
}: BlankFieldProps) {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // After a replacement the caret is put at the end; selection events that the platform
  // sent for the text as typed (before it saw the replacement) must not move it back.
  const forcedCaret = useRef<Selection | null>(null);

  const handleChangeText = (typed: string) => {
    const text = filter ? filter(typed) : typed;
    if (shouldReplaceBlanks && text.includes(' ')) {
      const replaced = replaceBlanks(text);
      const caret = { start: replaced.length, end: replaced.length };
      forcedCaret.current = caret;
      setSelection(caret);
      onChangeText(replaced);
      return;
    }
    forcedCaret.current = null;
    onChangeText(text);
  };

  const handleSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    const forced = forcedCaret.current;
    if (forced) {
      // Only the platform's echo of the forced caret ends the wait.
      if (start === forced.start && end === forced.end) forcedCaret.current = null;
      return;
    }
    setSelection((prev) => (prev && prev.start === start && prev.end === end ? prev : { start, end }));
  };

  const shownSelection = selection && selection.end <= value.length ? selection : undefined;

  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      aria-labelledby={labelId}
      value={value}
      onChangeText={handleChangeText}
      selection={shownSelection}
      onSelectionChange={handleSelectionChange}
      placeholder={hint}
      placeholderTextColor={HINT_COLOR}
      style={[{ paddingVertical: 8, minWidth: 0 }, value === '' ? hintStyle : textStyle, style]}
      keyboardType={keyboardType}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      autoCapitalize="none"
      multiline={false}
      onSubmitEditing={() => onSubmit()}
      submitBehavior="blurAndSubmit"
    />
  );
}
