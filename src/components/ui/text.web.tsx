import { createContext, useContext, type Ref } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scaledFont } from '../../platform/textScale';
import { textScale } from '../../platform/textScaling';

/** What a `Text`'s ref holds. */
export type TextElement = NativeText;

/** Whether a label is drawn inside another, whose size it takes when it sets none. */
const InsideText = createContext(false);

function grown(style: TextProps['style'], nested: boolean) {
  const font = scaledFont(StyleSheet.flatten(style as TextStyle) ?? {}, textScale(), nested);
  return font ? [style, font] : style;
}

/**
 * The app's text label. The app's sizes are set for a browser's default 16 px root size; a
 * larger root size (the browser's font size setting) draws every label that much larger, up
 * to three times.
 */
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  const nested = useContext(InsideText);
  if (textScale() === 1) return <NativeText {...props} />;
  return (
    <InsideText.Provider value>
      <NativeText {...props} style={grown(props.style, nested)} />
    </InsideText.Provider>
  );
}

/** A text field, grown with the browser's font size as labels are. */
export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} style={grown(props.style, false)} />;
}
