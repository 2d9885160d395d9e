// Synthetic recordings of the speaker check's sequence, as a phone's microphone would take them.
import { LEAD_SECONDS, renderSequence, TAIL_SECONDS } from '../../src/native/speakerCheck/sequence';

/** A deterministic noise source, so a failure can be replayed. */
function noise(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

export interface Room {
  sampleRate?: number;
  /** Where the speaker stops playing: steps above it come back this many dB down. */
  limit?: number;
  dropAboveDb?: number;
  /** Level at the microphone (1 = as played). */
  pickup?: number;
  /** Latency before the sequence reaches the microphone, seconds. */
  latency?: number;
  /** White noise, dB below full scale (RMS). */
  noiseDbfs?: number;
  /** A slow hum and rumble that rooms have, dB below full scale. */
  humDbfs?: number;
  /** A stretch of zeros: [start, duration] in seconds from the recording's start. */
  dropout?: [number, number];
  /** Clamps the recording to ±1 after this much gain. */
  overdrive?: number;
}

/** A recording as a phone's microphone would make it beside its speaker. */
export function record({
  sampleRate = 48000,
  limit = 20000,
  dropAboveDb = 35,
  pickup = 0.2,
  latency = 0.12,
  noiseDbfs,
  humDbfs,
  dropout,
  overdrive,
}: Room = {}): Float32Array {
  // A speaker that is flat up to a little below its limit, then falls away.
  const gainAt = (f: number) => {
    if (f <= limit) return f > limit - 1500 ? 10 ** (-3 / 20) : 1;
    return 10 ** (-dropAboveDb / 20);
  };
  const played = renderSequence(sampleRate, { gainAt, leadSeconds: LEAD_SECONDS + latency });
  const length = Math.ceil((LEAD_SECONDS + TAIL_SECONDS) * sampleRate) + played.length;
  const out = new Float32Array(length);
  const random = noise(7);
  const noiseAmp = noiseDbfs === undefined ? 0 : 10 ** (noiseDbfs / 20) * Math.sqrt(3);
  const humAmp = humDbfs === undefined ? 0 : 10 ** (humDbfs / 20) * Math.SQRT2;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let x = (played[i] ?? 0) * pickup + noiseAmp * random();
    if (humAmp)
      x += humAmp * (Math.sin(2 * Math.PI * 50 * t) + 0.5 * Math.sin(2 * Math.PI * 150 * t));
    if (overdrive) x = Math.max(-1, Math.min(1, x * overdrive));
    out[i] = x;
  }
  if (dropout) {
    const from = Math.round(dropout[0] * sampleRate);
    out.fill(0, from, from + Math.round(dropout[1] * sampleRate));
  }
  return out;
}
