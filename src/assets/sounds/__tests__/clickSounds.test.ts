/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import v8 from 'node:v8';

interface Mpg123 {
  MPEGDecoder: new () => {
    ready: Promise<void>;
    decode(data: Uint8Array): { channelData: Float32Array[]; sampleRate: number };
    free(): void;
  };
}
// The package's exports hide its CommonJS build, which Jest needs.
const MPG123_CJS = '../../../../node_modules/mpg123-decoder/dist/mpg123-decoder.min.js';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MPEGDecoder } = require(MPG123_CJS) as Mpg123;

// Node 20 can deadlock in WebAssembly tier-up under load; the decoder needs no optimising tier.
v8.setFlagsFromString('--no-wasm-tier-up');

const FILES = ['clicker.mp3', 'clicker2.mp3', 'clicker3.mp3', 'clicker4.mp3'] as const;

interface Decoded {
  samples: Float32Array;
  sampleRate: number;
}

const decoded = new Map<string, Decoded>();

beforeAll(async () => {
  for (const file of FILES) {
    // A decoder that honours the encoder delay and padding, as browsers do.
    const decoder = new MPEGDecoder();
    await decoder.ready;
    const bytes = new Uint8Array(readFileSync(join(__dirname, '..', file)));
    const { channelData, sampleRate } = decoder.decode(bytes);
    decoder.free();
    decoded.set(file, { samples: channelData[0]!, sampleRate });
  }
});

function get(file: string): Decoded {
  return decoded.get(file)!;
}

function peakIndex(samples: Float32Array): number {
  let index = 0;
  for (let i = 1; i < samples.length; i++) {
    if (Math.abs(samples[i]!) > Math.abs(samples[index]!)) index = i;
  }
  return index;
}

/** Largest normalised cross-correlation within ±1 ms: 1 for the same sound. */
function similarity(a: Float32Array, b: Float32Array, maxLag: number): number {
  let best = 0;
  const n = Math.min(a.length, b.length);
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let dot = 0;
    let ea = 0;
    let eb = 0;
    for (let i = 0; i < n; i++) {
      const y = b[i + lag] ?? 0;
      dot += a[i]! * y;
      ea += a[i]! ** 2;
      eb += y ** 2;
    }
    best = Math.max(best, Math.abs(dot) / Math.sqrt(ea * eb));
  }
  return best;
}

describe.each(FILES)('%s', (file) => {
  it('starts on its transient within the first millisecond', () => {
    const { samples, sampleRate } = get(file);
    const firstAudible = samples.findIndex((x) => Math.abs(x) > 0.01);
    expect(firstAudible).toBeGreaterThanOrEqual(0);
    expect(firstAudible / sampleRate).toBeLessThan(0.001);
    // The loudest moment is the snap itself.
    expect(peakIndex(samples) / sampleRate).toBeLessThan(0.001);
  });

  // react-native-audio-api hands only .mp4, .m4a and .aac paths (and such data) to FFmpeg;
  // MPEG audio goes to miniaudio, which the app keeps when FFmpeg is left out of the build.
  it('is MPEG audio by name and by content, which the device decodes without FFmpeg', () => {
    expect(file).toMatch(/\.mp3$/);
    const bytes = readFileSync(join(__dirname, '..', file));
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
    const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
  });

  it('is short, loud enough and does not clip', () => {
    const { samples, sampleRate } = get(file);
    expect(sampleRate).toBe(44100);
    expect(samples.length / sampleRate).toBeGreaterThan(0.05);
    expect(samples.length / sampleRate).toBeLessThan(0.5);
    const peak = Math.abs(samples[peakIndex(samples)]!);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(1);
    // Ends in silence rather than a cut.
    expect(Math.abs(samples.at(-1)!)).toBeLessThan(0.001);
  });
});

it('has four sounds that differ from one another', () => {
  for (const [i, a] of FILES.entries()) {
    for (const b of FILES.slice(i + 1)) {
      const sa = get(a);
      expect([a, b, similarity(sa.samples, get(b).samples, 44) < 0.5]).toEqual([a, b, true]);
    }
  }
});
