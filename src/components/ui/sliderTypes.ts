import type { StyleProp, ViewStyle } from 'react-native';

import type { LiveValue } from '../../state/liveValue';

/** The slider's props, shared by its native and web builds. */
export interface SliderProps {
  /** The value shown; the slider follows each change of it. */
  value: LiveValue<number>;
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
  accessibilityValueText?: (value: number) => string;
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

/**
 * Where a pointer at `x` puts the value on a track drawn across `area`: the
 * thumb's centre follows the pointer, from half the thumb in at either end.
 */
export function valueAtPointer(
  x: number,
  area: { left: number; width: number; thumb: number },
  min: number,
  max: number,
): number {
  const travel = area.width - area.thumb;
  const fraction = travel > 0 ? (x - area.left - area.thumb / 2) / travel : 0;
  return min + Math.min(1, Math.max(0, fraction)) * (max - min);
}
