import { MotionPermissionDeniedError } from '../platform/accelerometerStream';
import type { AnalyticsParams } from '../platform/analytics';
import type { CancelTimer } from '../platform/timers';
import { CUE_LEAD_SECONDS, repeatedBlast, repeatedBlastCount, type CueTiming } from './cuePlan';
import { silentAfterCloseSeconds } from './synth/buildWhistleGraph';

/** The timer settings a run keeps from its opening. */
export interface RunOptions {
  delay: number;
  duration: number;
  motionActivated: boolean;
  repeat: boolean;
}

export type RunPhase = 'arming' | 'delay' | 'sounding' | 'pause' | 'finished' | 'closed';

export interface MotionValues {
  x: number;
  y: number;
  z: number;
}

/**
 * Why motion arming started the delay without movement: no usable sensor, or the user
 * refused the app motion access; 'none' while it has not had to.
 */
export type MotionProblem = 'none' | 'no-sensor' | 'refused';

/** What the screen shows: the phase and, where it has one, when it ends. */
export interface RunStatus {
  phase: RunPhase;
  /** The run clock's time at which the phase ends; absent when it has no end. */
  endsAt?: number;
  motionProblem: MotionProblem;
}

/** Everything the run does to the world, so that tests can drive time, motion and sound. */
export interface TimedRunDeps {
  /**
   * The tone, planned on the run's clock (milliseconds of `now`). Calls come
   * in time order; `stop()` silences at once and drops whatever is planned.
   */
  tone: { playAt(at: number): void; stopAt(at: number): void; stop(): void };
  /** The clock the tone is planned on, in monotonic milliseconds (the audio clock). */
  now(): number;
  /** Wakes the run to report, show and plan ahead; the sound does not wait on it. */
  setTimer(ms: number, fn: () => void): CancelTimer;
  listenToMotion(
    onReading: (reading: MotionValues) => void,
    onError: (error: unknown) => void,
  ): { remove(): void };
  /** Returns the release. */
  keepAwake(): () => void;
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
  debugLog(...args: unknown[]): void;
  /** The status changed (phase, its end, or the sensor notice). */
  onChange?(status: RunStatus): void;
  /** The cue began to sound: once for each time it is played, its first blast come. */
  onCue?(): void;
}

export interface TimedRun {
  /** The status at the run clock's present. */
  status(): RunStatus;
  /** Silences and ends the run, then logs the stop; false when it had already ended. */
  userStop(): boolean;
  /** Ends the run in whatever state it is; nothing of it happens afterwards. */
  close(): void;
}

/** A reading beyond this on any axis counts as movement. */
export const MOTION_THRESHOLD = 0.5;

/**
 * How far ahead a repeating run writes its tones onto the audio clock, so that
 * it keeps sounding on time while JS timers are throttled or paused (a hidden
 * tab wakes them about once a minute). Past it, the run falls silent until JS
 * runs again: every tone written has its end written with it.
 */
export const PLAN_AHEAD_MS = 120_000;

/**
 * The most tone spans (a start and its end each) written ahead at once,
 * whatever the window holds: short tones fill it later, as the run wakes.
 */
export const PLAN_AHEAD_SPANS = 256;

/**
 * The shortest tone or pause the run plays: the envelope's fall to exact
 * zero. Anything shorter (only stored data can hold it) would click or
 * vanish, so it plays this long; the stored value stays as it is.
 */
export const SHORTEST_EDGE_MS = Math.round(silentAfterCloseSeconds * 1000);

/**
 * The longest the run sleeps at once: a timer set further out (past 2^31 - 1
 * ms) would fire at once, over and over, for a duration beyond the pickers'.
 */
const LONGEST_SLEEP_MS = PLAN_AHEAD_MS;

/** The silence between one cue and the next within a sounding phase. */
export const CUE_PAUSE_MS = 1000;

/**
 * The delay and duration the run plays, in milliseconds: a negative duration
 * has no end; a tone or a pause (other than none) shorter than the engine
 * plays cleanly runs as the shortest it does.
 */
export function playedTimes({ delay, duration }: Pick<RunOptions, 'delay' | 'duration'>): {
  delayMs: number;
  durationMs: number;
} {
  const delayMs = delay > 0 ? Math.max(SHORTEST_EDGE_MS, delay * 1000) : 0;
  const durationMs = duration < 0 ? Infinity : Math.max(SHORTEST_EDGE_MS, duration * 1000);
  return { delayMs: Number.isFinite(delayMs) ? delayMs : 0, durationMs };
}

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
 * Tone k sounds from `first + k × (duration + delay)` for `duration`, all on
 * the tone's own clock: starts and stops are written ahead to the tone, so
 * they neither wait on JS timers nor drift. Timers only wake the run to log
 * each start, show the status and write further ahead.
 */
