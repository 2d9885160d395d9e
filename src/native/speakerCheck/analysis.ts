import {
  gapSegment,
  REFERENCE_FREQUENCY,
  referenceSegment,
  SEQUENCE_SECONDS,
  stepSegments,
  type Segment,
} from './sequence';

/** A step counts as played when it is no more than this far below the reference… */
export const PASS_BELOW_REFERENCE_DB = 20;
/** …and at least this far above the room's noise at its frequency. */
export const PASS_ABOVE_FLOOR_DB = 10;
/**
 * The floor must lie this far below the reference at every step, or a step
 * 20 dB down could not be told from the room.
 */
export const FLOOR_MARGIN_DB = PASS_BELOW_REFERENCE_DB + PASS_ABOVE_FLOOR_DB;
/** A reference this close to the floor, or a recording this quiet, is nothing at all. */
const REFERENCE_MIN_SNR_DB = 15;
const SILENT_RMS_DBFS = -90;
/**
 * A recording this loud overall did hear the room: a reference tone lost in it
 * was drowned by noise, not kept out by a covered or muted microphone.
 */
const LOUD_ROOM_RMS_DBFS = -45;
/** Samples at or past this magnitude are taken as clipped. */
const CLIP_LEVEL = 0.999;
const CLIPPED_SHARE = 0.001;

/** Parts of each segment left out of its measurement: fades and the uncertainty of the timing. */
const SKIP_START = 0.06;
const SKIP_END = 0.04;
/** Offsets around a step's frequency where the room's noise is read (Hz). */
const FLOOR_OFFSETS = [-300, -200, -100, 0, 100, 200, 300];

export interface StepResult {
  frequency: number;
  /** Level relative to the reference, dB. */
  levelDb: number;
  /** The room's noise at this frequency relative to the reference, dB. */
  floorDb: number;
  passed: boolean;
}

export type SpeakerCheckAnalysis =
  | {
      status: 'measured';
      steps: StepResult[];
      /** Highest step the speaker played; null when it played none above the reference. */
      limitHz: number | null;
      /** The input overloaded at some point: levels may read a little low. */
      clipped: boolean;
      /** Reference level in the recording, dB below full scale. */
      referenceDbfs: number;
    }
  /** The room's noise was too close to the reference to tell a weak step from it. */
  | { status: 'noisy'; steps: StepResult[]; clipped: boolean; referenceDbfs: number }
  /** Nothing of the sequence came back: the microphone was covered, muted or off. */
  | { status: 'silent' }
  /** Loud throughout, yet the reference tone could not be told from the room. */
  | { status: 'drowned' };

const toDb = (power: number) => 10 * Math.log10(Math.max(power, 1e-20));

const hannWindows = new Map<number, { window: Float32Array; sum: number }>();

function hann(length: number) {
  let cached = hannWindows.get(length);
  if (!cached) {
    const window = new Float32Array(length);
    let sum = 0;
    for (let i = 0; i < length; i++) {
      window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (length - 1));
      sum += window[i]!;
    }
    cached = { window, sum };
    hannWindows.set(length, cached);
  }
  return cached;
}

/**
 * Power of one frequency in samples [from, from + length) through a Hann
 * window (Goertzel), scaled so a full-scale sine reads 0.5 like its mean square.
 */
export function tonePower(
  samples: Float32Array,
  sampleRate: number,
  frequency: number,
  from: number,
  length: number,
): number {
  const start = Math.max(0, Math.floor(from));
  const end = Math.min(samples.length, Math.floor(from + length));
  const n = end - start;
  if (n <= 1) return 0;
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / sampleRate);
  const { window, sum: windowSum } = hann(n);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < n; i++) {
    const s0 = (samples[start + i] ?? 0) * (window[i] ?? 0) + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  const magnitudeSquared = s1 * s1 + s2 * s2 - coefficient * s1 * s2;
  const amplitude = (2 * Math.sqrt(Math.max(magnitudeSquared, 0))) / windowSum;
  return (amplitude * amplitude) / 2;
}

function meanSquare(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += (samples[i] ?? 0) ** 2;
  return samples.length > 0 ? sum / samples.length : 0;
}

function clippedShare(samples: Float32Array): number {
  let count = 0;
  for (let i = 0; i < samples.length; i++) if (Math.abs(samples[i] ?? 0) >= CLIP_LEVEL) count++;
  return samples.length > 0 ? count / samples.length : 0;
}

/**
 * Where the reference starts, in samples: the place where 1 kHz is strongest
 * over the reference's length, among the places that leave room for the whole
 * sequence after it, then the first frame there at half the plateau's power.
 */
