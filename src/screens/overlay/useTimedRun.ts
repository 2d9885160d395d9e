import { useEffect, useRef, useState } from 'react';

import { ToneGenerator } from '../../native/ToneGenerator';
import { listenToAccelerometer } from '../../platform/accelerometer';
import { analytics } from '../../platform/analytics';
import { keepScreenAwake } from '../../platform/keepAwake';
import { debugLog } from '../../platform/log';
import { timers } from '../../platform/timers';
import type { TimerOptions } from '../../state';
import { startTimedRun, type TimedRun, type TimedRunDeps } from './timedRun';

const platformDeps: Omit<TimedRunDeps, 'onPlayingChange'> = {
  tone: ToneGenerator,
  setTimer: timers.setTimer,
  now: timers.now,
  listenToMotion: listenToAccelerometer,
  keepAwake: keepScreenAwake,
  logEvent: (name, params) => analytics.logEvent(name, params),
  debugLog,
};

/**
 * Runs the timed whistle for as long as the calling screen is shown and ends
 * it, in whatever state, when the screen closes.
 */
export function useTimedRun(options: TimerOptions): {
  playing: boolean;
  /** Ends the run after logging the stop; false when it had already ended. */
  fourFingerStop(): boolean;
} {
  const [playing, setPlaying] = useState(false);
  const run = useRef<TimedRun | undefined>(undefined);

  useEffect(() => {
    const current = startTimedRun(options, { ...platformDeps, onPlayingChange: setPlaying });
    run.current = current;
    return () => {
      current.close();
      run.current = undefined;
    };
  }, [options]);

  return { playing, fourFingerStop: () => run.current?.fourFingerStop() ?? false };
}
