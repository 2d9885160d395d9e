import { DeviceMotion } from 'expo-sensors';

import {
  listenToSource,
  type AccelerometerModule,
  toReading,
  type MotionSource,
} from './accelerometerStream';

export type {
  MotionErrorHandler,
  MotionReading,
  MotionReadingHandler,
  MotionSubscription,
} from './accelerometerStream';

// Device motion's `acceleration` has gravity taken out, so a phone lying still
// reads near zero; the raw accelerometer would read about 1 g on one axis.
const deviceMotion: MotionSource = {
  async prepare() {
    if (!(await DeviceMotion.isAvailableAsync())) {
      throw new Error('device motion is not available');
    }
  },
  subscribe(onSample) {
    const subscription = DeviceMotion.addListener((m) => onSample(toReading(m.acceleration)));
    return () => subscription.remove();
  },
};

/**
 * The phone's motion at the platform's default rate. Where there is no sensor
 * the error handler is called instead, once.
 */
export const listenToAccelerometer: AccelerometerModule['listenToAccelerometer'] = (
  onReading,
  onError,
) => {
  return listenToSource(deviceMotion, onReading, onError);
};

/** Browsers that ask before sharing motion need a user gesture for it; devices do not. */
export const requestMotionPermission: AccelerometerModule['requestMotionPermission'] = () => {};
