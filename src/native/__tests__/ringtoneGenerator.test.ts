import { MPEGDecoder } from 'mpg123-decoder';
import { resolveObjectURL } from 'node:buffer';

import { peakFrequency, rms, spectrum, toDb } from '../../../test/audio/analysis';
import { offlineContext } from '../../../test/audio/render';
import {
  createRingtoneGenerator,
  ringtoneContentType,
  ringtoneFileName,
  type RingtoneDependencies,
} from '../createRingtoneGenerator';
import { encodeMp3, mp3Options } from '../ringtone/encodeMp3';
import { ringtoneShape, type RingtoneShape } from '../ringtone/renderRingtone';

const stored = new Map<string, { bytes: Uint8Array; contentType: string }>();

const dependencies = (overrides: Partial<RingtoneDependencies> = {}): RingtoneDependencies => ({
  createOfflineContext: (channels, length, sampleRate) =>
    offlineContext(sampleRate, length / sampleRate, channels),
  save: async (bytes, fileName, contentType) => {
    stored.set(fileName, { bytes, contentType });
    return `memory://${fileName}`;
  },
  ...overrides,
});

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
  await decoder.reset();
  const decoded = decoder.decode(file.bytes);
  expect(decoded.errors).toEqual([]);
  return { ...decoded, samples: decoded.channelData[0] ?? new Float32Array(), file };
}

describe('ringtone file', () => {
  // The frequency table renders shorter files: the coding of a steady tone does not depend on length.
  const short: RingtoneShape = { ...ringtoneShape, seconds: 4, fadeOutSeconds: 0.5 };
  const levelAt = async (frequency: number) => {
    const { samples, sampleRate } = await decodeRingtone(frequency, short);
    const middle = { from: sampleRate, to: 3.4 * sampleRate };
    return {
      peak: peakFrequency(spectrum(samples, sampleRate, middle.from, 65536)),
      level: rms(samples, middle.from, middle.to),
    };
  };
  let reference = 0;
  beforeAll(async () => {
    reference = (await levelAt(1000)).level;
  });

  it.each([80, 1000, 15000, 18000, 20000])(
    '%d Hz: decoded peak within 1 Hz, level within 1 dB of a 1 kHz ringtone',
    async (frequency) => {
      const { peak, level } = await levelAt(frequency);
      expect(Math.abs(peak - frequency)).toBeLessThan(1);
      expect(Math.abs(toDb(level / reference))).toBeLessThan(1);
    },
  );

  it('is a 30 s MP3 at 48 kHz that fades in and out', async () => {
    const { samples, sampleRate, file } = await decodeRingtone(440);
    expect(file.contentType).toBe('audio/mpeg');
    expect(sampleRate).toBe(48000);
    expect(samples.length / sampleRate).toBeGreaterThan(29.9);
    expect(samples.length / sampleRate).toBeLessThan(30.2);
    const steady = rms(samples, 10 * sampleRate, 20 * sampleRate);
    const opening = rms(samples, 0, 0.1 * sampleRate);
    const closing = rms(samples, samples.length - 0.1 * sampleRate, samples.length);
    expect(toDb(opening / steady)).toBeLessThan(-12);
    expect(toDb(closing / steady)).toBeLessThan(-12);
    expect(toDb(rms(samples, 0.6 * sampleRate, 1.6 * sampleRate) / steady)).toBeCloseTo(0, 0);
  }, 30_000);

  it('is named after the frequency and typed audio/mpeg', () => {
    expect(ringtoneFileName(15000)).toBe('Yelvane-15000Hz.mp3');
    expect(ringtoneContentType).toBe('audio/mpeg');
  });
});

describe('failures reject', () => {
  it.each([
    ['an unusable frequency', dependencies(), Number.NaN],
    [
      'no offline rendering',
      dependencies({
        createOfflineContext: () => {
          throw new Error('no offline audio');
        },
      }),
      1000,
    ],
    ['a refused write', dependencies({ save: () => Promise.reject(new Error('disk full')) }), 1000],
  ])('%s', async (_name, deps, frequency) => {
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
    await encodeMp3(samples, 48000, { ...mp3Options, sliceMs: 0 }, yieldNow);
    // One yield after every chunk of four frames.
    expect(yieldNow.mock.calls.length).toBe(Math.ceil(samples.length / (1152 * 4)));
  });
});

describe('web file address', () => {
  // The browser sibling; Node offers the same Blob and object URL API.
  const { saveAudioFile, blobLifetimeMs } = jest.requireActual<
    typeof import('../../platform/audioFile.web')
  >('../../platform/audioFile.web');
  const bytes = () => new Uint8Array([0xff, 0xfb, 0x90, 0x00]);
  // Expo's URL stand-in cannot make object URLs; Node's can, as browsers do.
  const expoUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual<typeof import('node:url')>('node:url').URL as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = expoUrl;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers a blob: address holding the file, released when the next one is made', async () => {
    const first = await saveAudioFile(bytes(), 'a.mp3', 'audio/mpeg');
    expect(first.startsWith('blob:')).toBe(true);
    const blob = resolveObjectURL(first);
    expect(blob?.type).toBe('audio/mpeg');
    expect(blob?.size).toBe(4);

    const second = await saveAudioFile(bytes(), 'b.mp3', 'audio/mpeg');
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(resolveObjectURL(second)).toBeDefined();
  });

  it('releases an address after a while', async () => {
    const url = await saveAudioFile(bytes(), 'c.mp3', 'audio/mpeg');
    jest.advanceTimersByTime(blobLifetimeMs - 1);
    expect(resolveObjectURL(url)).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(resolveObjectURL(url)).toBeUndefined();
  });
});
