/*
 * Makes ringtones through createRingtoneGenerator with a save function that keeps the bytes in
 * memory, decodes the MP3 with mpg123 and measures the samples with the shared analysis helpers.
 * The steady-tone tests share one decoded result per frequency, while the map of stored files is
 * emptied before each test. Further groups cover the loop plan, rejected input, the encoder's
 * yielding, the browser's object URLs and the cue ringtone. One decoder serves the whole suite, so
 * it must be ready before the first test and reset before each new stream.
 */
import { MPEGDecoder } from 'mpg123-decoder';
import { resolveObjectURL } from 'node:buffer';

import {
  largestStep,
  outOfBand,
  peakFrequency,
  rms,
  spectrum,
  toDb,
} from '../../../test/audio/analysis';
import {
  createRingtoneGenerator,
  cueRingtoneFileName,
  ringtoneContentType,
  ringtoneFileName,
  type RingtoneDependencies,
} from '../createRingtoneGenerator';
import { encodeMp3, mp3Options } from '../ringtone/encodeMp3';
import { planLoop, repeatLoop } from '../ringtone/loopFrames';
import { cueRingtonePeriod } from '../ringtone/renderCueRingtone';
import { ringtoneShape, type RingtoneShape } from '../ringtone/renderRingtone';

/**
 * Keyed by file name, so a second save under the same name replaces the entry. Tests find their
 * file through the name in the returned address.
 */
const stored = new Map<string, { bytes: Uint8Array; contentType: string }>();

/**
 * Overrides come last and win even when undefined: decodeRingtone called without a shape passes an
 * explicit undefined, which the generator has to take as no shape given.
 */
const dependencies = (overrides: Partial<RingtoneDependencies> = {}): RingtoneDependencies => ({
  save: async (bytes, fileName, contentType) => {
    stored.set(fileName, { bytes, contentType });
    return `memory://${fileName}`;
  },
  ...overrides,
});

/** The strongest bin more than 30 Hz from the tone, in dB re the tone, from `atSeconds` on. */
const worstSpurDb = (
  samples: Float32Array,
  sampleRate: number,
  frequency: number,
  atSeconds: number,
  size: number,
) =>
  outOfBand(spectrum(samples, sampleRate, atSeconds * sampleRate, size), frequency, frequency, 30)
    .worstBinDb;

let decoder: MPEGDecoder;
beforeAll(async () => {
  decoder = new MPEGDecoder();
  await decoder.ready;
});
afterAll(() => decoder.free());
beforeEach(() => stored.clear());

async function decodeRingtone(frequency: number, shape?: RingtoneShape) {
  const generator = createRingtoneGenerator(dependencies({ shape }));
  const location = await generator.generateRingtoneForFrequency(frequency);
  const file = stored.get(location.replace('memory://', ''));
  if (!file) throw new Error(`nothing stored at ${location}`);
  // Drops what the decoder kept of the previous stream, which could otherwise run into the samples
  // of this one.
  await decoder.reset();
  const decoded = decoder.decode(file.bytes);
  expect(decoded.errors).toEqual([]);
  return { ...decoded, samples: decoded.channelData[0] ?? new Float32Array(), file };
}

