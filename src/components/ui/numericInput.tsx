import { useCallback, useEffect, useMemo, useRef, type RefCallback } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface NumericInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Editing has ended: focus left the field or the keyboard's return key was pressed. */
  onEndEditing?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Given the field's element. */
  ref?: RefCallback<TextInput>;
}

// Browsers show digits without a decimal point for "numeric"; fractions need "decimal".
const keyboardType = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/** A one-line text field with the numeric keyboard. */
export function NumericInput({ onEndEditing, style, ref, ...props }: NumericInputProps) {
  const input = useRef<TextInput>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      ref?.(node);
    },
    [ref],
  );
  const endEditing = useRef(onEndEditing);
  useEffect(() => {
    endEditing.current = onEndEditing;
  });

  // Android's back key hides the keyboard but leaves the field focused, so
  // the edit would never end and a draft would stay in place of the value.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      input.current?.blur();
      endEditing.current?.();
    });
    return () => subscription.remove();
  }, []);

  const inputStyle = useMemo(() => [styles.input, style], [style]);

  return (
    <TextInput
      {...props}
      ref={setInput}
      keyboardType={keyboardType}
      returnKeyType="done"
      selectTextOnFocus
      autoComplete="off"
      autoCorrect={false}
      onEndEditing={onEndEditing}
      onBlur={onEndEditing}
      onSubmitEditing={onEndEditing}
      style={inputStyle}
    />
  );
}

const styles = StyleSheet.create({
  input: { textAlign: 'center' },
});
