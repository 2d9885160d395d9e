/* eslint-disable @typescript-eslint/no-require-imports -- the live module object, not a copy */
import { createElement, type ComponentType } from 'react';
import type { TextProps } from 'react-native';
import type { TextScalingModule } from './textScalingTypes';

type ReactNativeModule = typeof import('react-native');
type ScalingOffText = ComponentType<TextProps> & { scalingOff?: true };

/**
 * Turns the system text-size scaling off for every text label, unless the
 * label sets `allowFontScaling` itself. Text inputs are separate components
 * and keep scaling.
 *
 * React 19 ignores `defaultProps` on function components, so `Text` itself is
 * replaced on react-native's exports by a wrapper that supplies the default.
 * Modules read `Text` from those exports when they draw, so the wrapper
 * serves everything drawn afterwards.
 */
export const setUpTextScaling: TextScalingModule['setUpTextScaling'] = () => {
  const RN = require('react-native') as ReactNativeModule;
  const Original = RN.Text as unknown as ScalingOffText;
  if (Original.scalingOff) return;
  const Text: ScalingOffText = (props: TextProps) =>
    createElement(Original, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  Text.displayName = 'Text';
  Text.scalingOff = true;
  Object.defineProperty(RN, 'Text', { configurable: true, enumerable: true, get: () => Text });
};

/** Devices draw the Parts' fixed sizes. */
export const textScale: TextScalingModule['textScale'] = () => 1;
