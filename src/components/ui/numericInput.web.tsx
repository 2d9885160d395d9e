import { useLayoutEffect, useMemo, useRef } from 'react';
import { numericFieldProps, numericInputStyles, type NumericInputProps } from './numericInputTypes';
import { TextInput } from './text';

export type { NumericInputProps } from './numericInputTypes';

/**
 * A one-line text field with the numeric keyboard. React draws it once for
 * each live value it is given; the texts of that value are written into the
 * input element as they come, with no drawing.
 */
export function NumericInput({ value, onEndEditing, style, ...props }: NumericInputProps) {
  const input = useRef<TextInput>(null);
  useLayoutEffect(() => {
    const node = input.current;
    if (!(node instanceof HTMLInputElement)) return;
    const write = () => {
      const text = value.get();
      if (node.value !== text) node.value = text;
    };
    write();
    return value.subscribe(write);
  }, [value]);
  const inputStyle = useMemo(() => [numericInputStyles.input, style], [style]);

  return (
    <TextInput
      {...props}
      {...numericFieldProps}
      ref={input}
      onEndEditing={onEndEditing}
      onBlur={onEndEditing}
      onSubmitEditing={onEndEditing}
      style={inputStyle}
    />
  );
}
