import { Animated } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { pulseHighlight } from './pulseHighlight';
import type { PulseViewProps } from './pulseViewTypes';
import { useScreenFocused } from './useScreenFocused';
import { usePulse } from './usePulse';

export type { PulseViewProps } from './pulseViewTypes';

/**
 * A view that pulses its scale on the native animation driver; with reduced
 * motion it holds a steady highlight instead.
 */
export function PulseView({ active, style, children }: PulseViewProps) {
  const reduced = useReducedMotion();
  // Behind another screen or on another tab nobody sees it: no animation runs.
  const focused = useScreenFocused();
  const scale = usePulse(active && focused && !reduced);
  return (
    <Animated.View style={[style, { transform: [{ scale }] }, active && reduced && pulseHighlight]}>
      {children}
    </Animated.View>
  );
}
