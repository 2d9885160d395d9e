import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { sliderValueForKey, valueAtPointer, type SliderProps } from './sliderTypes';

export * from './sliderTypes';

const CLASS = 'yelvane-slider';
/** The thumb's diameter; its centre travels from half of it to the width less half of it. */
const THUMB = 20;
const TRACK = 4;

// The input is the control people reach by keyboard and screen reader, but it
// is not what they see, and pointers pass through it: while the browser drags
// its own thumb it lays the input out again at every step. The track, its
// fill and the thumb are drawn beneath it and moved by transforms alone. The
// fill is the track's left border (the thumb's first half-width) and a bar
// scaled across the rest; the thumb rides a rail as wide as its travel.
const CSS = `
.${CLASS} {
  -webkit-appearance: none; appearance: none; display: block; box-sizing: border-box;
  position: relative; width: 100%; height: 100%; margin: 0; padding: 0;
  background: transparent; pointer-events: none;
}
.${CLASS}::-webkit-slider-runnable-track { height: ${TRACK}px; background: transparent; }
.${CLASS}::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; border: none; opacity: 0;
  width: ${THUMB}px; height: ${THUMB}px; margin-top: ${(TRACK - THUMB) / 2}px;
}
.${CLASS}::-moz-range-track { height: ${TRACK}px; background: transparent; }
.${CLASS}::-moz-range-thumb { border: none; opacity: 0; width: ${THUMB}px; height: ${THUMB}px; }
.${CLASS}-area {
  position: relative; width: 100%; height: 100%; cursor: pointer; touch-action: pan-y;
  user-select: none; -webkit-user-select: none;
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
.${CLASS}-rail {
  position: absolute; left: 0; right: ${THUMB}px; top: 50%; height: ${THUMB}px;
  margin-top: ${-THUMB / 2}px; pointer-events: none;
}
.${CLASS}-thumb {
  position: absolute; left: 0; top: 0; width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%;
}
`;

interface Shown {
  value: number;
  min: number;
  max: number;
  valueText?: (value: number) => string;
}

interface Elements {
  input: HTMLInputElement;
  fill: HTMLDivElement;
  rail: HTMLDivElement;
}

const sameShown = (a: Shown | undefined, b: Shown) =>
  a !== undefined &&
  a.value === b.value &&
  a.min === b.min &&
  a.max === b.max &&
  a.valueText === b.valueText;

/**
 * Moves the fill and the thumb to the value and gives the input its
 * accessible value, unless `last` already shows it. The input's own value is
 * set too, except during a drag (`dragging`), whose end sets it once.
 */
function showValue(
  { input, fill, rail }: Elements,
  next: Shown,
  last: Shown | undefined,
  dragging: boolean,
) {
  const { value, min, max, valueText } = next;
  if (!dragging && input.valueAsNumber !== value) input.value = String(value);
  if (sameShown(last, next)) return;
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  fill.style.transform = `scaleX(${fraction})`;
  rail.style.transform = `translateX(${fraction * 100}%)`;
  input.setAttribute('aria-valuenow', String(value));
  if (valueText) input.setAttribute('aria-valuetext', valueText(value));
  else input.removeAttribute('aria-valuetext');
}

interface InputProps {
  areaRef: RefObject<HTMLDivElement | null>;
  inputRef: RefObject<HTMLInputElement | null>;
  fillRef: RefObject<HTMLDivElement | null>;
  railRef: RefObject<HTMLDivElement | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
  min: number;
  max: number;
  step: number;
  colours: { min: string; max: string; thumb: string };
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}

/** Drawn once: each new value reaches the elements directly. */
const RangeInput = memo(function RangeInput({
  areaRef,
  inputRef,
  fillRef,
  railRef,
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
      <style href={CLASS} precedence="default">
        {CSS}
      </style>
      <div ref={areaRef} className={`${CLASS}-area`}>
        <div
          className={`${CLASS}-track`}
          aria-hidden
          style={{ background: colours.max, borderLeftColor: colours.min }}
        >
          <div ref={fillRef} className={`${CLASS}-fill`} style={{ background: colours.min }} />
        </div>
        <div ref={railRef} className={`${CLASS}-rail`} aria-hidden>
          <div className={`${CLASS}-thumb`} style={{ background: colours.thumb }} />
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
          onKeyDown={onKeyDown}
        />
      </div>
    </View>
  );
});

