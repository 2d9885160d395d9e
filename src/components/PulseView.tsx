import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

import { pulseHighlight } from './pulseHighlight';
import { usePulse } from './usePulse';

export interface PulseViewProps {
  /** Pulses while on; stopping leaves the scale where it stood. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A view that pulses its scale on the native animation driver; with reduced
 * motion it holds a steady highlight instead.
 */
export function PulseView({ active, style, children }: PulseViewProps) {
  const reduced = useReducedMotion();
  const scale = usePulse(active && !reduced);
  return (
    <Animated.View style={[style, { transform: [{ scale }] }, active && reduced && pulseHighlight]}>
      {children}
    </Animated.View>
  );
}
