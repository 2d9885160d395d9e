import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/log';
import { checkOutputDelay, onOutputChange } from '../services/outputDelay';

/**
 * Whether the output adds a delay a trainer would notice, looked at when the screen is
 * shown, when the output changes and whenever `recheck` is called (after a click).
 */
export function useOutputDelay(): { late: boolean; recheck: () => void } {
  const [late, setLate] = useState(false);
  const shown = useRef(false);
  const mounted = useRef(true);

  // Drawn again only when the answer changes: most checks (one per click) find it as it was.
  const recheck = useCallback(() => {
    checkOutputDelay().then(
      (answer) => {
        if (!mounted.current || answer === undefined || answer === shown.current) return;
        shown.current = answer;
        setLate(answer);
      },
      (error: unknown) => debugLog('Error checking output delay:', error),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    recheck();
    const stop = onOutputChange(recheck);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [recheck]);

  return { late, recheck };
}
