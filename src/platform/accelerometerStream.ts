import { setTimer, type CancelTimer } from './timers';

/** One reading of the phone's own motion, gravity removed, in the platform's unit. */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

export type MotionReadingHandler = (reading: MotionReading) => void;
export type MotionErrorHandler = (error: unknown) => void;

export interface MotionSubscription {
  /** Stops listening: neither reading nor error arrives afterwards. */
  remove(): void;
}

/**
 * What a platform provides: getting ready (rejects when there is no sensor or
 * the user refuses it) and raw samples, `null` for a sample that carries no
 * gravity-free values.
 */
export interface MotionSource {
  prepare(): Promise<void>;
  subscribe(onSample: (sample: MotionReading | null) => void): () => void;
}

/**
 * How long to wait for the first usable reading. Browsers without a sensor
 * send nothing (or samples without values) rather than an error.
 */
export const FIRST_READING_TIMEOUT_MS = 1500;

export class NoMotionReadingsError extends Error {
  constructor() {
    super(`no motion readings within ${FIRST_READING_TIMEOUT_MS} ms`);
    this.name = 'NoMotionReadingsError';
  }
}

/** The user refused the app motion access: there may well be a sensor. */
export class MotionPermissionDeniedError extends Error {
  constructor(answer: string) {
    super(`motion access refused (${answer})`);
    this.name = 'MotionPermissionDeniedError';
  }
}

/**
 * Listens to a source. An error ends the stream; errors always arrive after
 * `listen` has returned, so a caller can hold the subscription first.
 */
export function listenToSource(
  source: MotionSource,
  onReading: MotionReadingHandler,
  onError: MotionErrorHandler,
  schedule: (ms: number, fn: () => void) => CancelTimer = setTimer,
): MotionSubscription {
  let active = true;
  let unsubscribe: (() => void) | undefined;
  let cancelWatchdog: CancelTimer | undefined;

  const end = () => {
    active = false;
    cancelWatchdog?.();
    cancelWatchdog = undefined;
    unsubscribe?.();
    unsubscribe = undefined;
  };

  const fail = (error: unknown) => {
    if (!active) return;
    end();
    onError(error);
  };

  source.prepare().then(() => {
    if (!active) return;
    cancelWatchdog = schedule(FIRST_READING_TIMEOUT_MS, () => fail(new NoMotionReadingsError()));
    unsubscribe = source.subscribe((sample) => {
      if (!active || !sample) return;
      cancelWatchdog?.();
      cancelWatchdog = undefined;
      onReading(sample);
    });
  }, fail);

  return { remove: end };
}

/** A sample's three values, or null unless all three are numbers. */
export function toReading(
  values: { x?: number | null; y?: number | null; z?: number | null } | null | undefined,
): MotionReading | null {
  if (!values) return null;
  const { x, y, z } = values;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  return { x, y, z };
}

/** The motion service, as both platforms offer it. */
export interface AccelerometerModule {
  /**
   * The phone's motion; where there is no sensor, or the user refused access to it
   * (MotionPermissionDeniedError), the error handler is called instead, once.
   */
  listenToAccelerometer(
    onReading: MotionReadingHandler,
    onError: MotionErrorHandler,
  ): MotionSubscription;
  /** Asks for motion events where the platform needs a user gesture for it. */
  requestMotionPermission(): void;
}

/** How much of the gravity estimate each new sample keeps (a low-pass over about five samples). */
export const GRAVITY_SMOOTHING = 0.8;

/**
 * A high-pass filter for raw readings that include gravity: it follows
 * gravity with a low-pass estimate and answers what is left, the phone's own
 * motion. The estimate starts at the first sample, so a phone at rest reads
 * zero from the start rather than about 1 g.
 */
export function gravityRemover(
  smoothing = GRAVITY_SMOOTHING,
): (raw: MotionReading) => MotionReading {
  let gravity: MotionReading | undefined;
  return (raw) => {
    const g = gravity ?? raw;
    gravity = {
      x: smoothing * g.x + (1 - smoothing) * raw.x,
      y: smoothing * g.y + (1 - smoothing) * raw.y,
      z: smoothing * g.z + (1 - smoothing) * raw.z,
    };
    return { x: raw.x - gravity.x, y: raw.y - gravity.y, z: raw.z - gravity.z };
  };
}

/** Samples of a source that gives gravity-free values where it can, and raw ones otherwise. */
export interface MixedSample {
  withoutGravity?: MotionReading | null;
  withGravity?: MotionReading | null;
}

/**
 * A sample handler that prefers gravity-free values and, for a sample that
 * has only raw ones (a phone without a gyroscope), removes gravity itself.
 */
export function preferGravityFree(
  onSample: (sample: MotionReading | null) => void,
): (sample: MixedSample) => void {
  const removeGravity = gravityRemover();
  return ({ withoutGravity, withGravity }) => {
    if (withoutGravity) onSample(withoutGravity);
    else onSample(withGravity ? removeGravity(withGravity) : null);
  };
}

/** The first source that gets ready; when none does, the first one's failure. */
export function firstAvailable(primary: MotionSource, fallback: MotionSource): MotionSource {
  let chosen = primary;
  return {
    async prepare() {
      try {
        await primary.prepare();
        chosen = primary;
      } catch (error) {
        try {
          await fallback.prepare();
        } catch {
          throw error;
        }
        chosen = fallback;
      }
    },
    subscribe: (onSample) => chosen.subscribe(onSample),
  };
}