export function findReferenceStart(samples: Float32Array, sampleRate: number): number | undefined {
  const hop = Math.round(0.005 * sampleRate);
  const frame = Math.round(0.02 * sampleRate);
  const sequenceLength = Math.round(SEQUENCE_SECONDS * sampleRate);
  const lastStart = samples.length - sequenceLength;
  if (lastStart < 0) return undefined;
  const frames: number[] = [];
  for (let at = 0; at + frame <= samples.length; at += hop) {
    frames.push(tonePower(samples, sampleRate, REFERENCE_FREQUENCY, at, frame));
  }
  const plateauFrames = Math.round((referenceSegment.duration * 0.8 * sampleRate) / hop);
  const maxFirstFrame = Math.floor(lastStart / hop);
  let bestFrame = -1;
  let bestSum = 0;
  let sum = 0;
  for (let i = 0; i < frames.length; i++) {
    sum += frames[i] ?? 0;
    if (i >= plateauFrames) sum -= frames[i - plateauFrames] ?? 0;
    const first = i - plateauFrames + 1;
    if (first >= 0 && first <= maxFirstFrame && sum > bestSum) {
      bestSum = sum;
      bestFrame = first;
    }
  }
  if (bestFrame < 0) return undefined;
  const plateau = bestSum / plateauFrames;
  // The onset lies up to a reference's length before the plateau's start found.
  const searchFrom = Math.max(0, bestFrame - Math.round((0.3 * sampleRate) / hop));
  for (let i = searchFrom; i <= bestFrame; i++) {
    if ((frames[i] ?? 0) >= plateau / 2) {
      // A frame reaches half power when its middle reaches the tone's start.
      return Math.min(Math.max(0, i * hop + frame / 2), lastStart);
    }
  }
  return bestFrame * hop;
}

function measuredSpan(segment: Segment | typeof gapSegment, origin: number, sampleRate: number) {
  const from = origin + (segment.start + SKIP_START) * sampleRate;
  const length = (segment.duration - SKIP_START - SKIP_END) * sampleRate;
  return { from, length };
}

/** Mean power around `frequency` in the silent gap, over a few neighbouring bands. */
function floorPower(samples: Float32Array, sampleRate: number, frequency: number, origin: number) {
  const { from, length } = measuredSpan(gapSegment, origin, sampleRate);
  const stepLength = (stepSegments[0]!.duration - SKIP_START - SKIP_END) * sampleRate;
  // As long a window as a step's, so the floor and the steps share one bandwidth.
  const windows = Math.max(1, Math.floor(length / stepLength));
  let sum = 0;
  let count = 0;
  for (let w = 0; w < windows; w++) {
    for (const offset of FLOOR_OFFSETS) {
      const f = frequency + offset;
      if (f <= 0 || f >= sampleRate / 2) continue;
      sum += tonePower(samples, sampleRate, f, from + w * stepLength, stepLength);
      count++;
    }
  }
  return count > 0 ? sum / count : 0;
}

/** Mean square about the mean: the sound's power, without a constant offset. */
function varianceOf(samples: Float32Array): number {
  let sum = 0;
  for (const value of samples) sum += value;
  const mean = samples.length > 0 ? sum / samples.length : 0;
  let squares = 0;
  for (const value of samples) squares += (value - mean) ** 2;
  return samples.length > 0 ? squares / samples.length : 0;
}

/** Measures a recording of the sequence; pure, and the same on every platform. */
export function analyseRecording(samples: Float32Array, sampleRate: number): SpeakerCheckAnalysis {
  if (toDb(meanSquare(samples)) < SILENT_RMS_DBFS) return { status: 'silent' };
  // Too short to hold the sequence: whatever was heard, the tones did not come back.
  if (samples.length < Math.round(SEQUENCE_SECONDS * sampleRate)) return { status: 'silent' };
  const unheard = (): SpeakerCheckAnalysis =>
    toDb(varianceOf(samples)) >= LOUD_ROOM_RMS_DBFS ? { status: 'drowned' } : { status: 'silent' };
  const origin = findReferenceStart(samples, sampleRate);
  if (origin === undefined) return unheard();

  const referenceSpan = measuredSpan(referenceSegment, origin, sampleRate);
  const referencePower = tonePower(
    samples,
    sampleRate,
    REFERENCE_FREQUENCY,
    referenceSpan.from,
    referenceSpan.length,
  );
  const referenceDb = toDb(referencePower);
  const referenceFloorDb = toDb(floorPower(samples, sampleRate, REFERENCE_FREQUENCY, origin));
  if (referenceDb - referenceFloorDb < REFERENCE_MIN_SNR_DB) return unheard();

  const steps = stepSegments.map((segment): StepResult => {
    const { from, length } = measuredSpan(segment, origin, sampleRate);
    const levelDb =
      toDb(tonePower(samples, sampleRate, segment.frequency, from, length)) - referenceDb;
    const floorDb = toDb(floorPower(samples, sampleRate, segment.frequency, origin)) - referenceDb;
    const passed =
      segment.frequency < sampleRate / 2 &&
      levelDb >= -PASS_BELOW_REFERENCE_DB &&
      levelDb - floorDb >= PASS_ABOVE_FLOOR_DB;
    return { frequency: segment.frequency, levelDb, floorDb, passed };
  });
  const clipped = clippedShare(samples) >= CLIPPED_SHARE;
  const referenceDbfs = referenceDb + 3; // mean square of a sine is half its peak squared

  if (steps.some((step) => step.floorDb > -FLOOR_MARGIN_DB)) {
    return { status: 'noisy', steps, clipped, referenceDbfs };
  }
  const played = steps.filter((step) => step.passed);
  const limitHz = played.length > 0 ? played[played.length - 1]!.frequency : null;
  return { status: 'measured', steps, limitHz, clipped, referenceDbfs };
}
