import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The whistle's pulse: 1 → 1.1 (10 ms) → 0.9 (20 ms) → 1 (10 ms), repeated while
 * `active`. Stopping leaves the scale where it stood; each start begins again from 1.
 */
export function usePulse(active: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!active) return;
    scale.setValue(1);
    const step = (toValue: number, duration: number) =>
      Animated.timing(scale, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(1.1, 10), step(0.9, 20), step(1, 10)]));
    loop.start();
    return () => loop.stop();
  }, [active, scale]);

  return scale;
}
