import { createContext, createElement, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { scaleForRootSize, scaledFont } from './textScale';
import type { TextScalingModule } from './textScalingTypes';

/** What react-native-web's `Text` and `TextInput` are: components made by `forwardRef`. */
interface ForwardRefComponent {
  render?: ((props: { style?: unknown }, ref: unknown) => ReactNode) & { scaled?: true };
}

let scale: number | undefined;
const InsideText = createContext(false);

function rootFontSize(): number {
  if (typeof document === 'undefined') return NaN;
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/** Makes `component` draw its font `scale` times larger, in place. */
function scaleFont(component: ForwardRefComponent, nests: boolean): void {
  const render = component.render;
  if (!render || render.scaled) return;
  const ScaledRender: NonNullable<ForwardRefComponent['render']> = (props, ref) => {
    // Called as the component's own render: hooks keep their order.
    const nested = useContext(InsideText);
    const flat: TextStyle = StyleSheet.flatten(props.style as TextStyle) ?? {};
    const font = scaledFont(flat, textScale(), nested);
    const drawn = render(font ? { ...props, style: [props.style, font] } : props, ref);
    return nests ? createElement(InsideText.Provider, { value: true }, drawn) : drawn;
  };
  ScaledRender.scaled = true;
  component.render = ScaledRender;
}

/**
 * The app's sizes are set for a browser's default 16 px root size. A larger root
 * size (the browser's font size setting) makes every label and field grow in the
 * same proportion, up to three times. Read once, at start. The module's exports
 * cannot be replaced in a browser build, so the components' render functions are.
 */
export const setUpTextScaling: TextScalingModule['setUpTextScaling'] = () => {
  if (textScale() === 1) return;
  scaleFont(Text as unknown as ForwardRefComponent, true);
  scaleFont(TextInput as unknown as ForwardRefComponent, false);
};

/** Read at the first call, which may come before `setUpTextScaling` (a module's styles). */
export const textScale: TextScalingModule['textScale'] = () => {
  scale ??= scaleForRootSize(rootFontSize());
  return scale;
};
