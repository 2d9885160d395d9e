/*
 * Lets a test play the part of the motion sensor and the display lock. Subscriptions made through
 * the fake stream gather in one shared set, which the emit and fail functions walk, while wake
 * holds are only counted. Both last until the reset.
 */
import type {
  MotionErrorHandler,
  MotionReading,
  MotionReadingHandler,
} from '../../src/platform/accelerometerStream';

interface Listener {
  onReading: MotionReadingHandler;
  onError: MotionErrorHandler;
}

const listeners = new Set<Listener>();
let holds = 0;

/** Stands in for the accelerometer stream: readings and errors come from the test. */
export const accelerometerModule = {
  __esModule: true,
  listenToAccelerometer: jest.fn((onReading: MotionReadingHandler, onError: MotionErrorHandler) => {
    const listener = { onReading, onError };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
  requestMotionPermission: jest.fn(),
};

/** Stands in for keeping the display awake; counts the holds not yet released. */
export const keepAwakeModule = {
  __esModule: true,
  keepScreenAwake: jest.fn(() => {
    holds += 1;
    let released = false;
    return () => {
      // Only the first call of a release counts: with two holds, releasing one twice leaves 1, not
      // 0.
      if (!released) holds -= 1;
      released = true;
    };
  }),
};

export function emitMotion(reading: MotionReading): void {
  // Iterates over a copy, so a listener added by a handler waits for the next reading.
  [...listeners].forEach((l) => l.onReading(reading));
}

export function failMotion(error: unknown): void {
  [...listeners].forEach((l) => {
    // Dropped before its handler runs, so a handler that subscribes again keeps its new
    // subscription.
    listeners.delete(l);
    l.onError(error);
  });
}

export function motionListenerCount(): number {
  return listeners.size;
}

export function awakeHolds(): number {
  return holds;
}

export function resetMotionFakes(): void {
  listeners.clear();
  holds = 0;
  accelerometerModule.listenToAccelerometer.mockClear();
  accelerometerModule.requestMotionPermission.mockClear();
  keepAwakeModule.keepScreenAwake.mockClear();
}
