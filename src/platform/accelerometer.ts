import { Accelerometer, DeviceMotion } from 'expo-sensors';

import {
  firstAvailable,
  gravityRemover,
  listenToSource,
  type AccelerometerModule,
  preferGravityFree,
  toReading,
  type MotionSource,
} from './accelerometerStream';

export { MotionPermissionDeniedError } from './accelerometerStream';
export type {
  MotionErrorHandler,
  MotionReading,
  MotionReadingHandler,
  MotionSubscription,
} from './accelerometerStream';

/** Device motion reads metres per second squared; the accelerometer reads g. */
const STANDARD_GRAVITY = 9.80665;

// Device motion's `acceleration` has gravity taken out, so a phone lying still
// reads near zero; the raw accelerometer would read about 1 g on one axis.
// Phones without a gyroscope may send only the values with gravity: it is
// taken out here then.
const deviceMotion: MotionSource = {
  async prepare() {
    // Availability alone decides: device motion needs no permission on either platform.
    // expo-sensors' motion permission is the pedometer's (Motion & Fitness), which reads
    // "denied" whenever Fitness Tracking is off, while device motion goes on working.
    if (!(await DeviceMotion.isAvailableAsync())) {
      throw new Error('device motion is not available');
    }
  },
  subscribe(onSample) {
    const take = preferGravityFree(onSample);
    const subscription = DeviceMotion.addListener((m) =>
      take({
        withoutGravity: toReading(m.acceleration),
        withGravity: toReading(m.accelerationIncludingGravity),
      }),
    );
    return () => subscription.remove();
  },
};

// Where device motion is missing altogether (Android without a gyroscope), the
// raw accelerometer with gravity filtered out, in device motion's unit.
const rawAccelerometer: MotionSource = {
  async prepare() {
    if (!(await Accelerometer.isAvailableAsync())) {
      throw new Error('accelerometer is not available');
    }
  },
  subscribe(onSample) {
    const removeGravity = gravityRemover();
    const subscription = Accelerometer.addListener((m) => {
      const reading = toReading(m);
      onSample(
        reading &&
          removeGravity({
            x: reading.x * STANDARD_GRAVITY,
            y: reading.y * STANDARD_GRAVITY,
            z: reading.z * STANDARD_GRAVITY,
          }),
      );
    });
    return () => subscription.remove();
  },
};

const motion = firstAvailable(deviceMotion, rawAccelerometer);

/**
 * The phone's motion at the platform's default rate. Where there is no sensor
 * the error handler is called instead, once.
 */
export const listenToAccelerometer: AccelerometerModule['listenToAccelerometer'] = (
  onReading,
  onError,
) => {
  return listenToSource(motion, onReading, onError);
};

/** Browsers that ask before sharing motion need a user gesture for it; devices do not. */
export const requestMotionPermission: AccelerometerModule['requestMotionPermission'] = () => {};