describe('ringtone file', () => {
  // Kept across tests because rendering, encoding and decoding 30 s is slow. The results hold
  // their own samples and file, so clearing the stored map does not touch them.
  const decoded = new Map<number, Awaited<ReturnType<typeof decodeRingtone>>>();
  const ringtone = async (frequency: number) => {
    const known = decoded.get(frequency);
    if (known) return known;
    const fresh = await decodeRingtone(frequency);
    decoded.set(frequency, fresh);
    return fresh;
  };
  // Analysed across the join of the fifth and sixth loop.
  const measure = async (frequency: number) => {
    // At 48 kHz, 65536 samples span about 1.37 s with bins 0.73 Hz apart, so the 0.3 Hz tolerance
    // needs a peak placed between bins. The level is taken from 5 s to 25 s, clear of both fades.
    const { samples, sampleRate } = await ringtone(frequency);
    return {
      peak: peakFrequency(spectrum(samples, sampleRate, 11 * sampleRate, 65536)),
      level: rms(samples, 5 * sampleRate, 25 * sampleRate),
    };
  };

  it.each([80, 1000, 15000, 18000, 19000, 20000])(
    '%d Hz: decoded peak within 0.3 Hz, level within 0.5 dB of a 1 kHz ringtone, no spur above -60 dBc',
    async (frequency) => {
      // Comparing with 1 kHz shows whether encoding weakens the ends of the range. The 1000 Hz
      // case meets its own cached result and gives 0 dB.
      const reference = (await measure(1000)).level;
      const { peak, level } = await measure(frequency);
      expect(Math.abs(peak - frequency)).toBeLessThan(0.3);
      expect(Math.abs(toDb(level / reference))).toBeLessThan(0.5);
      const { samples, sampleRate } = await ringtone(frequency);
      expect(worstSpurDb(samples, sampleRate, frequency, 11, 65536)).toBeLessThan(-60);
    },
    20_000,
  );

  it('is about 30 s of MP3 at 48 kHz that fades in and out', async () => {
    const { samples, sampleRate, file } = await ringtone(1000);
    expect(file.contentType).toBe('audio/mpeg');
    expect(sampleRate).toBe(48000);
    expect(samples.length / sampleRate).toBeGreaterThan(29);
    expect(samples.length / sampleRate).toBeLessThan(31);
    const steady = rms(samples, 10 * sampleRate, 20 * sampleRate);
    const opening = rms(samples, 0, 0.1 * sampleRate);
    const closing = rms(samples, samples.length - 0.1 * sampleRate, samples.length);
    // -12 dB is about a quarter of the steady amplitude; a tone that began or ended at full level
    // would miss it.
    expect(toDb(opening / steady)).toBeLessThan(-12);
    expect(toDb(closing / steady)).toBeLessThan(-12);
    // Zero digits in toBeCloseTo means within 0.5 dB, so the fade-in must be over by 0.6 s.
    expect(toDb(rms(samples, 0.6 * sampleRate, 1.6 * sampleRate) / steady)).toBeCloseTo(0, 0);
  });

  // Frequencies whose period does not divide a frame, so a misplaced join would show.
  it.each([80, 80.1, 81, 440, 1000, 1234, 12345.6, 19999.9, 20000])(
    '%d Hz: repeats its steady middle without a seam',
    async (frequency) => {
      const { samples, sampleRate } = await ringtone(frequency);
      const omega = (2 * Math.PI * frequency) / sampleRate;
      // The range leaves out both fades, whose changing level would count as ripple in the
      // envelope.
      const from = 1 * sampleRate;
      const to = samples.length - 0.8 * sampleRate;
      // Exact envelope of a sine: the sample and its quadrature from the neighbours.
      let low = Infinity;
      let high = 0;
      for (let i = from; i < to; i++) {
        const x = samples[i] ?? 0;
        // sin(a + w) - sin(a - w) = 2 cos(a) sin(w), so the division leaves the cosine part and
        // hypot gives the amplitude at any phase. At 80 Hz w is about 0.0105 and the difference is
        // multiplied by about 48, which makes even a small break at a join stand out.
        const quadrature = ((samples[i + 1] ?? 0) - (samples[i - 1] ?? 0)) / (2 * Math.sin(omega));
        const envelope = Math.hypot(x, quadrature);
        low = Math.min(low, envelope);
        high = Math.max(high, envelope);
      }
      expect(toDb(high / low)).toBeLessThan(0.3);
      // A sine of amplitude A moves at most 2A sin(w / 2) between samples, about 0.131A at 1 kHz.
      // The factor 1.02 leaves 2 % of slack.
      expect(largestStep(samples, from, to)).toBeLessThan(2 * high * Math.sin(omega / 2) * 1.02);
      // Anything at a join shows as a spur in a spectrum across a few of them.
      expect(worstSpurDb(samples, sampleRate, frequency, 5, 262144)).toBeLessThan(-60);
    },
    20_000,
  );

  it('starts with its first sample: an Info frame tells the decoder to skip the codec delay', async () => {
    const frequency = 1234;
    const { samples, sampleRate, file } = await ringtone(frequency);
    // In a mono MPEG-1 layer III frame the tag follows a 4-byte header and 17 bytes of side
    // information, hence offset 21. A stereo frame has more side information and would move it.
    expect(String.fromCharCode(...file.bytes.subarray(21, 25))).toBe('Info');
    // Planning again with the same frequency, shape and bitrate gives the numbers behind the file,
    // so its length can be predicted to the sample.
    const plan = planLoop(frequency, ringtoneShape, mp3Options.kbps);
    if (!plan) throw new Error('no plan');
    // Exactly the samples made, none of the encoder's lead or tail.
    const made =
      Math.round(plan.renderSeconds * sampleRate) + plan.repeats * plan.loopFrames * 1152;
    expect(samples.length).toBe(made);
    // In step with the tone as made: a delayed stream would be a fraction of a period off.
    const omega = (2 * Math.PI * (plan.frequency ?? frequency)) / sampleRate;
    // The planned frequency is used because a nudge of 0.25 Hz alone would put the tone a quarter
    // period off after one second.
    let worst = 0;
    // Starts one second in, past the fade. A shift by a single sample would change this 1234 Hz
    // tone by up to about 0.13, far over the 0.01 allowed.
    for (let n = sampleRate; n < sampleRate + 2000; n++) {
      worst = Math.max(worst, Math.abs((samples[n] ?? 0) - 0.8 * Math.sin(omega * n)));
    }
    expect(worst).toBeLessThan(0.01);
  });

  it('is named after the frequency and typed audio/mpeg', () => {
    expect(ringtoneFileName(15000)).toBe('Yelvane 15000 Hz.mp3');
    expect(ringtoneFileName(80.1)).toBe('Yelvane 80.1 Hz.mp3');
    expect(ringtoneContentType).toBe('audio/mpeg');
  });
});

