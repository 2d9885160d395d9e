// Records the app's real audio output sample by sample and finds the bursts
// in it, for the cue tests.
import type { Page } from 'playwright-core';

import { tapOutputWithWorklet } from './harness';

export interface Recording {
  samples: Float32Array;
  sampleRate: number;
  /** The audio clock at the first sample, in seconds. */
  startTime: number;
}

export interface Burst {
  /** Seconds from the recording's start, at half the burst's level. */
  start: number;
  end: number;
}

const RECORDER = `
  class CueRecorder extends AudioWorkletProcessor {
    constructor() {
      super();
      this.chunks = null;
      this.startTime = 0;
      this.port.onmessage = (event) => {
        if (event.data === 'start') {
          this.chunks = [];
          this.startTime = -1;
        } else {
          const chunks = this.chunks || [];
          const length = chunks.reduce((n, c) => n + c.length, 0);
          const samples = new Float32Array(length);
          let at = 0;
          for (const c of chunks) { samples.set(c, at); at += c.length; }
          this.chunks = null;
          this.port.postMessage({ samples, startTime: this.startTime, sampleRate });
        }
      };
    }
    process(inputs) {
      if (this.chunks) {
        const channel = inputs[0] && inputs[0][0];
        if (this.startTime < 0) this.startTime = currentTime;
        this.chunks.push(channel ? new Float32Array(channel) : new Float32Array(128));
      }
      return true;
    }
  }
  registerProcessor('cue-recorder', CueRecorder);`;

/**
 * Builds the app's tone graph (as its first press would) and connects the
 * recorder to the app's output, so that a cue's first blast is recorded too.
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = globalThis.__yelvane!;
    hooks.toneGenerator.prepare();
  });
  await tapOutputWithWorklet(page, {
    file: 'cue-recorder.js',
    source: RECORDER,
    processor: 'cue-recorder',
    name: '__cueRecorder',
  });
}

/** Starts a fresh recording. */
export function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => {
    (globalThis as unknown as { __cueRecorder: AudioWorkletNode }).__cueRecorder.port.postMessage(
      'start',
    );
  });
}

/** Ends the recording and answers what it holds. */
export async function stopRecording(page: Page): Promise<Recording> {
  const { samples, sampleRate, startTime } = await page.evaluate(
    () =>
      new Promise<{ samples: number[]; sampleRate: number; startTime: number }>((resolve) => {
        const node = (globalThis as unknown as { __cueRecorder: AudioWorkletNode }).__cueRecorder;
        node.port.onmessage = (event) => {
          const data = event.data as {
            samples: Float32Array;
            sampleRate: number;
            startTime: number;
          };
          resolve({ ...data, samples: Array.from(data.samples) });
        };
        node.port.postMessage('read');
      }),
  );
  return { samples: Float32Array.from(samples), sampleRate, startTime };
}

/** The audio clock now, in seconds. */
export function audioNow(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__yelvane!.audioContext.currentTime);
}

/** Level crossings closer than this are one edge; bursts shorter than it are none. */
const JITTER_SECONDS = 0.002;

/**
 * The bursts of tone in a recording: where a centred RMS over about a
 * millisecond crosses half the loudest level. The envelope's attack and
 * release are alike, so a burst measured at half level is as long as planned.
 */
export function findBursts({ samples, sampleRate }: Recording): Burst[] {
  const half = Math.max(1, Math.round(sampleRate * 0.0005));
  const squares = new Float64Array(samples.length + 1);
  for (let i = 0; i < samples.length; i++) squares[i + 1] = squares[i]! + samples[i]! ** 2;
  const level = new Float64Array(samples.length);
  let loudest = 0;
  for (let i = 0; i < samples.length; i++) {
    const from = Math.max(0, i - half);
    const to = Math.min(samples.length, i + half + 1);
    level[i] = Math.sqrt((squares[to]! - squares[from]!) / (to - from));
    loudest = Math.max(loudest, level[i]!);
  }
  const bursts: Burst[] = [];
  if (loudest < 0.01) return bursts;
  const threshold = loudest / 2;
  let startedAt: number | undefined;
  for (let i = 0; i < level.length; i++) {
    const on = level[i]! >= threshold;
    if (on && startedAt === undefined) startedAt = i;
    if (!on && startedAt !== undefined) {
      bursts.push({ start: startedAt / sampleRate, end: i / sampleRate });
      startedAt = undefined;
    }
  }
  if (startedAt !== undefined) {
    bursts.push({ start: startedAt / sampleRate, end: level.length / sampleRate });
  }
  // The level ripples a little at half height: crossings a few samples apart are one edge.
  const merged: Burst[] = [];
  for (const burst of bursts) {
    const last = merged.at(-1);
    if (last && burst.start - last.end < JITTER_SECONDS) last.end = burst.end;
    else merged.push({ ...burst });
  }
  return merged.filter((burst) => burst.end - burst.start >= JITTER_SECONDS);
}

/** The samples of one burst, its edges left out. */
export function burstSamples(recording: Recording, burst: Burst, marginSeconds = 0.005) {
  const { sampleRate, samples } = recording;
  return samples.subarray(
    Math.round((burst.start + marginSeconds) * sampleRate),
    Math.round((burst.end - marginSeconds) * sampleRate),
  );
}
