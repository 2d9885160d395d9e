/*
 * Exercises the strip from its parts up to the decision to redraw. The first groups check the
 * frequency axis, the bars and the level meter as fractions from 0 to 1; the last turns whole
 * frames into pixel pictures and compares them. Spectra are synthetic: 1024 byte-sized bins,
 * silent or with a single raised bin.
 */
import {
  emptyPicture,
  frequencyPosition,
  levelFill,
  NUDGE_MS,
  shouldDraw,
  spectrumBars,
  stripPicture,
} from '../outputSpectrum';

describe('frequencyPosition', () => {
  // Frequencies outside the strip are clamped to its ends. On a logarithmic axis the middle is the
  // geometric mean, about 1265 Hz, not the arithmetic one.
  it.each([
    [80, 0],
    [20000, 1],
    [40, 0],
    [30000, 1],
    [Math.sqrt(80 * 20000), 0.5],
  ])('places %d Hz at %d', (frequency, position) => {
    expect(frequencyPosition(frequency)).toBeCloseTo(position, 6);
  });
});

describe('spectrumBars', () => {
  const binWidth = 48000 / 2048;
  const spectrumWithPeak = (frequency: number) => {
    const spectrum = new Uint8Array(1024);
    spectrum[Math.round(frequency / binWidth)] = 255;
    return spectrum;
  };

  it.each([100, 1000, 18000, 19900])('shows a %d Hz peak in the bar at its place', (frequency) => {
    const bars = spectrumBars(
      { spectrum: spectrumWithPeak(frequency), binWidth },
      new Float32Array(48),
    );
    // Where bands are narrower than a bin, neighbouring bars read the same bin: the 100 Hz peak
    // lands in bin 4, which fills bars 1 and 2. indexOf takes the first of them.
    const loudest = bars.indexOf(Math.max(...bars));
    expect(bars[loudest]).toBe(1);
    // One bar of tolerance allows for the peak having been rounded to its nearest bin.
    expect(Math.abs(loudest - Math.floor(frequencyPosition(frequency) * 48))).toBeLessThanOrEqual(
      1,
    );
  });

  it('is flat for silence', () => {
    const bars = spectrumBars({ spectrum: new Uint8Array(1024), binWidth }, new Float32Array(32));
    expect(Array.from(bars)).toEqual(new Array(32).fill(0));
  });
});

describe('levelFill', () => {
  // An RMS of 0.1 is -20 dB, a third of the way down to the -60 dB floor, so 2/3 is filled; 0.001
  // sits exactly on the floor. NaN fails the rms > 0 test and reads as empty.
  it.each([
    [0, 0],
    [NaN, 0],
    [1, 1],
    [0.001, 0],
    [0.1, 2 / 3],
  ])('fills %d RMS as %d', (rms, fill) => {
    expect(levelFill(rms)).toBeCloseTo(fill, 6);
  });
});

describe('what the strip draws', () => {
  const binWidth = 48000 / 2048;
  const frame = (peakBin: number, peak: number, rms: number) => {
    const spectrum = new Uint8Array(1024);
    spectrum[peakBin] = peak;
    return { spectrum, binWidth, rms };
  };
  // Each call gets its own scratch and output arrays, because stripPicture writes into the picture
  // it is given; with a shared one, next and drawn would be the same object and never differ.
  const picture = (f: ReturnType<typeof frame> | undefined, frequency = 1000) =>
    stripPicture(f, frequency, 48, new Float32Array(16), emptyPicture(16));

  it('rounds the level and the bars to whole pixels, and is empty for silence', () => {
    const drawn = picture(frame(43, 255, 0.1));
    expect(drawn.level).toBe(32);
    expect(Math.max(...drawn.bars)).toBe(48);
    expect(drawn.bars.every((bar) => Number.isInteger(bar))).toBe(true);
    expect(picture(undefined)).toMatchObject({ level: 0, frequency: 1000 });
    expect(Array.from(picture(undefined).bars)).toEqual(new Array(16).fill(0));
  });

  // The reference for the cases below: 200 / 255 * 48 rounds to 38 pixels. A peak of 201 still
  // gives 38, 206 gives 39 and 212 gives 40, hence no change, one pixel and two. An RMS of 0.2
  // lifts the level from 32 to 37.
  const drawn = picture(frame(43, 200, 0.1));
  it.each([
    {
      what: 'the same picture',
      next: frame(43, 200, 0.1),
      frequency: 1000,
      msSinceDraw: 0,
      draws: false,
    },
    {
      what: 'the same picture, long after',
      next: frame(43, 200, 0.1),
      frequency: 1000,
      msSinceDraw: 10_000,
      draws: false,
    },
    {
      what: 'a change below a pixel',
      next: frame(43, 201, 0.1),
      frequency: 1000,
      msSinceDraw: 0,
      draws: false,
    },
    {
      what: 'a one-pixel flicker, just drawn',
      next: frame(43, 206, 0.1),
      frequency: 1000,
      msSinceDraw: 100,
      draws: false,
    },
    {
      what: 'a one-pixel change, after a while',
      next: frame(43, 206, 0.1),
      frequency: 1000,
      msSinceDraw: NUDGE_MS,
      draws: true,
    },
    {
      what: 'a bar two pixels taller',
      next: frame(43, 212, 0.1),
      frequency: 1000,
      msSinceDraw: 0,
      draws: true,
    },
    { what: 'a bar gone', next: frame(43, 0, 0.1), frequency: 1000, msSinceDraw: 0, draws: true },
    {
      what: 'a louder level',
      next: frame(43, 200, 0.2),
      frequency: 1000,
      msSinceDraw: 0,
      draws: true,
    },
    { what: 'silence', next: undefined, frequency: 1000, msSinceDraw: 0, draws: true },
    {
      what: 'a new frequency',
      next: frame(43, 200, 0.1),
      frequency: 1001,
      msSinceDraw: 0,
      draws: true,
    },
  ])('$what: draws $draws', ({ next, frequency, msSinceDraw, draws }) => {
    expect(shouldDraw(picture(next, frequency), drawn, msSinceDraw)).toBe(draws);
  });
});
