// Synthesises the four clicker sounds and encodes them as MP3 into src/assets/sounds.
// Run with `npm run sounds`; the output is deterministic, so the files can be remade at will.
//
// Every sound is built from a short noise snap (the bright transient) and a few exponentially
// damped partials (the ring of a metal tongue and its housing). The MP3s carry a LAME "Info"
// frame with the encoder delay and padding, so gapless decoders start on the transient.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';

import { Mp3Encoder } from '@breezystack/lamejs';
import FFT from 'fft.js';
import { MPEGDecoder } from 'mpg123-decoder';

// Node 20 can deadlock in WebAssembly tier-up under load; the decoder needs no optimising tier.
v8.setFlagsFromString('--no-wasm-tier-up');

const SAMPLE_RATE = 44100;
const KBPS = 128;
/** LAME's encoder delay; decoders add their own 529 samples on top. */
const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;
const SAMPLES_PER_FRAME = 1152;

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds');

// ---------------------------------------------------------------------------------------------
// Synthesis

/** Small deterministic PRNG (mulberry32), so every run writes the same files. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** RBJ biquad, run in place. */
function biquad(samples, type, frequency, q = Math.SQRT1_2) {
  const w = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  let b0, b1, b2;
  if (type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = (1 + cos) / 2;
  } else if (type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = (1 - cos) / 2;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

/**
 * One snap: a decaying noise burst shaped by filters, plus damped partials.
 * Times are in seconds, `at` is the onset within the buffer.
 */
function addSnap(out, { at = 0, seed, noise, partials, gain = 1 }) {
  const start = Math.round(at * SAMPLE_RATE);
  const next = random(seed);
  const burst = new Float64Array(Math.round(noise.decay * 12 * SAMPLE_RATE));
  for (let i = 0; i < burst.length; i++) {
    burst[i] = (next() * 2 - 1) * Math.exp(-i / (noise.decay * SAMPLE_RATE));
  }
  for (const [type, frequency, q] of noise.filters) biquad(burst, type, frequency, q);
  for (let i = 0; i < burst.length && start + i < out.length; i++) {
    out[start + i] += gain * noise.level * burst[i];
  }
  for (const { frequency, decay, level, glide = 0 } of partials) {
    const phase0 = next() * 0.25 * Math.PI;
    let phase = phase0;
    const length = Math.min(out.length - start, Math.round(decay * 9 * SAMPLE_RATE));
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      // A slight downward glide, as a struck tongue settles.
      const f = frequency * (1 + glide * Math.exp(-t / 0.002));
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      out[start + i] += gain * level * Math.exp(-t / decay) * Math.sin(phase);
    }
  }
}

function render(duration, snaps, peak) {
  const out = new Float64Array(Math.round(duration * SAMPLE_RATE));
  for (const snap of snaps) addSnap(out, snap);
  // Fade the tail to true silence over the last 8 ms.
  const fade = Math.round(0.008 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  let max = 0;
  for (const x of out) max = Math.max(max, Math.abs(x));
  const scale = peak / max;
  return Float32Array.from(out, (x) => x * scale);
}

const brightSnap = {
  decay: 0.0004,
  filters: [
    ['highpass', 1800, 0.7],
    ['highpass', 1800, 0.7],
  ],
  level: 1.6,
};

/** The four sounds: file name, description and the recipe. */
export const clicks = [
  {
    file: 'clicker.mp3',
    description: 'classic box clicker: steel tongue snap with a short metallic ring',
    render: () =>
      render(
        0.14,
        [
          {
            seed: 11,
            noise: brightSnap,
            partials: [
              { frequency: 2950, decay: 0.009, level: 1, glide: 0.04 },
              { frequency: 4710, decay: 0.006, level: 0.6 },
              { frequency: 7930, decay: 0.003, level: 0.35 },
              { frequency: 1380, decay: 0.014, level: 0.4 },
            ],
          },
        ],
        0.89,
      ),
  },
  {
    file: 'clicker2.mp3',
    description: 'soft click: a muffled wooden tock',
    render: () =>
      render(
        0.14,
        [
          {
            seed: 23,
            noise: {
              decay: 0.0007,
              filters: [
                ['lowpass', 2600, 0.7],
                ['highpass', 400, 0.7],
              ],
              level: 2.2,
            },
            partials: [
              { frequency: 1620, decay: 0.011, level: 1, glide: 0.03 },
              { frequency: 2580, decay: 0.007, level: 0.45 },
              { frequency: 880, decay: 0.016, level: 0.45 },
            ],
          },
        ],
        0.5,
      ),
  },
  {
    file: 'clicker3.mp3',
    description: 'high click: a bright, very short tick',
    render: () =>
      render(
        0.1,
        [
          {
            seed: 37,
            noise: {
              decay: 0.0003,
              filters: [
                ['highpass', 4200, 0.7],
                ['highpass', 4200, 0.7],
              ],
              level: 1.8,
            },
            partials: [
              { frequency: 5230, decay: 0.005, level: 1, glide: 0.02 },
              { frequency: 8340, decay: 0.003, level: 0.6 },
              { frequency: 11480, decay: 0.002, level: 0.35 },
            ],
          },
        ],
        0.85,
      ),
  },
  {
    file: 'clicker4.mp3',
    description: 'double click: press and release of a box clicker, click-clack',
    render: () =>
      render(
        0.2,
        [
          {
            seed: 41,
            noise: brightSnap,
            partials: [
              { frequency: 3120, decay: 0.008, level: 1, glide: 0.04 },
              { frequency: 4980, decay: 0.005, level: 0.55 },
              { frequency: 1450, decay: 0.012, level: 0.4 },
            ],
          },
          {
            at: 0.062,
            seed: 43,
            gain: 0.7,
            noise: brightSnap,
            partials: [
              { frequency: 2640, decay: 0.008, level: 1, glide: 0.04 },
              { frequency: 4350, decay: 0.005, level: 0.5 },
              { frequency: 1290, decay: 0.012, level: 0.4 },
            ],
          },
        ],
        0.89,
      ),
  },
];

// ---------------------------------------------------------------------------------------------
// MP3 encoding with a LAME Info frame

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** CRC-16 (polynomial 0x8005, reflected), as the LAME tag uses. */
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Byte length of the MPEG-1 Layer III frame whose header starts at `offset`. */
function frameLength(bytes, offset) {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  const kbps = bitrates[bytes[offset + 2] >> 4];
  const rate = rates[(bytes[offset + 2] >> 2) & 3];
  const padding = (bytes[offset + 2] >> 1) & 1;
  return Math.floor((144000 * kbps) / rate) + padding;
}

function countFrames(audio) {
  let frames = 0;
  for (let offset = 0; offset < audio.length; offset += frameLength(audio, offset)) {
    if (audio[offset] !== 0xff || (audio[offset + 1] & 0xe0) !== 0xe0) {
      throw new Error(`no frame sync at byte ${offset}`);
    }
    frames++;
  }
  return frames;
}

/**
 * A silent frame carrying the Xing "Info" tag and the LAME extension: frame count, byte count,
 * seek table, and the encoder delay and padding that gapless decoders trim.
 */
function infoFrame(audio, sampleCount) {
  const frames = countFrames(audio);
  const header = audio.slice(0, 4);
  header[1] |= 0x01; // no CRC
  header[2] &= ~0x02; // no padding
  const size = frameLength(header, 0);
  const mono = header[3] >> 6 === 3;
  const frame = new Uint8Array(size);
  const view = new DataView(frame.buffer);
  frame.set(header, 0);
  let p = 4 + (mono ? 17 : 32);
  frame.set(new TextEncoder().encode('Info'), p);
  view.setUint32(p + 4, 0x0f); // frames, bytes, TOC and quality present
  view.setUint32(p + 8, frames);
  view.setUint32(p + 12, size + audio.length);
  for (let i = 0; i < 100; i++) frame[p + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(p + 116, 0);
  p += 120;
  const lame = p;
  frame.set(new TextEncoder().encode('LAME3.100'), p);
  frame[p + 9] = 0x01; // tag revision 0, constant bit rate
  frame[p + 10] = 170; // lowpass / 100 Hz
  // Peak and replay gain fields stay zero (unknown).
  frame[p + 19] = 0; // encoding flags, ATH type
  frame[p + 20] = KBPS;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  frame[p + 21] = ENCODER_DELAY >> 4;
  frame[p + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[p + 23] = padding & 0xff;
  view.setUint32(p + 28, size + audio.length);
  view.setUint16(p + 32, crc16(audio));
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

export function encodeMp3(samples) {
  const pcm = Int16Array.from(samples, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  parts.push(encoder.flush());
  const audio = concat(parts);
  return concat([infoFrame(audio, pcm.length), audio]);
}

// ---------------------------------------------------------------------------------------------
// Analysis of what a decoder hands back

function spectralCentroid(samples) {
  let size = 1;
  while (size < samples.length) size *= 2;
  const fft = new FFT(size);
  const input = new Array(size).fill(0);
  samples.forEach((x, i) => (input[i] = x));
  const out = fft.createComplexArray();
  fft.realTransform(out, input);
  // Weighted by power, so the quiet tail and coding noise count for little.
  let weighted = 0;
  let total = 0;
  for (let k = 1; k < size / 2; k++) {
    const power = out[2 * k] ** 2 + out[2 * k + 1] ** 2;
    weighted += ((k * SAMPLE_RATE) / size) * power;
    total += power;
  }
  return weighted / total;
}

async function analyse(mp3) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const { channelData, sampleRate } = decoder.decode(mp3);
  decoder.free();
  const samples = channelData[0];
  let peak = 0;
  for (const x of samples) peak = Math.max(peak, Math.abs(x));
  const first = samples.findIndex((x) => Math.abs(x) > 0.01);
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last]) < peak / 100) last--;
  return {
    audibleMs: (last / sampleRate) * 1000,
    peakDb: 20 * Math.log10(peak),
    lengthMs: (samples.length / sampleRate) * 1000,
    firstMs: (first / sampleRate) * 1000,
    centroidHz: spectralCentroid(samples),
  };
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  for (const click of clicks) {
    const samples = click.render();
    const mp3 = encodeMp3(samples);
    writeFileSync(join(outDir, click.file), mp3);
    const a = await analyse(mp3);
    console.log(
      `${click.file.padEnd(13)} ${String(mp3.length).padStart(5)} B  peak ${a.peakDb.toFixed(1)} dBFS  ` +
        `length ${a.lengthMs.toFixed(0)} ms (above -40 dB for ${a.audibleMs.toFixed(0)} ms)  onset ${a.firstMs.toFixed(2)} ms  ` +
        `centroid ${a.centroidHz.toFixed(0)} Hz  (${click.description})`,
    );
  }
  console.log(`decoder delay ${DECODER_DELAY} + encoder delay ${ENCODER_DELAY} samples trimmed`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
