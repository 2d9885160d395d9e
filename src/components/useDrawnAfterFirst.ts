import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** Whether the app's first draw is over; on a device it never waits. */
let firstDrawDone: boolean | undefined;

/**
 * False in the app's first draw in a browser, then true from a draw of its own right after it:
 * what a screen shows behind it leaves the first commit, and the effects that follow that
 * commit, short enough that the page answers a touch at once on a slow phone. Anything that
 * mounts after the first draw draws at once.
 */
export function useDrawnAfterFirst(): boolean {
  const [drawn, setDrawn] = useState(() => (firstDrawDone ??= Platform.OS !== 'web'));
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => {
      firstDrawDone = true;
      startTransition(() => setDrawn(true));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn;
}
