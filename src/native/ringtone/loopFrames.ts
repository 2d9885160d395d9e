import { FREQUENCY_MAX, FREQUENCY_MIN } from '../../core/frequencyRange';

/**
 * A ringtone's steady middle repeats itself, so it is encoded once and its
 * MP3 frames are repeated, instead of encoding 30 s of the same tone.
 *
 * This holds because the stream is constant bit rate with no bit reservoir:
 * at 48 kHz and 320 kbps every frame is exactly 960 bytes and carries its
 * own data. The loop's length is chosen per tone, and the tone nudged (by at
 * most a quarter hertz, mostly far less) so that a whole number of its
 * periods fills the looped frames; the frame after the loop
 * then continues the signal exactly where the loop's first frame began, and
 * the decoder's overlap across the join sees the same audio as within it.
 */

export const frameSamples = 1152;

export interface LoopPlan {
  /** The tone's frequency, on the grid that fits the loop. */
  frequency: number;
  /** Length of the stretch that is rendered and encoded, seconds. */
  renderSeconds: number;
  /** Index of the first looped frame. */
  loopStart: number;
  loopFrames: number;
  /** How many extra times the loop is played. */
  repeats: number;
  /** Bytes of one frame. */
  frameBytes: number;
}

/** Shortest and longest loop, in frames: the loop is about 0.2 s to 2 s long. */
const minLoopFrames = 8;
const maxLoopFrames = 84;
/** A loop that moves the tone by no more than this is taken at once, the shortest first. */
const closeEnoughHz = 0.02;
/** Steady tone before the loop starts, after the fade-in: the encoder settles there. */
const settleSeconds = 0.25;
/** Steady tone after the loop, before the fade-out. */
const leadOutSeconds = 0.1;
// The whistle's range: a tone inside it is kept inside it.
const lowest = FREQUENCY_MIN;
const highest = FREQUENCY_MAX;

/**
 * The loop length and the tone on its grid: the shortest loop that holds a
 * whole number of periods within `closeEnoughHz`, else the loop that comes
 * closest (at most a quarter hertz off with 84 frames).
 */
function fitLoop(frequency: number, frameSeconds: number): { frames: number; frequency: number } {
  let best = { frames: maxLoopFrames, frequency, error: Infinity };
  for (let frames = minLoopFrames; frames <= maxLoopFrames; frames++) {
    const grid = 1 / (frames * frameSeconds);
    let periods = Math.max(1, Math.round(frequency / grid));
    if (frequency >= lowest && periods * grid < lowest) periods = Math.ceil(lowest / grid);
    if (frequency <= highest && periods * grid > highest) periods = Math.floor(highest / grid);
    const fitted = periods * grid;
    const error = Math.abs(fitted - frequency);
    if (error < best.error) best = { frames, frequency: fitted, error };
    if (error <= closeEnoughHz) break;
  }
  return best;
}

export function planLoop(
  frequency: number,
  shape: { sampleRate: number; seconds: number; fadeInSeconds: number; fadeOutSeconds: number },
  kbps: number,
): LoopPlan | undefined {
  const { sampleRate, seconds, fadeInSeconds, fadeOutSeconds } = shape;
  const frameBytes = (144 * kbps * 1000) / sampleRate;
  // Only MPEG-1 rates have 1152-sample frames, and only whole-byte frames need no padding.
  if (sampleRate < 32000 || !Number.isInteger(frameBytes)) return undefined;
  const frameSeconds = frameSamples / sampleRate;
  const fit = fitLoop(frequency, frameSeconds);
  const loopStart = Math.ceil((fadeInSeconds + settleSeconds) / frameSeconds);
  const renderSeconds = (loopStart + fit.frames) * frameSeconds + leadOutSeconds + fadeOutSeconds;
  const repeats = Math.round((seconds - renderSeconds) / (fit.frames * frameSeconds));
  if (repeats < 1) return undefined;
  return {
    frequency: fit.frequency,
    renderSeconds,
    loopStart,
    loopFrames: fit.frames,
    repeats,
    frameBytes,
  };
}

/** The encoded stretch with its loop repeated; undefined when it is not made of uniform frames. */
export function repeatLoop(mp3: Uint8Array, plan: LoopPlan): Uint8Array<ArrayBuffer> | undefined {
  const { frameBytes, loopStart, loopFrames: count, repeats } = plan;
  if (mp3.length % frameBytes !== 0) return undefined;
  const frames = mp3.length / frameBytes;
  if (frames < loopStart + count + 1) return undefined;
  for (let at = 0; at < mp3.length; at += frameBytes) {
    // Frame sync, MPEG-1 Layer III, and the padding bit clear.
    if (
      mp3[at] !== 0xff ||
      ((mp3[at + 1] ?? 0) & 0xfe) !== 0xfa ||
      ((mp3[at + 2] ?? 0) & 0x02) !== 0
    ) {
      return undefined;
    }
  }
  const loopFrom = loopStart * frameBytes;
  const loopTo = loopFrom + count * frameBytes;
  const loop = mp3.subarray(loopFrom, loopTo);
  const out = new Uint8Array(mp3.length + repeats * loop.length);
  out.set(mp3.subarray(0, loopTo), 0);
  let at = loopTo;
  for (let i = 0; i < repeats; i++) {
    out.set(loop, at);
    at += loop.length;
  }
  out.set(mp3.subarray(loopTo), at);
  return out;
}
