import type { AnalyticsParams } from '../../platform/analytics';
import type { CancelTimer } from '../../platform/timers';
import type { TimerOptions } from '../../state';

export type RunPhase = 'arming' | 'delay' | 'sounding' | 'pause' | 'finished' | 'closed';

export interface MotionValues {
  x: number;
  y: number;
  z: number;
}

/** Everything the run does to the world, so that tests can drive time, motion and sound. */
export interface TimedRunDeps {
  tone: { play(): void; stop(): void };
  setTimer(ms: number, fn: () => void): CancelTimer;
  /** Monotonic milliseconds. */
  now(): number;
  listenToMotion(
    onReading: (reading: MotionValues) => void,
    onError: (error: unknown) => void,
  ): { remove(): void };
  /** Returns the release. */
  keepAwake(): () => void;
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
  debugLog(...args: unknown[]): void;
  /** The playing flag, for the pulse. */
  onPlayingChange?(playing: boolean): void;
}

export interface TimedRun {
  readonly phase: RunPhase;
  /** Ends the run after logging the stop; false when it had already ended. */
  fourFingerStop(): boolean;
  /** Ends the run in whatever state it is; nothing of it happens afterwards. */
  close(): void;
}

/** A reading beyond this on any axis counts as movement. */
export const MOTION_THRESHOLD = 0.5;

/**
 * A timer that fires later than this is not caught up with: the next one is
 * planned from the moment it actually fired (the app was suspended, say).
 */
const MAX_CATCH_UP_MS = 1000;

export function isMovement({ x, y, z }: MotionValues): boolean {
  return (
    Math.abs(x) > MOTION_THRESHOLD ||
    Math.abs(y) > MOTION_THRESHOLD ||
    Math.abs(z) > MOTION_THRESHOLD
  );
}

/**
 * Opens a timed run: silence, the delay (after movement, with motion arming),
 * the tone for the duration, and with `repeat` the pause and tone again
 * without end. A negative duration sounds until the run ends.
 *
 * Every timer is planned from the moment the previous one was due rather than
 * when it fired, so a repeating run does not drift.
 */
export function startTimedRun(options: TimerOptions, deps: TimedRunDeps): TimedRun {
  const { delay, duration, motionActivated, repeat } = options;
  const timerOptions: AnalyticsParams[string] = { delay, duration, motionActivated, repeat };

  let phase: RunPhase = 'delay';
  let playing = false;
  let cancelPending: CancelTimer | undefined;
  let motion: { remove(): void } | undefined;
  let releaseAwake: (() => void) | undefined;

  const closed = () => phase === 'closed';

  const log = (name: string, params?: AnalyticsParams) => {
    try {
      Promise.resolve(deps.logEvent(name, params)).catch((error: unknown) =>
        deps.debugLog('Error logging timer event:', error),
      );
    } catch (error) {
      deps.debugLog('Error logging timer event:', error);
    }
  };

  const setPlaying = (value: boolean) => {
    if (playing === value) return;
    playing = value;
    deps.onPlayingChange?.(value);
  };

  /** Sets the one pending timer, due `seconds` after `from`; returns nothing once closed. */
  const schedule = (seconds: number, from: number, fn: (due: number) => void) => {
    const due = from + seconds * 1000;
    cancelPending = deps.setTimer(due - deps.now(), () => {
      cancelPending = undefined;
      if (closed()) return;
      const firedAt = deps.now();
      fn(firedAt - due > MAX_CATCH_UP_MS ? firedAt : due);
    });
  };

  const stopListening = () => {
    motion?.remove();
    motion = undefined;
  };

  const stopWhistle = () => {
    deps.tone.stop();
    setPlaying(false);
  };

  const playWhistle = (startedAt: number) => {
    log('timer_whistle_played');
    phase = 'sounding';
    deps.tone.play();
    setPlaying(true);
    if (duration < 0) return;
    schedule(duration, startedAt, (endedAt) => {
      stopWhistle();
      if (!repeat) {
        phase = 'finished';
        return;
      }
      phase = 'pause';
      schedule(delay, endedAt, playWhistle);
    });
  };

  const initializeDelay = () => {
    phase = 'delay';
    schedule(delay, deps.now(), (due) => {
      log('timer_whistle_played', { motion_activated: false, timer_options: timerOptions });
      playWhistle(due);
    });
  };

  const end = () => {
    phase = 'closed';
    cancelPending?.();
    cancelPending = undefined;
    stopListening();
    deps.tone.stop();
    setPlaying(false);
    releaseAwake?.();
    releaseAwake = undefined;
  };

  // Opening. The playing flag starts cleared, which silences a tone left by
  // the continuous mode.
  deps.tone.stop();
  releaseAwake = deps.keepAwake();
  if (!motionActivated) {
    initializeDelay();
  } else {
    phase = 'arming';
    log('timer_whistle_played', { motion_activated: true, timer_options: timerOptions });
    const startDelay = () => {
      if (phase !== 'arming') return;
      stopListening();
      initializeDelay();
    };
    motion = deps.listenToMotion(
      (reading) => {
        if (isMovement(reading)) startDelay();
      },
      (error) => {
        if (phase !== 'arming') return;
        deps.debugLog(error);
        startDelay();
      },
    );
    // A stream that answered inside the call has already been dealt with.
    if (phase !== 'arming') stopListening();
  }

  return {
    get phase() {
      return phase;
    },
    fourFingerStop() {
      if (closed()) return false;
      log('timer_whistle_stopped');
      end();
      return true;
    },
    close() {
      if (!closed()) end();
    },
  };
}
