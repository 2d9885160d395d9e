import { envelopeTimeConstant, outputLevel } from '../synth/buildWhistleGraph';
import { repeatedCueSpans, type CueTiming } from '../cuePlan';
import { ringtoneShape, type RingtoneShape } from './renderRingtone';

/** The silence between one cue and the next in a cue ringtone. */
export const CUE_RINGTONE_PAUSE_SECONDS = 2;

/** After this many time constants a closing blast is exact silence. */
const CLOSED_AFTER = 12;

/**
 * The cue at `frequency`, over and over with two seconds between, for the
 * ringtone's length: each blast opens and closes with the whistle's own
 * envelope (an exponential approach of its time constant), so it sounds as
 * the cue does from the whistle. A blast still sounding at the end is closed
 * there. Computed sample by sample, as the plain ringtone is.
 */
export function renderCueRingtone(
  frequency: number,
  cue: CueTiming,
  shape: RingtoneShape = ringtoneShape,
): Float32Array {
  if (!Number.isFinite(frequency) || frequency <= 0 || frequency >= shape.sampleRate / 2) {
    throw new Error(`Cannot render a ringtone at ${frequency} Hz`);
  }
  const { sampleRate, seconds } = shape;
  const length = Math.round(sampleRate * seconds);
  const samples = new Float32Array(length);
  const cyclesPerSample = frequency / sampleRate;
  const tau = envelopeTimeConstant * sampleRate;
  const tail = Math.ceil(CLOSED_AFTER * tau);
  // Closed before the file ends, so the last sample is silence.
  const spans = repeatedCueSpans(cue, CUE_RINGTONE_PAUSE_SECONDS, seconds - tail / sampleRate);
  for (const span of spans) {
    const from = Math.round(span.start * sampleRate);
    const to = Math.round(span.end * sampleRate);
    const closing = gainAt(from, to, tau);
    for (let n = from; n < Math.min(length, to + tail); n++) {
      const gain = n < to ? 1 - Math.exp(-(n - from) / tau) : closing * Math.exp(-(n - to) / tau);
      // The phase is reduced before the sine, so that it stays exact over the whole file.
      const phase = (n * cyclesPerSample) % 1;
      samples[n] = outputLevel * gain * Math.sin(2 * Math.PI * phase);
    }
  }
  return samples;
}

/** The envelope's level when the blast closes. */
function gainAt(from: number, to: number, tau: number): number {
  return 1 - Math.exp(-(to - from) / tau);
}
