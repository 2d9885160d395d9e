import { Animated } from 'react-native';

import type { PulseViewProps } from './pulseViewTypes';
import { usePulse } from './usePulse';

export type { PulseViewProps } from './pulseViewTypes';

/** A view that pulses its scale on the native animation driver. */
export function PulseView({ active, style, children }: PulseViewProps) {
  const scale = usePulse(active);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
