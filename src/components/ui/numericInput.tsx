import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, Platform } from 'react-native';

import { useLiveValue } from '../../state/liveValue';
import { numericFieldProps, numericInputStyles, type NumericInputProps } from './numericInputTypes';
import { TextInput } from './text';

export type { NumericInputProps } from './numericInputTypes';

/** A one-line text field with the numeric keyboard, drawn with each new text. */
export function NumericInput({ value, onEndEditing, style, ...props }: NumericInputProps) {
  const text = useLiveValue(value);
  const input = useRef<TextInput>(null);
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

  const inputStyle = useMemo(() => [numericInputStyles.input, style], [style]);

  return (
    <TextInput
      {...props}
      {...numericFieldProps}
      ref={input}
      value={text}
      onEndEditing={onEndEditing}
      onBlur={onEndEditing}
      onSubmitEditing={onEndEditing}
      style={inputStyle}
    />
  );
}
