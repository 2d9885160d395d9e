import { useCallback, useEffect, useRef, useState } from 'react';

import type { CueTiming } from '../../native/cuePlan';
import { ToneGenerator } from '../../native/ToneGenerator';
import { listenToAccelerometer } from '../../platform/accelerometer';
import { analytics } from '../../platform/analytics';
import { keepScreenAwake } from '../../platform/keepAwake';
import { debugLog } from '../../platform/log';
import { timers } from '../../platform/timers';
import type { TimerOptions } from '../../state';
import { createRunClock } from './runClock';
import { startTimedRun, type RunStatus, type TimedRun } from './timedRun';

/** How often the seconds left are redrawn. */
const TICK_MS = 250;

export interface TimedRunView {
  status: RunStatus;
  /** Whole seconds left in the current phase; absent when it has no end. */
  secondsLeft?: number;
  /** Silences and ends the run, then logs the stop; false when it had already ended. */
  stop(): boolean;
}

/**
 * Runs the timed whistle on the audio clock for as long as the calling screen
 * is shown and ends it, in whatever state, when the screen closes. With a cue,
 * each sounding phase plays the cue over and over in place of one tone.
 */
export function useTimedRun(options: TimerOptions, cue?: CueTiming): TimedRunView {
  const [status, setStatus] = useState<RunStatus>({
    phase: options.motionActivated ? 'arming' : 'delay',
    motionProblem: 'none',
  });
  const [now, setNow] = useState(0);
  const run = useRef<TimedRun | undefined>(undefined);
  const clockRef = useRef<() => number>(timers.now);

  useEffect(() => {
    const clock = createRunClock(() => ToneGenerator.audioTime(), timers.now);
    clockRef.current = clock.now;
    const current = startTimedRun(
      options,
      {
        tone: {
          playAt: (at) => ToneGenerator.playAt(clock.toAudioSeconds(at)),
          stopAt: (at) => ToneGenerator.stopAt(clock.toAudioSeconds(at)),
          stop: () => ToneGenerator.stop(),
        },
        now: clock.now,
        setTimer: timers.setTimer,
        listenToMotion: listenToAccelerometer,
        keepAwake: keepScreenAwake,
        logEvent: (name, params) => analytics.logEvent(name, params),
        debugLog,
        onChange: (next) => {
          setStatus(next);
          setNow(clock.now());
        },
      },
      cue,
    );
    run.current = current;
    return () => {
      current.close();
      run.current = undefined;
    };
  }, [options, cue]);

  const ticking = status.endsAt !== undefined;
  useEffect(() => {
    if (!ticking) return;
    let cancel = timers.setTimer(TICK_MS, function tick() {
      setNow(clockRef.current());
      cancel = timers.setTimer(TICK_MS, tick);
    });
    return () => cancel();
  }, [ticking]);

  const secondsLeft =
    status.endsAt === undefined ? undefined : Math.max(0, Math.ceil((status.endsAt - now) / 1000));
  const stop = useCallback(() => run.current?.userStop() ?? false, []);
  return { status, secondsLeft, stop };
}
