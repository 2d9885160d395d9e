import { Platform, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

export interface NumericInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Editing has ended: focus left the field or the keyboard's return key was pressed. */
  onEndEditing?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// Browsers show digits without a decimal point for "numeric"; fractions need "decimal".
const keyboardType = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

/** A one-line text field with the numeric keyboard. */
export function NumericInput({ onEndEditing, style, ...props }: NumericInputProps) {
  return (
    <TextInput
      {...props}
      keyboardType={keyboardType}
      returnKeyType="done"
      selectTextOnFocus
      autoComplete="off"
      autoCorrect={false}
      onEndEditing={onEndEditing}
      onBlur={onEndEditing}
      onSubmitEditing={onEndEditing}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { textAlign: 'center' },
});
