/**
 * The "static" pattern: white noise through a band-pass filter centred on the
 * whistle frequency, so the static sits where the tone would (a 15 kHz
 * static stays a high hiss). The filter's power gain changes by orders of
 * magnitude across the range, so the level is set from the filter's own
 * response to keep the static equally loud at every frequency.
 */

/** Quality factor of the band-pass: roughly an octave wide. */
export const noiseQ = 1.4;

/** RMS of the static before the output level, against 0.707 for the tone. */
export const noiseRms = 0.35;

/** Seconds of noise in the looped buffer: long enough that no repetition is heard. */
export const noiseLoopSeconds = 3;

/** Deterministic white noise, uniform in [-1, 1). */
export function whiteNoise(length: number, seed = 0x9e3779b9): Float32Array<ArrayBuffer> {
  const out = new Float32Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    out[i] = state / 2147483648 - 1;
  }
  return out;
}

/**
 * Sum of the squared impulse response of the band-pass filter as Web Audio
 * defines it (constant 0 dB peak gain): the share of white-noise power that
 * passes. In closed form, from the autocorrelation of the filter's two-pole
 * recursion: the filter's own response decays slowly at low frequencies, and
 * summing it would take thousands of steps on every change of the frequency.
 */
export function bandpassPowerGain(frequency: number, q: number, sampleRate: number): number {
  const nyquist = sampleRate / 2;
  const f = Math.min(Math.max(frequency, 1), nyquist * 0.999);
  const w0 = (2 * Math.PI * f) / sampleRate;
  const alpha = Math.sin(w0) / (2 * q);
  const a0 = 1 + alpha;
  // b = [b0, 0, -b0]; denominator 1 + a1·z⁻¹ + a2·z⁻².
  const b0 = alpha / a0;
  const a1 = (-2 * Math.cos(w0)) / a0;
  const a2 = (1 - alpha) / a0;
  // Autocorrelation at lags 0 and 2 of the recursion's response to a unit impulse.
  const r0 = (1 + a2) / ((1 - a2) * ((1 + a2) ** 2 - a1 ** 2));
  const r1 = (-a1 * r0) / (1 + a2);
  const r2 = -a1 * r1 - a2 * r0;
  return 2 * b0 * b0 * (r0 - r2);
}

/** Gain after the band-pass that brings uniform white noise to `noiseRms`. */
export function noiseGainFor(frequency: number, sampleRate: number): number {
  const whiteRms = 1 / Math.sqrt(3);
  return noiseRms / (whiteRms * Math.sqrt(bandpassPowerGain(frequency, noiseQ, sampleRate)));
}

/**
 * A soft ceiling for the static: untouched up to half scale, then bending
 * smoothly so that no peak reaches the tone's own.
 */
export function noiseCeilingCurve(points = 4097): Float32Array<ArrayBuffer> {
  const knee = 0.5;
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) {
    const x = (2 * i) / (points - 1) - 1;
    const magnitude = Math.abs(x);
    const y =
      magnitude <= knee
        ? magnitude
        : knee + (1 - knee) * Math.tanh((magnitude - knee) / (1 - knee));
    curve[i] = Math.sign(x) * y;
  }
  return curve;
}
