import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { holdRepeatDelay } from './holdRepeat';

/** Whether a press began at a key (Enter or Space on the web) rather than a finger or pointer. */
const fromKey = (event: GestureResponderEvent) =>
  (event.nativeEvent as { key?: unknown }).key != null;

/**
 * Press handlers for a step button that repeats while a finger or pointer holds it: one step
 * at once, then more (`holdRepeatDelay`) until release or until `step` answers false (the end
 * of the range). A key press is one step, as a keyboard user expects; a screen reader's
 * activation, which raises only the press, is one step too.
 */
export function useHoldRepeat(step: () => boolean) {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const steppedOnPressIn = useRef(false);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const onPressIn = useCallback(
    (event: GestureResponderEvent) => {
      stop();
      steppedOnPressIn.current = false;
      if (fromKey(event)) return;
      steppedOnPressIn.current = true;
      if (!latest.current()) return;
      const repeat = (index: number) => {
        timer.current = setTimeout(() => {
          if (latest.current()) repeat(index + 1);
          else timer.current = undefined;
        }, holdRepeatDelay(index));
      };
      repeat(0);
    },
    [stop],
  );

  const onPress = useCallback(() => {
    if (steppedOnPressIn.current) steppedOnPressIn.current = false;
    else latest.current();
  }, []);

  return { onPressIn, onPressOut: stop, onPress };
}
