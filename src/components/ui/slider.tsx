import { useCallback, useEffect, useRef, useState } from 'react';

import { useLiveValue } from '../../state/liveValue';
import { CommunitySlider } from './communitySlider';
import type { SliderProps } from './sliderTypes';

export * from './sliderTypes';

/**
 * A horizontal slider on the community slider (the web build has its own). It is
 * given no step of its own, since it lists every step position on each draw
 * (some 20,000 for the frequency range); the step is applied here instead, and
 * a value is reported only when the stepped value changes.
 */
export function Slider({
  step = 0,
  onValueChange,
  minimumValue,
  maximumValue,
  value: live,
  accessibilityValueText,
  coarseStep,
  ...props
}: SliderProps) {
  const value = useLiveValue(live);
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

  return (
    <CommunitySlider
      {...props}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={accessibilityValueText?.(value)}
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
