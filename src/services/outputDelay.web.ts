import { currentAudioContext, onAudioPrepared } from '../native/audioContext';
import type { OutputDelayModule } from './outputDelayTypes';

/** A delay from the sound's start to the ear that a trainer notices in a click. */
export const noticeableDelaySeconds = 0.1;

function seconds(context: object, name: 'baseLatency' | 'outputLatency'): number {
  const value: unknown = name in context ? Reflect.get(context, name) : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The browser's own estimate: the context's processing (`baseLatency`) plus the output's
 * (`outputLatency`, which includes a Bluetooth link where the browser knows of it). Read
 * only once the app's audio context exists, so looking never builds or wakes it.
 */
export const checkOutputDelay: OutputDelayModule['checkOutputDelay'] = async () => {
  // Looked at as it stands: reading its latency must not wake it and take the device's audio.
  const context = currentAudioContext();
  // Not built yet, or audio given up (told once elsewhere): there is no output to look at.
  if (!context) return undefined;
  return (
    seconds(context, 'baseLatency') + seconds(context, 'outputLatency') > noticeableDelaySeconds
  );
};

/** The browser raises no event for a new output: the clicker looks again after each click. */
export const onOutputChange: OutputDelayModule['onOutputChange'] = (listener) => {
  onAudioPrepared(listener);
  return () => undefined;
};
