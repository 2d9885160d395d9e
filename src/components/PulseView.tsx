import { Animated } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { pulseHighlight } from './pulseHighlight';
import type { PulseViewProps } from './pulseViewTypes';
import { usePulse } from './usePulse';

export type { PulseViewProps } from './pulseViewTypes';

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
