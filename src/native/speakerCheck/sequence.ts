/**
 * The tone sequence of the speaker check. Every time is in seconds from the
 * start of the reference tone; the analysis finds that start in the
 * recording, so the latency of the output and the input does not matter.
 */

/** The reference every step is compared with: low enough for any speaker to play well. */
export const REFERENCE_FREQUENCY = 1000;
export const REFERENCE_SECONDS = 0.5;
/** Silence after the reference, where the room's noise is measured. */
export const GAP_SECONDS = 0.4;
export const STEP_SECONDS = 0.3;
/** Raised-cosine fade at every edge, so no step starts with a click. */
export const RAMP_SECONDS = 0.01;

export const STEP_FREQUENCIES = [
  2000, 5000, 8000, 10000, 12000, 14000, 15000, 16000, 17000, 18000, 18500, 19000, 19500, 20000,
] as const;

/** Peak level of each tone: the whistle's own. */
export const SEQUENCE_LEVEL = 0.8;

export interface Segment {
  frequency: number;
  start: number;
  duration: number;
}

export const referenceSegment: Segment = {
  frequency: REFERENCE_FREQUENCY,
  start: 0,
  duration: REFERENCE_SECONDS,
};

export const gapSegment = { start: REFERENCE_SECONDS, duration: GAP_SECONDS };

export const stepSegments: readonly Segment[] = STEP_FREQUENCIES.map((frequency, index) => ({
  frequency,
  start: REFERENCE_SECONDS + GAP_SECONDS + index * STEP_SECONDS,
  duration: STEP_SECONDS,
}));

/** From the reference's start to the end of the last step. */
export const SEQUENCE_SECONDS =
  REFERENCE_SECONDS + GAP_SECONDS + STEP_FREQUENCIES.length * STEP_SECONDS;

/** Silence played before the reference, while the recording settles. */
export const LEAD_SECONDS = 0.3;
/** Recording kept after the last step, for output and input latency. */
export const TAIL_SECONDS = 0.9;
/** How long the whole check records. */
export const RECORD_SECONDS = LEAD_SECONDS + SEQUENCE_SECONDS + TAIL_SECONDS;

/**
 * The sequence as samples, levels given per segment (1 = the whistle's
 * level). Computed sample by sample, so it is as flat up to 20 kHz as the
 * output allows, where an oscillator node would lose level near Nyquist.
 */
export function renderSequence(
  sampleRate: number,
  {
    leadSeconds = LEAD_SECONDS,
    tailSeconds = 0,
    gainAt = () => 1,
  }: { leadSeconds?: number; tailSeconds?: number; gainAt?: (frequency: number) => number } = {},
): Float32Array<ArrayBuffer> {
  const total = Math.ceil((leadSeconds + SEQUENCE_SECONDS + tailSeconds) * sampleRate);
  const samples = new Float32Array(total);
  for (const segment of [referenceSegment, ...stepSegments]) {
    const gain = SEQUENCE_LEVEL * gainAt(segment.frequency);
    if (gain === 0 || segment.frequency >= sampleRate / 2) continue;
    const first = Math.round((leadSeconds + segment.start) * sampleRate);
    const length = Math.round(segment.duration * sampleRate);
    const ramp = Math.max(1, Math.round(RAMP_SECONDS * sampleRate));
    const omega = (2 * Math.PI * segment.frequency) / sampleRate;
    for (let i = 0; i < length && first + i < total; i++) {
      const edge = Math.min(i, length - 1 - i);
      const fade = edge >= ramp ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * edge) / ramp);
      samples[first + i] = gain * fade * Math.sin(omega * i);
    }
  }
  return samples;
}
