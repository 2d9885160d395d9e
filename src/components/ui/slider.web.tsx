import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { sliderValueForKey, type SliderProps } from './sliderTypes';

export {
  sliderValueForKey,
  type SliderHandle,
  type SliderKeyRange,
  type SliderProps,
} from './sliderTypes';

const CLASS = 'yelvane-slider';
/** The thumb's diameter; its centre travels from half of it to the width less half of it. */
const THUMB = 20;
const TRACK = 4;

// Pseudo-elements cannot be styled inline. The fill reaches the thumb's centre.
const CSS = `
.${CLASS} {
  -webkit-appearance: none; appearance: none; display: block; box-sizing: border-box;
  width: 100%; height: 100%; margin: 0; padding: 0; background: transparent; cursor: pointer;
}
.${CLASS}::-webkit-slider-runnable-track {
  height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: linear-gradient(to right, var(--slider-min) 0,
    var(--slider-min) calc(${THUMB / 2}px + var(--slider-fill) * (100% - ${THUMB}px)),
    var(--slider-max) 0);
}
.${CLASS}::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; border: none;
  width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: var(--slider-thumb);
  margin-top: ${(TRACK - THUMB) / 2}px;
}
.${CLASS}::-moz-range-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px; background: var(--slider-max); }
.${CLASS}::-moz-range-progress { height: ${TRACK}px; border-radius: ${TRACK / 2}px; background: var(--slider-min); }
.${CLASS}::-moz-range-thumb {
  border: none; width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: var(--slider-thumb);
}
`;

let styled = false;
function addStyleSheet() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

interface Shown {
  value: number;
  min: number;
  max: number;
  valueText?: (value: number) => string;
}

const shown = new WeakMap<HTMLInputElement, Shown>();

/** Puts the value, the fill up to it and its accessible value on the element. */
function showValue(input: HTMLInputElement, next: Shown) {
  const { value, min, max, valueText } = next;
  if (input.valueAsNumber !== value) input.value = String(value);
  const last = shown.get(input);
  if (
    last &&
    last.value === value &&
    last.min === min &&
    last.max === max &&
    last.valueText === valueText
  ) {
    return;
  }
  shown.set(input, next);
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  input.style.setProperty('--slider-fill', String(fraction));
  input.setAttribute('aria-valuenow', String(value));
  if (valueText) input.setAttribute('aria-valuetext', valueText(value));
  else input.removeAttribute('aria-valuetext');
}

interface InputProps {
  inputRef: RefObject<HTMLInputElement | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
  min: number;
  max: number;
  step: number;
  colours: CSSProperties;
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}

/** Drawn once: the browser moves the thumb, and the value reaches the element directly. */
const RangeInput = memo(function RangeInput({
  inputRef,
  style,
  testID,
  label,
  min,
  max,
  step,
  colours,
  onKeyDown,
}: InputProps) {
  return (
    <View style={style}>
      <input
        ref={inputRef}
        type="range"
        className={CLASS}
        data-testid={testID}
        aria-label={label}
        min={min}
        max={max}
        step={step > 0 ? step : 'any'}
        style={colours}
        onKeyDown={onKeyDown}
      />
    </View>
  );
});

/**
 * A horizontal slider on the browser's own range input: a drag moves the thumb
 * without React, and each new value reaches the element, its fill and its
 * accessible value directly, so nothing of the slider is drawn again per step.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step = 0,
  onValueChange,
  minimumTrackTintColor = '#009688',
  maximumTrackTintColor = '#939393',
  thumbTintColor = '#009688',
  style,
  testID,
  accessibilityLabel,
  accessibilityValueText,
  coarseStep,
  ref,
}: SliderProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({
    value,
    minimumValue,
    maximumValue,
    step,
    coarseStep,
    onValueChange,
    accessibilityValueText,
  });
  useLayoutEffect(() => {
    latest.current = {
      value,
      minimumValue,
      maximumValue,
      step,
      coarseStep,
      onValueChange,
      accessibilityValueText,
    };
  });

  /** Shows `next` and takes it as the current value. */
  const show = useCallback((next: number) => {
    latest.current.value = next;
    const {
      minimumValue: min,
      maximumValue: max,
      accessibilityValueText: valueText,
    } = latest.current;
    if (inputRef.current) showValue(inputRef.current, { value: next, min, max, valueText });
  }, []);
  useImperativeHandle(ref, () => ({ show }), [show]);

  useLayoutEffect(addStyleSheet, []);
  useLayoutEffect(() => {
    if (inputRef.current) {
      showValue(inputRef.current, {
        value,
        min: minimumValue,
        max: maximumValue,
        valueText: accessibilityValueText,
      });
    }
  }, [value, minimumValue, maximumValue, accessibilityValueText]);

  const report = useCallback(
    (next: number) => {
      const { value: current, minimumValue: min, step: by } = latest.current;
      const { maximumValue: max } = latest.current;
      const stepped = by > 0 ? min + Math.round((next - min) / by) * by : next;
      const bounded = Math.min(max, Math.max(min, stepped));
      show(bounded);
      if (bounded !== current) latest.current.onValueChange(bounded);
    },
    [show],
  );
  // Listened to directly: React's event system costs more than the rest of a step.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = () => report(input.valueAsNumber);
    input.addEventListener('input', onInput);
    return () => input.removeEventListener('input', onInput);
  }, [report]);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      const { value: current, minimumValue: min, maximumValue: max, step: by } = latest.current;
      const next = sliderValueForKey(event.key, current, {
        minimumValue: min,
        maximumValue: max,
        step: by,
        coarseStep: latest.current.coarseStep,
      });
      if (next === undefined) return;
      event.preventDefault();
      report(next);
    },
    [report],
  );

  const colours = useMemo(
    () =>
      ({
        '--slider-min': minimumTrackTintColor,
        '--slider-max': maximumTrackTintColor,
        '--slider-thumb': thumbTintColor,
      }) as CSSProperties,
    [minimumTrackTintColor, maximumTrackTintColor, thumbTintColor],
  );
  return (
    <RangeInput
      inputRef={inputRef}
      style={style}
      testID={testID}
      label={accessibilityLabel}
      min={minimumValue}
      max={maximumValue}
      step={step}
      colours={colours}
      onKeyDown={onKeyDown}
    />
  );
}
