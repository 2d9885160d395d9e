/**
 * A ringtone's steady middle repeats itself, so it is encoded once and its
 * MP3 frames are repeated, instead of encoding 30 s of the same tone.
 *
 * This holds because the stream is constant bit rate with no bit reservoir:
 * at 48 kHz and 320 kbps every frame is exactly 960 bytes and carries its
 * own data. The tone is nudged (by at most a quarter hertz) so that a whole
 * number of its periods fills the looped frames; the frame after the loop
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

/** About two seconds of frames form the loop. */
const loopFrames = 84;
/** Steady tone before the loop starts, after the fade-in: the encoder settles there. */
const settleSeconds = 1;
/** Steady tone after the loop, before the fade-out. */
const leadOutSeconds = 0.5;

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
  const grid = sampleRate / (frameSamples * loopFrames);
  const loopStart = Math.ceil((fadeInSeconds + settleSeconds) / frameSeconds);
  const renderSeconds = (loopStart + loopFrames) * frameSeconds + leadOutSeconds + fadeOutSeconds;
  const repeats = Math.round((seconds - renderSeconds) / (loopFrames * frameSeconds));
  if (repeats < 1) return undefined;
  return {
    frequency: Math.max(1, Math.round(frequency / grid)) * grid,
    renderSeconds,
    loopStart,
    loopFrames,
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
