import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { usePulse } from './usePulse';

export interface PulseViewProps {
  /** Pulses while on; stopping leaves the scale where it stood. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that pulses its scale on the native animation driver. */
export function PulseView({ active, style, children }: PulseViewProps) {
  const scale = usePulse(active);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
