import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

export { TextInput } from 'react-native';
/** What a `Text`'s ref holds. */
export type TextElement = NativeText;

/**
 * The app's text label. The phone's text-size setting does not scale it unless the label
 * sets `allowFontScaling` itself, so the fixed sizes the layout is made for hold; text fields
 * keep the setting.
 */
export function Text({
  allowFontScaling = false,
  ...props
}: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText allowFontScaling={allowFontScaling} {...props} />;
}
