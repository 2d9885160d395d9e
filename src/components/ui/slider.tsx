import CommunitySlider from '@react-native-community/slider';
import { useCallback, useRef, useState } from 'react';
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
export function Slider({ step = 0, onValueChange, minimumValue, value, ...props }: SliderProps) {
  const lastReported = useRef<number | undefined>(undefined);
  // Where the thumb really is: handing back the stepped value would move it
  // and make the slider draw twice for every change.
  const [raw, setRaw] = useState<number | undefined>(undefined);
  const quantise = useCallback(
    (v: number) => (step > 0 ? minimumValue + Math.round((v - minimumValue) / step) * step : v),
    [step, minimumValue],
  );
  const onChange = useCallback(
    (next: number) => {
      setRaw(next);
      const stepped = quantise(next);
      if (stepped === lastReported.current) return;
      lastReported.current = stepped;
      onValueChange(stepped);
    },
    [quantise, onValueChange],
  );
  const shown = raw !== undefined && quantise(raw) === value ? raw : value;

  return (
    <CommunitySlider
      {...props}
      value={shown}
      minimumValue={minimumValue}
      step={0}
      onValueChange={onChange}
      onSlidingStart={() => {
        lastReported.current = undefined;
      }}
    />
  );
}