describe('loop plan', () => {
  it.each([80, 80.1, 440, 1000, 12345.6, 19999.9, 20000])(
    'nudges %d Hz by at most a quarter hertz, staying within 80 Hz to 20 kHz',
    (frequency) => {
      const plan = planLoop(frequency, ringtoneShape, 320);
      expect(plan).toBeDefined();
      // A missing plan counts as 0 Hz here, so it fails this check as well.
      expect(Math.abs((plan?.frequency ?? 0) - frequency)).toBeLessThanOrEqual(0.25);
      expect(plan?.frequency).toBeGreaterThanOrEqual(80);
      expect(plan?.frequency).toBeLessThanOrEqual(20000);
    },
  );

  // A loop joins in phase when it holds whole periods. At 48 kHz a frame lasts 24 ms: 1000 Hz fits
  // 24 periods in one frame, while 80 Hz needs 25 frames for 48 periods and 440 Hz needs 25 for
  // 264.
  it.each([80, 440, 1000])('holds %d Hz exactly in a short loop', (frequency) => {
    const plan = planLoop(frequency, ringtoneShape, 320);
    expect(plan?.frequency).toBeCloseTo(frequency, 6);
    expect(plan?.loopFrames).toBeLessThanOrEqual(25);
  });

  it('declines frames that need padding, and streams that are not uniform frames', () => {
    // At 320 kbps a 48 kHz frame takes exactly 960 bytes. At 44.1 kHz it would take about 1044.9,
    // so some frames need a padding byte and the frames differ in size.
    expect(planLoop(1000, { ...ringtoneShape, sampleRate: 44100 }, 320)).toBeUndefined();
    const plan = planLoop(1000, ringtoneShape, 320);
    if (!plan) throw new Error('no plan');
    // One byte more than 200 frames of 960 bytes, so the stream cannot be cut evenly.
    expect(repeatLoop(new Uint8Array(960 * 200 + 1), plan)).toBeUndefined();
    // The length fits now, but zeros lack the set sync bits that open an MP3 frame.
    expect(repeatLoop(new Uint8Array(960 * 200), plan)).toBeUndefined();
  });
});

