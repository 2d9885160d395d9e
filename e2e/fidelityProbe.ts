// Measurements on the app's audio output in the page, shared by the browser
// tests and the benchmarks. The tone generator is driven through its test
// hook (page.evaluate counts as a user gesture).
import type { Page } from 'playwright-core';

import { frameSamples, planLoop } from '../src/native/ringtone/loopFrames';
import { mp3Options } from '../src/native/ringtone/encodeMp3';
import { ringtoneShape } from '../src/native/ringtone/renderRingtone';

export interface ToneHook {
  setFrequency(f: number): void;
  setFrequencyDeviation(v?: number): void;
  setModulatedFrequency(v?: number): void;
  setBeep(v?: boolean): void;
  setBeepDuration(v?: number): void;
  setNoise(v?: boolean): void;
  play(): void;
  stop(): void;
}

interface Heard {
  samples: number[];
  sampleRate: number;
}

/**
 * Plays the tone with `settings` for `waitMs`, then answers the latest 32768
 * samples of the app's output (through an analyser on its output node).
 */
async function hear(
  page: Page,
  settings: { frequency: number; deviation?: number; rate?: number },
  waitMs: number,
): Promise<Heard> {
  return page.evaluate(
    async ([{ frequency, deviation, rate }, wait]) => {
      const hooks = globalThis.__yelvane!;
      const tone = hooks.toneGenerator;
      tone.setFrequency(frequency);
      tone.setFrequencyDeviation(deviation ?? 0);
      tone.setModulatedFrequency(rate ?? 0);
      tone.play();
      const output = hooks.audioOutput;
      if (!output) throw new Error('the app has no audio output');
      let analyser = hooks.fidelityAnalyser;
      if (!analyser) {
        analyser = output.context.createAnalyser();
        analyser.fftSize = 32768;
        output.connect(analyser);
        hooks.fidelityAnalyser = analyser;
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
      const data = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(data);
      tone.stop();
      tone.setFrequencyDeviation(0);
      tone.setModulatedFrequency(0);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { samples: Array.from(data), sampleRate: output.context.sampleRate };
    },
    [settings, waitMs] as const,
  );
}

const rmsOf = (x: number[], from = 0, to = x.length) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (x[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
};

/** The steady RMS level of the plain tone at `frequency` on the app's output. */
export async function outputLevel(
  page: Page,
  frequency: number,
): Promise<{ rms: number; sampleRate: number }> {
  // The analyser's window (0.68 s at 48 kHz) lies wholly after the tone has settled.
  const heard = await hear(page, { frequency }, 900);
  return { rms: rmsOf(heard.samples), sampleRate: heard.sampleRate };
}

/** Lowest and highest level, in dBFS, of 20 ms stretches of a swinging tone. */
export async function steadiness(
  page: Page,
  frequency: number,
  deviation: number,
  rate: number,
): Promise<{ lowDb: number; highDb: number }> {
  const heard = await hear(page, { frequency, deviation, rate }, 1200);
  const step = Math.round(heard.sampleRate * 0.02);
  const levels: number[] = [];
  for (let at = 0; at + step <= heard.samples.length; at += step) {
    levels.push(20 * Math.log10(rmsOf(heard.samples, at, at + step)));
  }
  return { lowDb: Math.min(...levels), highDb: Math.max(...levels) };
}

/**
 * Where, in a decoded ringtone, its repeated frames meet: the sample offsets
 * of the joins, give or take the codec's delay (at most 1105 samples).
 */
export function ringtoneJoins(frequency: number, sampleRate: number, length: number): number[] {
  const plan = planLoop(frequency, ringtoneShape, mp3Options.kbps);
  if (!plan || sampleRate !== ringtoneShape.sampleRate) return [];
  const joins: number[] = [];
  for (let k = 1; k <= plan.repeats; k++) {
    const at = (plan.loopStart + k * plan.loopFrames) * frameSamples;
    if (at < length) joins.push(at);
  }
  return joins;
}

/**
 * The largest departure from a pure sine of angular step `omega` between
 * `from` and `to`: x[n-1] + x[n+1] - 2cos(omega)x[n] is zero for the sine, and
 * large at a phase jump or under a burst of another frequency.
 */
export function sineResidual(samples: Float32Array, omega: number, from: number, to: number) {
  const c = 2 * Math.cos(omega);
  let worst = 0;
  for (let n = Math.max(1, from); n < Math.min(samples.length - 1, to); n++) {
    const r = (samples[n - 1] ?? 0) + (samples[n + 1] ?? 0) - c * (samples[n] ?? 0);
    worst = Math.max(worst, Math.abs(r));
  }
  return worst;
}
