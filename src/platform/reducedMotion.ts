import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { debugLog } from './log';

/**
 * Whether the system asks for reduced motion (the browser's
 * prefers-reduced-motion on the web), following changes while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (current) setReduced(value);
      },
      (error: unknown) => debugLog('Reduced motion:', error),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
