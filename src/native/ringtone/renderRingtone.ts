import { outputLevel } from '../synth/buildWhistleGraph';

export interface RingtoneShape {
  /** 48 kHz keeps 20 kHz well below Nyquist, where MP3 still codes it at full level. */
  sampleRate: number;
  seconds: number;
  fadeInSeconds: number;
  fadeOutSeconds: number;
}

export const ringtoneShape: RingtoneShape = {
  sampleRate: 48000,
  seconds: 30,
  fadeInSeconds: 0.5,
  fadeOutSeconds: 0.5,
};

/**
 * The plain tone at `frequency` and the whistle's level, faded in and out
 * linearly. Computed sample by sample: a ringtone is a pure sine, and no audio
 * renderer is needed for one (none runs beside the JS engine on a phone).
 */
export function renderRingtone(
  frequency: number,
  shape: RingtoneShape = ringtoneShape,
): Float32Array {
  if (!Number.isFinite(frequency) || frequency <= 0 || frequency >= shape.sampleRate / 2) {
    throw new Error(`Cannot render a ringtone at ${frequency} Hz`);
  }
  const { sampleRate, seconds, fadeInSeconds, fadeOutSeconds } = shape;
  const length = Math.round(sampleRate * seconds);
  const fadeIn = Math.round(fadeInSeconds * sampleRate);
  const fadeOut = Math.round(fadeOutSeconds * sampleRate);
  const cyclesPerSample = frequency / sampleRate;
  const samples = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    // The phase is reduced before the sine, so that it stays exact over the whole file.
    const phase = (n * cyclesPerSample) % 1;
    const gain = Math.min(1, n / fadeIn, (length - n) / fadeOut);
    samples[n] = outputLevel * gain * Math.sin(2 * Math.PI * phase);
  }
  return samples;
}
