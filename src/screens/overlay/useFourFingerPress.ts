import { useEffect, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { setTimer } from '../../platform/timers';
import { createFourFingerPress, type FourFingerPress } from './fourFingerPress';

const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;

/**
 * Responder handlers for a touch area that reports a press begun with four
 * fingers put down together. Nothing is reported once the area is gone.
 */
export function useFourFingerPress(onFourFingers: () => void): GestureResponderHandlers {
  const latest = useRef(onFourFingers);
  const press = useRef<FourFingerPress | undefined>(undefined);

  useEffect(() => {
    latest.current = onFourFingers;
  });

  useEffect(() => {
    const current = createFourFingerPress(() => latest.current(), setTimer);
    press.current = current;
    return () => {
      current.cancel();
      press.current = undefined;
    };
  }, []);

  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => press.current?.begin(touchCount(event)),
    onResponderStart: (event) => press.current?.touchAdded(touchCount(event)),
    onResponderEnd: () => press.current?.touchEnded(),
    onResponderRelease: () => press.current?.touchEnded(),
    onResponderTerminate: () => press.current?.cancel(),
  };
}
