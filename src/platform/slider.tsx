import CommunitySlider from '@react-native-community/slider';
import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Reported values are whole multiples of this above the minimum; 0 for none. */
  step?: number;
  onValueChange: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A horizontal slider; the community slider has native and web builds. It is
 * given no step of its own, since it lists every step position on each draw
 * (some 20,000 for the frequency range); the step is applied here instead, and
 * a value is reported only when the stepped value changes.
 */
export function Slider({ step = 0, onValueChange, minimumValue, ...props }: SliderProps) {
  const lastReported = useRef<number | undefined>(undefined);
  const onChange = useCallback(
    (raw: number) => {
      const value = step > 0 ? minimumValue + Math.round((raw - minimumValue) / step) * step : raw;
      if (value === lastReported.current) return;
      lastReported.current = value;
      onValueChange(value);
    },
    [step, minimumValue, onValueChange],
  );
  return (
    <CommunitySlider
      {...props}
      minimumValue={minimumValue}
      step={0}
      onValueChange={onChange}
      onSlidingStart={() => {
        lastReported.current = undefined;
      }}
    />
  );
}
