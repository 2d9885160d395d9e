import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { LiveValue } from '../../state/liveValue';

/** The numeric field's props, shared by its native and web builds. */
export interface NumericInputProps {
  /** The text shown; the field follows each change of it. */
  value: LiveValue<string>;
  onChangeText: (text: string) => void;
  /** Editing has ended: focus left the field or the keyboard's return key was pressed. */
  onEndEditing?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** What every numeric field sets on its text input. */
export const numericFieldProps = {
  // Browsers show digits without a decimal point for "numeric"; fractions need "decimal".
  keyboardType: Platform.OS === 'web' ? 'decimal-pad' : 'numeric',
  returnKeyType: 'done',
  selectTextOnFocus: true,
  autoComplete: 'off',
  autoCorrect: false,
} as const;

export const numericInputStyles = StyleSheet.create({
  input: { textAlign: 'center' },
});
