import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { pulseHighlight } from './pulseHighlight';
import type { PulseViewProps } from './pulseViewTypes';
import { useScreenFocused } from './useScreenFocused';

export type { PulseViewProps } from './pulseViewTypes';

// 1 → 1.1 (10 ms) → 0.9 (20 ms) → 1 (10 ms), each step eased in and out.
const KEYFRAMES: Keyframe[] = [
  { transform: 'scale(1)', easing: 'ease-in-out' },
  { transform: 'scale(1.1)', offset: 0.25, easing: 'ease-in-out' },
  { transform: 'scale(0.9)', offset: 0.75, easing: 'ease-in-out' },
  { transform: 'scale(1)' },
];

/**
 * The browser's animation engine runs the pulse, on the compositor where it
 * can, so that the page is not redrawn from script on every frame.
 */
export function PulseView({ active, style, children }: PulseViewProps) {
  const ref = useRef<View>(null);
  const reduced = useReducedMotion();
  // Behind another screen or on another tab nobody sees it: no animation runs.
  const focused = useScreenFocused();
  const pulsing = active && focused && !reduced;

  useEffect(() => {
    const node: unknown = ref.current;
    if (!pulsing || !(node instanceof HTMLElement) || typeof node.animate !== 'function') return;
    node.style.transform = 'scale(1)';
    const pulse = node.animate(KEYFRAMES, { duration: 40, iterations: Infinity });
    return () => {
      // Stopping keeps the scale where it stood until the next pulse; a view
      // already taken off the page has nothing to keep.
      if (node.isConnected) {
        try {
          pulse.commitStyles();
        } catch {
          // Not rendered (e.g. hidden): the scale simply resets.
        }
      }
      pulse.cancel();
    };
  }, [pulsing]);

  // With reduced motion the view holds a steady highlight instead of pulsing.
  return (
    <View ref={ref} style={[style, active && reduced && pulseHighlight]}>
      {children}
    </View>
  );
}
