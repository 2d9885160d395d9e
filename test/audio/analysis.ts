import FFT from 'fft.js';

/** Measurements on rendered samples, shared by the sound tests and the benchmark. */

export interface Spectrum {
  /** Power per bin (Hann-windowed), bin k at k·sampleRate/size hertz. */
  power: Float64Array;
  sampleRate: number;
  size: number;
}

const ffts = new Map<number, FFT>();

/** Power spectrum of `size` samples from `start` (size a power of two). */
export function spectrum(
  samples: Float32Array,
  sampleRate: number,
  start = 0,
  size = 65536,
): Spectrum {
  let fft = ffts.get(size);
  if (!fft) {
    fft = new FFT(size);
    ffts.set(size, fft);
  }
  const input = new Array<number>(size);
  for (let i = 0; i < size; i++) {
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1));
    input[i] = (samples[start + i] ?? 0) * w;
  }
  const out = fft.createComplexArray() as number[];
  fft.realTransform(out, input);
  const power = new Float64Array(size / 2);
  for (let k = 0; k < size / 2; k++) {
    const re = out[2 * k] ?? 0;
    const im = out[2 * k + 1] ?? 0;
    power[k] = re * re + im * im;
  }
  return { power, sampleRate, size };
}

const binHz = (s: Spectrum) => s.sampleRate / s.size;

/** The strongest spectral line, refined between bins on the log spectrum. */
export function peakFrequency(s: Spectrum): number {
  let best = 1;
  for (let k = 2; k < s.power.length - 1; k++)
    if ((s.power[k] ?? 0) > (s.power[best] ?? 0)) best = k;
  const a = Math.log((s.power[best - 1] ?? 0) + 1e-300);
  const b = Math.log((s.power[best] ?? 0) + 1e-300);
  const c = Math.log((s.power[best + 1] ?? 0) + 1e-300);
  const offset = (0.5 * (a - c)) / (a - 2 * b + c);
  return (best + (Number.isFinite(offset) ? offset : 0)) * binHz(s);
}

/** Total power between two frequencies. */
export function bandPower(s: Spectrum, lowHz: number, highHz: number): number {
  const lo = Math.max(0, Math.ceil(lowHz / binHz(s)));
  const hi = Math.min(s.power.length - 1, Math.floor(highHz / binHz(s)));
  let sum = 0;
  for (let k = lo; k <= hi; k++) sum += s.power[k] ?? 0;
  return sum;
}

/**
 * Power outside [lowHz - margin, highHz + margin] against the power inside,
 * in dB, and the strongest single bin out there against the strongest bin.
 */
export function outOfBand(
  s: Spectrum,
  lowHz: number,
  highHz: number,
  marginHz: number,
): { energyDb: number; worstBinDb: number } {
  const inside = bandPower(s, lowHz - marginHz, highHz + marginHz);
  const total = bandPower(s, 0, s.sampleRate / 2);
  let peak = 0;
  let worst = 0;
  const lo = (lowHz - marginHz) / binHz(s);
  const hi = (highHz + marginHz) / binHz(s);
  for (let k = 1; k < s.power.length; k++) {
    const p = s.power[k] ?? 0;
    if (p > peak) peak = p;
    if ((k < lo || k > hi) && p > worst) worst = p;
  }
  return {
    energyDb: 10 * Math.log10(Math.max(total - inside, 1e-300) / inside),
    worstBinDb: 10 * Math.log10(Math.max(worst, 1e-300) / peak),
  };
}

export function rms(samples: Float32Array, start = 0, end = samples.length): number {
  let sum = 0;
  for (let i = start; i < end; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, end - start));
}

export function peakAmplitude(samples: Float32Array, start = 0, end = samples.length): number {
  let peak = 0;
  for (let i = start; i < end; i++) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
  return peak;
}

/** The largest jump between neighbouring samples. */
export function largestStep(samples: Float32Array, start = 1, end = samples.length): number {
  let step = 0;
  for (let i = Math.max(1, start); i < end; i++)
    step = Math.max(step, Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
  return step;
}

/** RMS in consecutive windows of `windowSize` samples. */
export function windowedRms(
  samples: Float32Array,
  windowSize: number,
  start = 0,
  end = samples.length,
): number[] {
  const out: number[] = [];
  for (let i = start; i + windowSize <= end; i += windowSize)
    out.push(rms(samples, i, i + windowSize));
  return out;
}

export const toDb = (ratio: number) => 20 * Math.log10(Math.max(ratio, 1e-12));
