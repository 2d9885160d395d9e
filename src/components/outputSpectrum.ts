import type { OutputFrame } from '../native/outputAnalyser';

export const STRIP_MIN_HZ = 80;
export const STRIP_MAX_HZ = 20000;
/** The level meter's floor: quieter reads as empty. */
const LEVEL_FLOOR_DB = -60;

/** Where a frequency sits on the strip's logarithmic axis, 0 (80 Hz) to 1 (20 kHz). */
export function frequencyPosition(frequency: number): number {
  const clamped = Math.min(STRIP_MAX_HZ, Math.max(STRIP_MIN_HZ, frequency));
  return Math.log(clamped / STRIP_MIN_HZ) / Math.log(STRIP_MAX_HZ / STRIP_MIN_HZ);
}

/**
 * The spectrum as `count` bars on the logarithmic axis, each 0 to 1: the
 * loudest bin in its band, or the bin at its centre where the band is
 * narrower than a bin. Writes into `out` so that a frame allocates nothing.
 */
export function spectrumBars(
  frame: Pick<OutputFrame, 'spectrum' | 'binWidth'>,
  out: Float32Array,
): Float32Array {
  const count = out.length;
  const { spectrum, binWidth } = frame;
  const ratio = STRIP_MAX_HZ / STRIP_MIN_HZ;
  for (let i = 0; i < count; i++) {
    const low = STRIP_MIN_HZ * ratio ** (i / count);
    const high = STRIP_MIN_HZ * ratio ** ((i + 1) / count);
    const first = Math.floor(low / binWidth);
    const last = Math.max(first, Math.ceil(high / binWidth) - 1);
    let peak = 0;
    for (let bin = first; bin <= last && bin < spectrum.length; bin++) {
      peak = Math.max(peak, spectrum[bin] ?? 0);
    }
    out[i] = peak / 255;
  }
  return out;
}

/** The level meter's fill, 0 to 1, from an RMS level on a decibel scale down to -60 dBFS. */
export function levelFill(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, 1 - db / LEVEL_FLOOR_DB));
}
