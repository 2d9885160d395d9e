import { useCallback, useEffect, useRef, useState } from 'react';

import type { StopReason, VoiceEnd } from '../../native/soundController';
import { useSoundController } from '../../native/SoundControllerContext';
import type { RunStatus, TimedRun } from '../../native/timedRun';
import { listenToAccelerometer } from '../../platform/accelerometer';
import { analytics } from '../../platform/analytics';
import { keepScreenAwake } from '../../platform/keepAwake';
import { debugLog } from '../../platform/log';
import { timers } from '../../platform/timers';
import { cueName, type Cue, type TimerOptions } from '../../state';

/** How often the seconds left are redrawn. */
const TICK_MS = 250;

/** Stops the user asked for: they are logged as the run's stop. */
const userStops: readonly StopReason[] = ['stop-button', 'four-finger', 'escape'];

export interface TimedRunView {
  status: RunStatus;
  /** Whole seconds left in the current phase; absent when it has no end. */
  secondsLeft?: number;
  /** Silences and ends the run, then logs the stop; false when it had already ended. */
  stop(reason: StopReason): boolean;
}

/**
 * Runs the timed whistle on the audio clock for as long as the calling screen
 * is shown and ends it, in whatever state, when the screen closes. With a cue,
 * each sounding phase plays the cue over and over in place of one tone. The
 * run holds the sound controller's voice: `onEnded` hears when it has been
 * stopped or taken over from outside.
 */
export function useTimedRun(
  options: TimerOptions,
  cue: Cue | undefined,
  onEnded: () => void,
): TimedRunView {
  const sound = useSoundController();
  const [status, setStatus] = useState<RunStatus>({
    phase: options.motionActivated ? 'arming' : 'delay',
    motionProblem: 'none',
  });
  const [now, setNow] = useState(0);
  const run = useRef<TimedRun | undefined>(undefined);
  const clockRef = useRef<() => number>(timers.now);
  const latestOnEnded = useRef(onEnded);
  useEffect(() => {
    latestOnEnded.current = onEnded;
  });

  useEffect(() => {
    let current: TimedRun | undefined;
    const owner = {
      kind: 'timed-run' as const,
      onEnd(end: VoiceEnd) {
        const stopped = 'reason' in end && userStops.includes(end.reason);
        if (stopped) current?.userStop();
        else current?.close();
        latestOnEnded.current();
      },
    };
    const handle = sound.startTimedRun(
      owner,
      options,
      (clock) => {
        clockRef.current = clock;
        return {
          listenToMotion: listenToAccelerometer,
          keepAwake: keepScreenAwake,
          logEvent: (name, params) => analytics.logEvent(name, params),
          debugLog,
          onChange: (next) => {
            setStatus(next);
            setNow(clock());
          },
        };
      },
      cue,
      cue && cueName(cue),
    );
    current = handle.run;
    run.current = current;
    return () => {
      handle.voice.release();
      current?.close();
      run.current = undefined;
    };
  }, [options, cue, sound]);

  const { endsAt } = status;
  useEffect(() => {
    if (endsAt === undefined) return;
    const secondsLeftAt = (at: number) => Math.ceil((endsAt - at) / 1000);
    let cancel = timers.setTimer(TICK_MS, function tick() {
      const at = clockRef.current();
      // The screen redraws only when the seconds it shows change.
      setNow((shown) => (secondsLeftAt(shown) === secondsLeftAt(at) ? shown : at));
      cancel = timers.setTimer(TICK_MS, tick);
    });
    return () => cancel();
  }, [endsAt]);

  const secondsLeft =
    status.endsAt === undefined ? undefined : Math.max(0, Math.ceil((status.endsAt - now) / 1000));
  const stop = useCallback(
    (reason: StopReason) => {
      if (!run.current || run.current.status().phase === 'closed') return false;
      sound.stop(reason);
      return true;
    },
    [sound],
  );
  return { status, secondsLeft, stop };
}
