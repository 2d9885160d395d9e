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
  /** The phone's motion; where there is no sensor the error handler is called instead, once. */
  listenToAccelerometer(
    onReading: MotionReadingHandler,
    onError: MotionErrorHandler,
  ): MotionSubscription;
  /** Asks for motion events where the platform needs a user gesture for it. */
  requestMotionPermission(): void;
}
