import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { CommunitySlider } from './communitySlider';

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
  /** The value as people hear it ("18,000 hertz"); the number itself by default. */
  accessibilityValueText?: string;
  /** Page Up and Page Down: the coarse steps, from the current value. */
  coarseStep?: { up(value: number): number; down(value: number): number };
}

export interface SliderKeyRange {
  minimumValue: number;
  maximumValue: number;
  step: number;
  coarseStep?: SliderProps['coarseStep'];
}

/**
 * The value a key gives from `value`: the arrows one step (1 % of the range
 * without a step), Page Up and Down the coarse steps (a tenth of the range
 * without them), Home and End the ends; undefined for any other key.
 */
export function sliderValueForKey(
  key: string,
  value: number,
  range: SliderKeyRange,
): number | undefined {
  const { minimumValue: min, maximumValue: max, step, coarseStep } = range;
  const fine = step > 0 ? step : (max - min) / 100;
  const coarse = (max - min) / 10;
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + fine;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - fine;
      break;
    case 'PageUp':
      next = coarseStep ? coarseStep.up(value) : value + coarse;
      break;
    case 'PageDown':
      next = coarseStep ? coarseStep.down(value) : value - coarse;
      break;
    case 'Home':
      next = min;
      break;
    case 'End':
      next = max;
      break;
    default:
      return undefined;
  }
  return Math.min(max, Math.max(min, next));
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * A horizontal slider; the community slider has native and web builds. It is
 * given no step of its own, since it lists every step position on each draw
 * (some 20,000 for the frequency range); the step is applied here instead, and
 * a value is reported only when the stepped value changes.
 */
export function Slider({
  step = 0,
  onValueChange,
  minimumValue,
  maximumValue,
  value,
  accessibilityValueText,
  coarseStep,
  ...props
}: SliderProps) {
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
  const fromDrag = raw !== undefined && quantise(raw) === value;
  const shown = fromDrag ? raw : value;
  // While a drag moves it, the community slider already shows its own value;
  // handing that back on every change makes it apply it again in a second
  // draw. Its value is held for the drag and brought up to date when it ends
  // (or at once, when the value changes some other way).
  const [held, setHeld] = useState<number | undefined>(undefined);
  const passed = held !== undefined && fromDrag ? held : shown;
  const lastPassed = useRef(passed);
  useEffect(() => {
    lastPassed.current = passed;
  });

  const onKeyDown = (event: KeyEvent) => {
    const next = sliderValueForKey(event.key, value, {
      minimumValue,
      maximumValue,
      step,
      coarseStep,
    });
    if (next === undefined) return;
    event.preventDefault();
    setRaw(undefined);
    if (next === value) return;
    lastReported.current = next;
    onValueChange(next);
  };
  // The community slider's web build is a plain view: it takes focus and keys from here.
  const keyboard: object = Platform.OS === 'web' ? { focusable: true, onKeyDown } : {};

  return (
    <CommunitySlider
      {...props}
      {...keyboard}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={accessibilityValueText}
      value={passed}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={0}
      onValueChange={onChange}
      onSlidingStart={() => {
        lastReported.current = undefined;
        setHeld(lastPassed.current);
      }}
      onSlidingComplete={() => setHeld(undefined)}
    />
  );
}
