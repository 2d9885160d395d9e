import { getOutputNode } from './audioContext';

/** One look at what the app sends to the speaker. */
export interface OutputFrame {
  /** Byte spectrum, 0 at `minDecibels` to 255 at `maxDecibels`, bins from 0 Hz. */
  spectrum: Uint8Array;
  /** RMS of the latest samples, 0 (silent) to 1 (full scale). */
  rms: number;
  sampleRate: number;
  /** Width of one spectrum bin, in hertz. */
  binWidth: number;
}

const FFT_SIZE = 2048;

let analyser: AnalyserNode | undefined;
let spectrum = new Uint8Array(0);
let samples = new Float32Array(0);

/**
 * Reads the app's output through an analyser tapped on the final node, built
 * on the first read. The arrays are reused: a frame is valid until the next read.
 */
export function readOutputFrame(): OutputFrame {
  if (!analyser) {
    const output = getOutputNode();
    analyser = output.context.createAnalyser();
    analyser.fftSize = FFT_SIZE;
    analyser.smoothingTimeConstant = 0.5;
    analyser.minDecibels = -100;
    analyser.maxDecibels = -10;
    output.connect(analyser);
    spectrum = new Uint8Array(analyser.frequencyBinCount);
    samples = new Float32Array(analyser.fftSize);
  }
  analyser.getByteFrequencyData(spectrum);
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += (samples[i] ?? 0) ** 2;
  const { sampleRate } = analyser.context;
  return {
    spectrum,
    rms: Math.sqrt(sum / samples.length),
    sampleRate,
    binWidth: sampleRate / analyser.fftSize,
  };
}