describe('failures reject', () => {
  it.each([
    ['an unusable frequency', dependencies(), Number.NaN],
    ['a frequency above Nyquist', dependencies(), 30000],
    ['a refused write', dependencies({ save: () => Promise.reject(new Error('disk full')) }), 1000],
  ])('%s', async (_name, deps, frequency) => {
    // The two-second shape is set after the spread and keeps the cases quick. The disk-full
    // promise is made inside save, when it is called, so no rejection is left unhandled while the
    // table is built.
    await expect(
      createRingtoneGenerator({
        ...deps,
        shape: { ...ringtoneShape, seconds: 2 },
      }).generateRingtoneForFrequency(frequency),
    ).rejects.toThrow();
  });
});

describe('encoding', () => {
  it('yields to the event loop between slices', async () => {
    const samples = new Float32Array(48000 * 2);
    const yieldNow = jest.fn(() => Promise.resolve());
    // With sliceMs 0 a slice is used up after one frame. 96000 samples make 83.3 frames, counted
    // as 84 with the last part-filled, so 86 yields are expected.
    await encodeMp3(samples, 48000, { ...mp3Options, sliceMs: 0 }, yieldNow);
    // One yield before and one after setting up, then one after every frame.
    expect(yieldNow.mock.calls.length).toBe(2 + Math.ceil(samples.length / 1152));
  });
});

describe('web file address', () => {
  // The browser sibling; Node offers the same Blob and object URL API.
  const { saveAudioFile, blobLifetimeMs } =
    jest.requireActual<typeof import('../audioFile.web')>('../audioFile.web');
  const bytes = () => new Uint8Array([0xff, 0xfb, 0x90, 0x00]);
  // Expo's URL stand-in cannot make object URLs; Node's can, as browsers do.
  const expoUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual<typeof import('node:url')>('node:url').URL as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = expoUrl;
  });
  // The release of an address hangs on a timer, which the tests move by hand instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The file's name rides in the fragment.
  const save = async (name: string) => {
    const address = await saveAudioFile(bytes(), name, 'audio/mpeg');
    expect(address.endsWith(`#${encodeURIComponent(name)}`)).toBe(true);
    // The blob is registered under the address without the fragment, so the lookups below need the
    // bare part.
    return address.split('#')[0] ?? '';
  };

  it('answers a blob: address holding the file, released when the next one is made', async () => {
    const first = await save('Yelvane 80 Hz.mp3');
    expect(first.startsWith('blob:')).toBe(true);
    const blob = resolveObjectURL(first);
    expect(blob?.type).toBe('audio/mpeg');
    expect(blob?.size).toBe(4);

    const second = await save('Yelvane 81 Hz.mp3');
    // The first address is gone without any time passing: the second save released it, not the
    // timer.
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(resolveObjectURL(second)).toBeDefined();
  });

  it('releases an address after a while', async () => {
    const url = await save('c.mp3');
    // Tests both sides of the limit: still there one millisecond early, gone exactly at
    // blobLifetimeMs.
    jest.advanceTimersByTime(blobLifetimeMs - 1);
    expect(resolveObjectURL(url)).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(resolveObjectURL(url)).toBeUndefined();
  });
});