/**
 * A horizontal slider on the browser's own range input, drawn and dragged by
 * this module: each new value moves the drawn thumb and fill and reaches the
 * input's accessible value directly, so nothing of the slider is drawn again
 * by React, and nothing is laid out again, per step.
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
}: SliderProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const railRef = useRef<HTMLDivElement>(null);
  const given = {
    value,
    minimumValue,
    maximumValue,
    step,
    coarseStep,
    onValueChange,
    accessibilityValueText,
  };
  // The props as last drawn, for the listeners below, which are added once.
  const latest = useRef(given);
  useLayoutEffect(() => {
    latest.current = given;
  });
  // What the elements show, and whether a drag holds the input's own value.
  const drawn = useRef<{ shown?: Shown; dragging: boolean }>({ dragging: false });

  /** Shows the live value as it is now. */
  const show = useCallback(() => {
    const input = inputRef.current;
    const fill = fillRef.current;
    const rail = railRef.current;
    if (!input || !fill || !rail) return;
    const {
      value: live,
      minimumValue: min,
      maximumValue: max,
      accessibilityValueText: valueText,
    } = latest.current;
    const next = { value: live.get(), min, max, valueText };
    showValue({ input, fill, rail }, next, drawn.current.shown, drawn.current.dragging);
    drawn.current.shown = next;
  }, []);

  // Each new value, and each new range or wording, reaches the elements directly.
  useLayoutEffect(() => {
    show();
    return value.subscribe(show);
  }, [show, value, minimumValue, maximumValue, accessibilityValueText]);

  const report = useCallback((next: number) => {
    const { value: live, minimumValue: min, maximumValue: max, step: by } = latest.current;
    const stepped = by > 0 ? min + Math.round((next - min) / by) * by : next;
    const bounded = Math.min(max, Math.max(min, stepped));
    if (bounded !== live.get()) latest.current.onValueChange(bounded);
  }, []);

  // Changes made on the input itself: a screen reader's, or the browser's own.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = (event: Event) => {
      // Nothing else takes it, and React's listener at the root costs as much as the step.
      event.stopPropagation();
      if (drawn.current.dragging) return;
      report(input.valueAsNumber);
      // A value the owner did not take goes back to the one in force.
      show();
    };
    input.addEventListener('input', onInput);
    return () => input.removeEventListener('input', onInput);
  }, [report, show]);

  // A drag, with the area's place read once at its start.
  useLayoutEffect(() => {
    const area = areaRef.current;
    const input = inputRef.current;
    if (!area || !input) return;
    let drag: { pointer: number; left: number; width: number } | undefined;
    const follow = (event: PointerEvent) => {
      if (!drag) return;
      const { minimumValue: min, maximumValue: max } = latest.current;
      report(valueAtPointer(event.clientX, { ...drag, thumb: THUMB }, min, max));
    };
    const onDown = (event: PointerEvent) => {
      if (drag || event.button !== 0) return;
      event.preventDefault();
      input.focus({ preventScroll: true, focusVisible: false });
      const { left, width } = area.getBoundingClientRect();
      drag = { pointer: event.pointerId, left, width };
      drawn.current.dragging = true;
      area.setPointerCapture(event.pointerId);
      follow(event);
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId === drag?.pointer) follow(event);
    };
    const onEnd = (event: PointerEvent) => {
      if (event.pointerId !== drag?.pointer) return;
      drag = undefined;
      drawn.current.dragging = false;
      show();
    };
    area.addEventListener('pointerdown', onDown);
    area.addEventListener('pointermove', onMove);
    area.addEventListener('pointerup', onEnd);
    area.addEventListener('pointercancel', onEnd);
    area.addEventListener('lostpointercapture', onEnd);
    return () => {
      area.removeEventListener('pointerdown', onDown);
      area.removeEventListener('pointermove', onMove);
      area.removeEventListener('pointerup', onEnd);
      area.removeEventListener('pointercancel', onEnd);
      area.removeEventListener('lostpointercapture', onEnd);
    };
  }, [report, show]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      const { value: live, minimumValue: min, maximumValue: max, step: by } = latest.current;
      const next = sliderValueForKey(event.key, live.get(), {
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
      areaRef={areaRef}
      inputRef={inputRef}
      fillRef={fillRef}
      railRef={railRef}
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
