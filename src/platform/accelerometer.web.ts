import {
  listenToSource,
  MotionPermissionDeniedError,
  type AccelerometerModule,
  preferGravityFree,
  toReading,
  type MotionSource,
} from './accelerometerStream';
import { debugLog } from './log';

export { MotionPermissionDeniedError } from './accelerometerStream';
export type {
  MotionErrorHandler,
  MotionReading,
  MotionReadingHandler,
  MotionSubscription,
} from './accelerometerStream';

type PermissionAnswer = 'granted' | 'denied' | 'default';

/** Safari's form of the constructor, which asks the user before sending events. */
interface MotionEventConstructor {
  requestPermission?: () => Promise<PermissionAnswer>;
}

/** The parts of the page the stream needs; tests pass their own. */
export interface MotionHost {
  DeviceMotionEvent?: MotionEventConstructor;
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
}

function isRefusal(error: unknown): error is { name: string } {
  const name = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export function webMotionSource(host: MotionHost): MotionSource {
  return {
    async prepare() {
      const Ctor = host.DeviceMotionEvent;
      if (!Ctor) throw new Error('device motion is not supported');
      if (typeof Ctor.requestPermission === 'function') {
        const answer = await Ctor.requestPermission().catch((error: unknown) => {
          // A refusal may also come as a rejection (outside a gesture, or by policy).
          if (isRefusal(error)) throw new MotionPermissionDeniedError(error.name);
          throw error;
        });
        // "default": the prompt was dismissed, which Safari keeps as a refusal for the page.
        if (answer !== 'granted') throw new MotionPermissionDeniedError(answer);
      }
    },
    subscribe(onSample) {
      // `acceleration` excludes gravity; `accelerationIncludingGravity` reads ~9.8 at rest
      // and is all that phones without a gyroscope send, so gravity is taken out of it here.
      const take = preferGravityFree(onSample);
      const listener = (event: DeviceMotionEvent) =>
        take({
          withoutGravity: toReading(event.acceleration),
          withGravity: toReading(event.accelerationIncludingGravity),
        });
      host.addEventListener('devicemotion', listener);
      return () => host.removeEventListener('devicemotion', listener);
    },
  };
}

function pageHost(): MotionHost | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as MotionHost);
}

export const listenToAccelerometer: AccelerometerModule['listenToAccelerometer'] = (
  onReading,
  onError,
) => {
  const host = pageHost() ?? {
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return listenToSource(webMotionSource(host), onReading, onError);
};

/**
 * Asks for motion events where the browser requires it (iOS Safari), which it
 * allows only inside a user gesture. The answer is remembered for the page, so
 * the timed run's later request is answered without asking.
 */
export const requestMotionPermission: AccelerometerModule['requestMotionPermission'] = () => {
  const Ctor = pageHost()?.DeviceMotionEvent;
  if (typeof Ctor?.requestPermission !== 'function') return;
  Ctor.requestPermission().catch((error: unknown) =>
    debugLog('Error requesting motion permission:', error),
  );
};
