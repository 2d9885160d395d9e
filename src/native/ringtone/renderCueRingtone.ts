import { envelopeTimeConstant, outputLevel } from '../synth/buildWhistleGraph';
import { cueBlasts, cueLength, type CueTiming } from '../cuePlan';
import { frameSamples, type LoopPlan } from './loopFrames';
import { ringtoneShape, type RingtoneShape } from './renderRingtone';

/** The silence between one cue and the next in a cue ringtone, at least. */
export const CUE_RINGTONE_PAUSE_SECONDS = 2;

/** After this many time constants a closing blast is exact silence. */
const CLOSED_AFTER = 12;
/** Frames of silence after a cue's last blast before the repeated stretch begins. */
const SETTLE_FRAMES = 2;
/** Frames of silence after the repeated stretch, where the file ends. */
const TAIL_FRAMES = 4;

/**
 * One cue and its pause, in samples: whole MP3 frames, the pause two seconds
 * stretched by less than a frame (24 ms at 48 kHz) to fill the last one.
 */
export function cueRingtonePeriod(cue: CueTiming, sampleRate: number): number {
  const frames = Math.ceil(
    ((cueLength(cue) + CUE_RINGTONE_PAUSE_SECONDS) * sampleRate) / frameSamples,
  );
  return frames * frameSamples;
}

export interface CueRingtonePlan {
  /** Samples to render: three cues, the third's pause cut short. */
  renderSamples: number;
  loop: LoopPlan;
}

/**
 * The cue ringtone repeats itself exactly, period after period, so one
 * period is encoded and its frames repeated (see loopFrames). The repeated
 * stretch runs from a frame in the second cue's pause to the same frame in
 * the third's, so both of its joins fall in silence; the first cue lets the
 * encoder settle, and the file ends in the silence after the third.
 */
export function planCueRingtone(
  cue: CueTiming,
  shape: RingtoneShape,
  kbps: number,
): CueRingtonePlan | undefined {
  const { sampleRate, seconds } = shape;
  const frameBytes = (144 * kbps * 1000) / sampleRate;
  // Only MPEG-1 rates have 1152-sample frames, and only whole-byte frames need no padding.
  if (sampleRate < 32000 || !Number.isInteger(frameBytes)) return undefined;
  const periodFrames = cueRingtonePeriod(cue, sampleRate) / frameSamples;
  const soundFrames = Math.ceil(
    (cueLength(cue) * sampleRate + CLOSED_AFTER * envelopeTimeConstant * sampleRate) / frameSamples,
  );
  const loopStart = periodFrames + soundFrames + SETTLE_FRAMES;
  const renderFrames = loopStart + periodFrames + TAIL_FRAMES;
  const repeats = Math.round(
    (seconds * sampleRate) / frameSamples / periodFrames - renderFrames / periodFrames,
  );
  if (repeats < 1) return undefined;
  return {
    renderSamples: renderFrames * frameSamples,
    loop: {
      frequency: 0,
      renderSeconds: 0,
      loopStart,
      loopFrames: periodFrames,
      repeats,
      frameBytes,
    },
  };
}

/**
 * The cue at `frequency` over and over, each cue followed by its pause
 * (`cueRingtonePeriod`), for `samples` samples; each blast opens and closes
 * with the whistle's own envelope (an exponential approach of its time
 * constant), so it sounds as the cue does from the whistle. Every blast is
 * rendered alike, its sine starting at its own first sample, so the periods
 * are exact copies of one another. A blast still sounding at the end is cut.
 */
export function renderCueRingtone(
  frequency: number,
  cue: CueTiming,
  samples: number = Math.round(ringtoneShape.seconds * ringtoneShape.sampleRate),
  shape: RingtoneShape = ringtoneShape,
): Float32Array {
  if (!Number.isFinite(frequency) || frequency <= 0 || frequency >= shape.sampleRate / 2) {
    throw new Error(`Cannot render a ringtone at ${frequency} Hz`);
  }
  const { sampleRate } = shape;
  const out = new Float32Array(samples);
  const cyclesPerSample = frequency / sampleRate;
  const tau = envelopeTimeConstant * sampleRate;
  const tail = Math.ceil(CLOSED_AFTER * tau);
  const period = cueRingtonePeriod(cue, sampleRate);
  const blasts = cueBlasts(cue).map(({ start, end }) => ({
    from: Math.round(start * sampleRate),
    to: Math.round(end * sampleRate),
  }));
  // One blast, rendered once and copied to each of its places.
  const shapes = blasts.map(({ from, to }) => {
    const closing = 1 - Math.exp(-(to - from) / tau);
    return Float32Array.from({ length: to - from + tail }, (_, i) => {
      const gain =
        i < to - from ? 1 - Math.exp(-i / tau) : closing * Math.exp(-(i - (to - from)) / tau);
      // The phase is reduced before the sine, so that it stays exact over a long blast.
      return outputLevel * gain * Math.sin(2 * Math.PI * ((i * cyclesPerSample) % 1));
    });
  });
  for (let at = 0; at < samples; at += period) {
    blasts.forEach(({ from }, i) => {
      const blast = shapes[i]!;
      const start = at + from;
      if (start < samples) out.set(blast.subarray(0, Math.max(0, samples - start)), start);
    });
  }
  return out;
}