/** The least time ahead a cue's first blast is written. */
const CUE_LEAD_MS = CUE_LEAD_SECONDS * 1000;

export function startTimedRun(
  options: RunOptions,
  deps: TimedRunDeps,
  /** Played over and over, a pause between, through each sounding phase in place of one tone. */
  cue?: CueTiming,
): TimedRun {
  const { delay, duration, motionActivated, repeat } = options;
  const timerOptions: AnalyticsParams[string] = { delay, duration, motionActivated, repeat };
  const { delayMs, durationMs } = playedTimes(options);
  const periodMs = durationMs + delayMs;
  const repeats = repeat && Number.isFinite(periodMs) && periodMs > 0;

  let state: 'arming' | 'planned' | 'closed' = motionActivated ? 'arming' : 'planned';
  let motionProblem: MotionProblem = 'none';
  /** Start of tone 0 of the current plan. */
  let first = 0;
  /** Tones of the current plan written to the tone so far, and logged so far. */
  let written = 0;
  /** Spans of the last tone written so far: a cue's blasts, or the tone itself. */
  let spansWritten = 0;
  let logged = 0;
  /** Starts of the spans written that lie ahead, oldest first; at most PLAN_AHEAD_SPANS. */
  let ahead: number[] = [];
  /** Starts of the cue's plays written and not yet told, oldest first. */
  const cueStarts: number[] = [];
  /** The last write stopped at PLAN_AHEAD_SPANS short of its window. */
  let full = false;
  let delayLogged = false;
  let sounded = false;
  let cancelWake: CancelTimer | undefined;
  let motion: { remove(): void } | undefined;
  let releaseAwake: (() => void) | undefined;
  let shown: RunStatus | undefined;

  const log = (name: string, params?: AnalyticsParams) => {
    try {
      Promise.resolve(deps.logEvent(name, params)).catch((error: unknown) =>
        deps.debugLog('Error logging timer event:', error),
      );
    } catch (error) {
      deps.debugLog('Error logging timer event:', error);
    }
  };

  // A cue's first blast is written a moment ahead even without a delay, so
  // that it reaches the audio clock before it is due and sounds whole.
  const delayBefore = cue ? Math.max(delayMs, CUE_LEAD_MS) : delayMs;
  const startOf = (k: number) => (k === 0 ? first : first + k * periodMs);
  const endOf = (k: number) => startOf(k) + durationMs;
  /** The tone whose cycle (tone, then pause) holds `t`; 0 before the first. */
  const cycleAt = (t: number) => (repeats && t > first ? Math.floor((t - first) / periodMs) : 0);

  const statusAt = (t: number): RunStatus => {
    if (state !== 'planned') return { phase: state, motionProblem };
    if (t < first) return { phase: sounded ? 'pause' : 'delay', endsAt: first, motionProblem };
    const k = cycleAt(t);
    const end = endOf(k);
    if (t < end) {
      return Number.isFinite(end)
        ? { phase: 'sounding', endsAt: end, motionProblem }
        : { phase: 'sounding', motionProblem };
    }
    if (repeats) return { phase: 'pause', endsAt: startOf(k + 1), motionProblem };
    return { phase: 'finished', motionProblem };
  };

  /** How many spans tone k sounds in: its cue's blasts within the duration, or itself. */
  const spanCount = cue ? repeatedBlastCount(cue, CUE_PAUSE_MS / 1000, durationMs / 1000) : 1;
  /** Span j of tone k, on the run clock. */
  const spanOf = (k: number, j: number) => {
    if (!cue) return { from: startOf(k), until: endOf(k) };
    const blast = repeatedBlast(cue, CUE_PAUSE_MS / 1000, j);
    return {
      from: startOf(k) + blast.start * 1000,
      until: Math.min(startOf(k) + blast.end * 1000, endOf(k)),
    };
  };

  /**
   * Writes the spans of tone k that start before `until` and are not written
   * yet (at least its first), while fewer than PLAN_AHEAD_SPANS lie ahead;
   * spans already over by `now` are passed by. False once that count is full.
   */
  const writeSpans = (k: number, until: number, now: number): boolean => {
    while (spansWritten < spanCount) {
      if (ahead.length >= PLAN_AHEAD_SPANS) return false;
      const span = spanOf(k, spansWritten);
      if (spansWritten > 0 && span.from > until) return true;
      spansWritten += 1;
      if (span.until <= now && cue) continue;
      deps.tone.playAt(span.from);
      if (Number.isFinite(span.until)) deps.tone.stopAt(span.until);
      if (cue && (spansWritten - 1) % cue.blasts === 0) cueStarts.push(span.from);
      ahead.push(span.from);
    }
    return true;
  };

  /**
   * Writes the tones that start before `until` and are not written yet, no
   * more than PLAN_AHEAD_SPANS ahead of `now`.
   */
  const writeAhead = (until: number, now: number) => {
    const last = repeats ? Infinity : 1;
    const passed = ahead.findIndex((from) => from > now);
    ahead = passed < 0 ? [] : ahead.slice(passed);
    full = false;
    if (written > 0 && !writeSpans(written - 1, until, now)) {
      full = true;
      return;
    }
    while (written < last && (written === 0 || startOf(written) <= until)) {
      if (ahead.length >= PLAN_AHEAD_SPANS) {
        full = true;
        return;
      }
      spansWritten = 0;
      written += 1;
      if (!writeSpans(written - 1, until, now)) {
        full = true;
        return;
      }
    }
  };

  /** Tells each play of the cue begun by `t`. */
  const tellCues = (t: number) => {
    while (cueStarts[0] !== undefined && cueStarts[0] <= t) {
      cueStarts.shift();
      deps.onCue?.();
    }
  };

  /** Logs the starts that have passed, shows the status, writes ahead and sleeps till the next change. */
  const wake = () => {
    cancelWake = undefined;
    if (state !== 'planned') return;
    const t = deps.now();
    tellCues(t);
    while (logged < written && startOf(logged) <= t) {
      if (!delayLogged) {
        delayLogged = true;
        log('timer_whistle_played', { motion_activated: false, timer_options: timerOptions });
      }
      log('timer_whistle_played');
      logged += 1;
      sounded = true;
    }
    if (cycleAt(t) >= written) {
      // Asleep past everything written: the tone has been silent since; pick
      // the cycle up again after a pause, as after a tone.
      first = t + delayBefore;
      written = 0;
      logged = 0;
      ahead = [];
    }
    writeAhead(t + PLAN_AHEAD_MS, t);
    const status = statusAt(t);
    if (
      status.phase !== shown?.phase ||
      status.endsAt !== shown.endsAt ||
      status.motionProblem !== shown.motionProblem
    ) {
      shown = status;
      deps.onChange?.(status);
    }
    const nextStart = logged < written ? startOf(logged) : Infinity;
    // A plan cut short by the count is topped up before it runs out.
    const lastAhead = ahead.at(-1);
    const refill = full && lastAhead !== undefined ? t + (lastAhead - t) / 2 : Infinity;
    const next = Math.min(status.endsAt ?? Infinity, nextStart, refill, cueStarts[0] ?? Infinity);
    if (Number.isFinite(next)) {
      cancelWake = deps.setTimer(Math.min(LONGEST_SLEEP_MS, Math.max(0, next - t)), wake);
    }
  };

  /** The delay starts now: the whole plan follows from this moment. */
  const initializeDelay = () => {
    state = 'planned';
    first = deps.now() + delayBefore;
    writeAhead(deps.now() + PLAN_AHEAD_MS, deps.now());
    cancelWake?.();
    cancelWake = deps.setTimer(0, wake);
    const status = statusAt(deps.now());
    shown = status;
    deps.onChange?.(status);
  };

  const stopListening = () => {
    motion?.remove();
    motion = undefined;
  };

  const end = () => {
    // A play begun before the end was heard; those planned after it never sound.
    tellCues(deps.now());
    state = 'closed';
    // Silence comes first; nothing below may keep the tone on.
    deps.tone.stop();
    cancelWake?.();
    cancelWake = undefined;
    stopListening();
    releaseAwake?.();
    releaseAwake = undefined;
  };

  // Opening: a tone left by the continuous mode ends here.
  deps.tone.stop();
  releaseAwake = deps.keepAwake();
  if (!motionActivated) {
    initializeDelay();
  } else {
    log('timer_whistle_played', { motion_activated: true, timer_options: timerOptions });
    const startDelay = () => {
      if (state !== 'arming') return;
      stopListening();
      initializeDelay();
    };
    motion = deps.listenToMotion(
      (reading) => {
        if (isMovement(reading)) startDelay();
      },
      (error) => {
        if (state !== 'arming') return;
        deps.debugLog(error);
        motionProblem = error instanceof MotionPermissionDeniedError ? 'refused' : 'no-sensor';
        startDelay();
      },
    );
    // A stream that answered inside the call has already been dealt with.
    if (state !== 'arming') stopListening();
  }

  return {
    status: () => statusAt(deps.now()),
    userStop() {
      if (state === 'closed') return false;
      end();
      log('timer_whistle_stopped');
      return true;
    },
    close() {
      if (state !== 'closed') end();
    },
  };
}
