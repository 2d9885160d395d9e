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

/**
 * What the strip shows, in whole pixels of its height: the level meter's
 * fill, each bar's height and the marked frequency. Two reads that give the
 * same picture need no second draw.
 */
export interface StripPicture {
  level: number;
  bars: Int16Array;
  frequency: number;
}

export function emptyPicture(barCount: number): StripPicture {
  return { level: 0, bars: new Int16Array(barCount), frequency: NaN };
}

/**
 * The picture of `frame` (none: silence) on a strip `pixels` high, written
 * into `out`; `scratch` holds the bars before rounding, as long as `out.bars`.
 */
export function stripPicture(
  frame: Pick<OutputFrame, 'spectrum' | 'binWidth' | 'rms'> | undefined,
  frequency: number,
  pixels: number,
  scratch: Float32Array,
  out: StripPicture,
): StripPicture {
  out.frequency = frequency;
  if (!frame) {
    out.level = 0;
    out.bars.fill(0);
    return out;
  }
  out.level = Math.round(levelFill(frame.rms) * pixels);
  spectrumBars(frame, scratch);
  for (let i = 0; i < out.bars.length; i++) out.bars[i] = Math.round((scratch[i] ?? 0) * pixels);
  return out;
}

/**
 * The largest change between two pictures, in pixels; Infinity when the
 * frequency differs.
 */
export function pictureChange(a: StripPicture, b: StripPicture): number {
  if (!Object.is(a.frequency, b.frequency) || a.bars.length !== b.bars.length) return Infinity;
  let largest = Math.abs(a.level - b.level);
  for (let i = 0; i < a.bars.length; i++) {
    largest = Math.max(largest, Math.abs((a.bars[i] ?? 0) - (b.bars[i] ?? 0)));
  }
  return largest;
}

/** How long a one-pixel change waits before it is drawn: a steady tone's spectrum flickers by that much. */
export const NUDGE_MS = 500;

/**
 * Whether `next` is drawn over `drawn`, last drawn `msSinceDraw` ago: any
 * larger change at once, a one-pixel change at most every `NUDGE_MS`, so
 * that a steady tone's flicker costs a few draws a second while the picture
 * still comes to rest on the exact one.
 */
export function shouldDraw(next: StripPicture, drawn: StripPicture, msSinceDraw: number): boolean {
  const change = pictureChange(next, drawn);
  return change > 1 || (change === 1 && msSinceDraw >= NUDGE_MS);
}