describe('cue ringtone', () => {
  // Blasts begin 200 ms apart, and the cue lasts 5 × 0.12 + 4 × 0.08 = 0.92 s.
  const RECALL = { blasts: 5, blast: 0.12, gap: 0.08 };

  /** Where the level crosses half of the loudest, over 1 ms windows. */
  function edges(samples: Float32Array, sampleRate: number) {
    const size = Math.round(sampleRate / 1000);
    const levels: number[] = [];
    for (let i = 0; i + size <= samples.length; i += size) levels.push(rms(samples, i, i + size));
    // In a silent file half is 0 and the first window already counts as on; the check on the
    // number of blasts then fails.
    const half = Math.max(...levels) / 2;
    const out: [string, number][] = [];
    let on = false;
    levels.forEach((level, i) => {
      // The comparison binds before !==, so an entry is made when the state flips and not for
      // every window. The index equals milliseconds because a window is 1 ms long.
      if (level >= half !== on) {
        on = !on;
        out.push([on ? 'on' : 'off', i]);
      }
    });
    return out;
  }

  it('repeats the cue about two seconds apart for the length, at the frequency, named after both', async () => {
    const generator = createRingtoneGenerator(dependencies());
    const location = await generator.generateRingtoneForCue(4500, RECALL, 'Recall');
    expect(location).toBe('memory://Yelvane Recall 4500 Hz.mp3');
    const file = stored.get('Yelvane Recall 4500 Hz.mp3');
    await decoder.reset();
    const { channelData, sampleRate, errors } = decoder.decode(file!.bytes);
    expect(errors).toEqual([]);
    const samples = channelData[0]!;
    expect(Math.abs(samples.length / sampleRate - 30)).toBeLessThan(1.5);
    // A cue and its pause fill whole MP3 frames: 122 frames, the pause 2.008 s.
    const periodMs = (cueRingtonePeriod(RECALL, sampleRate) / sampleRate) * 1000;
    // 122 frames of 24 ms make 2928 ms; less the 920 ms cue that leaves the 2008 ms pause.
    expect(periodMs).toBeCloseTo(2928, 6);
    const found = edges(samples, sampleRate);
    const ons = found.filter(([kind]) => kind === 'on').map(([, ms]) => ms);
    const cues = Math.floor(ons.length / 5);
    expect(ons.length).toBe(cues * 5);
    // Nine periods reach 26352 ms, so at least ten whole cues are needed, ending at 29280 ms.
    expect(cues * periodMs).toBeGreaterThan(28_500);
    const planned = Array.from({ length: cues }, (_, r) =>
      [0, 200, 400, 600, 800].map((ms) => r * periodMs + ms),
    ).flat();
    // The first cue starts the file; every edge within 2 ms of its plan, repeated frames included.
    ons.forEach((ms, i) => expect(Math.abs(ms - planned[i]!)).toBeLessThanOrEqual(2));
    const offs = found.filter(([kind]) => kind === 'off').map(([, ms]) => ms);
    expect(offs).toHaveLength(ons.length);
    offs.forEach((ms, i) => expect(Math.abs(ms - ons[i]! - 120)).toBeLessThanOrEqual(2));
    const at = (ms: number) => Math.round((ms * sampleRate) / 1000);
    // Taken inside the first blast, 10 ms from either edge. The 100 ms hold 4800 samples, enough
    // for the 4096 of the spectrum.
    const burst = samples.subarray(at(10), at(110));
    expect(Math.abs(peakFrequency(spectrum(burst, sampleRate, 0, 4096)) - 4500)).toBeLessThan(15);
    // The pauses are silent, those around the joins of the repeated frames too.
    for (let r = 0; r < cues; r += 1) {
      // The cue ends at 920 ms and the next starts at 2928 ms, so 1000 to 2800 ms stays clear of
      // both edges.
      expect(rms(samples, at(r * periodMs + 1000), at(r * periodMs + 2800))).toBeLessThan(1e-3);
    }
  }, 20_000);

  // Characters unfit for a file name go and the spaces around them shrink to one; a blank name
  // drops out entirely; the frequency keeps at most one decimal.
  it.each([
    ['Recall', 4500, 'Yelvane Recall 4500 Hz.mp3'],
    ['Come / here?', 80.12, 'Yelvane Come here 80.1 Hz.mp3'],
    ['  ', 1000, 'Yelvane 1000 Hz.mp3'],
  ])('the name %j at %d Hz gives %j', (name, frequency, fileName) => {
    expect(cueRingtoneFileName(name, frequency)).toBe(fileName);
  });
});
