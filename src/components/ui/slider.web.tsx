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

// Pseudo-elements cannot be styled inline. The input's own track is clear: the
// track is drawn beneath it, filled up to the thumb's centre by its left border
// (the thumb's first half-width) and a bar scaled across the rest, since a
// transform is redrawn without the input's style being worked out again.
const CSS = `
.${CLASS} {
  -webkit-appearance: none; appearance: none; display: block; box-sizing: border-box;
  position: relative; width: 100%; height: 100%; margin: 0; padding: 0;
  background: transparent; cursor: pointer;
}
.${CLASS}::-webkit-slider-runnable-track { height: ${TRACK}px; background: transparent; }
.${CLASS}::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; border: none;
  width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: var(--slider-thumb);
  margin-top: ${(TRACK - THUMB) / 2}px;
}
.${CLASS}::-moz-range-track { height: ${TRACK}px; background: transparent; }
.${CLASS}::-moz-range-thumb {
  border: none; width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: var(--slider-thumb);
}
.${CLASS}-track {
  position: absolute; left: 0; right: 0; top: 50%; box-sizing: border-box;
  height: ${TRACK}px; margin-top: ${-TRACK / 2}px; border-radius: ${TRACK / 2}px;
  border-left: ${THUMB / 2}px solid; overflow: hidden; pointer-events: none;
}
.${CLASS}-fill {
  position: absolute; left: 0; right: ${THUMB / 2}px; top: 0; height: 100%;
  transform-origin: 0 50%; transform: scaleX(0);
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

interface Elements {
  input: HTMLInputElement;
  fill: HTMLDivElement;
}

const shown = new WeakMap<HTMLInputElement, Shown>();

/** Puts the value, the fill up to it and its accessible value on the elements. */
function showValue({ input, fill }: Elements, next: Shown) {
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
  fill.style.transform = `scaleX(${fraction})`;
  input.setAttribute('aria-valuenow', String(value));
  if (valueText) input.setAttribute('aria-valuetext', valueText(value));
  else input.removeAttribute('aria-valuetext');
}

interface InputProps {
  inputRef: RefObject<HTMLInputElement | null>;
  fillRef: RefObject<HTMLDivElement | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
  min: number;
  max: number;
  step: number;
  colours: { min: string; max: string; thumb: string };
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}

/** Drawn once: the browser moves the thumb, and the value reaches the element directly. */
const RangeInput = memo(function RangeInput({
  inputRef,
  fillRef,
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
      <div
        className={`${CLASS}-track`}
        aria-hidden
        style={{ background: colours.max, borderLeftColor: colours.min }}
      >
        <div ref={fillRef} className={`${CLASS}-fill`} style={{ background: colours.min }} />
      </div>
      <input
        ref={inputRef}
        type="range"
        className={CLASS}
        data-testid={testID}
        aria-label={label}
        min={min}
        max={max}
        step={step > 0 ? step : 'any'}
        style={{ '--slider-thumb': colours.thumb } as CSSProperties}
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
  const fillRef = useRef<HTMLDivElement>(null);
  const elements = useCallback((): Elements | undefined => {
    const input = inputRef.current;
    const fill = fillRef.current;
    return input && fill ? { input, fill } : undefined;
  }, []);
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
  const show = useCallback(
    (next: number) => {
      latest.current.value = next;
      const {
        minimumValue: min,
        maximumValue: max,
        accessibilityValueText: valueText,
      } = latest.current;
      const shownOn = elements();
      if (shownOn) showValue(shownOn, { value: next, min, max, valueText });
    },
    [elements],
  );
  useImperativeHandle(ref, () => ({ show }), [show]);

  useLayoutEffect(addStyleSheet, []);
  useLayoutEffect(() => {
    const shownOn = elements();
    if (shownOn) {
      showValue(shownOn, {
        value,
        min: minimumValue,
        max: maximumValue,
        valueText: accessibilityValueText,
      });
    }
  }, [elements, value, minimumValue, maximumValue, accessibilityValueText]);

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
  // Listened to directly, and kept from React's own listener at the root:
  // nothing else takes it, and that listener costs as much as the step itself.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = (event: Event) => {
      event.stopPropagation();
      report(input.valueAsNumber);
    };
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
    () => ({ min: minimumTrackTintColor, max: maximumTrackTintColor, thumb: thumbTintColor }),
    [minimumTrackTintColor, maximumTrackTintColor, thumbTintColor],
  );
  return (
    <RangeInput
      inputRef={inputRef}
      fillRef={fillRef}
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
