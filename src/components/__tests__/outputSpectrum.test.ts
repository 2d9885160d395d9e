import { frequencyPosition, levelFill, spectrumBars } from '../outputSpectrum';

describe('frequencyPosition', () => {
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
    const loudest = bars.indexOf(Math.max(...bars));
    expect(bars[loudest]).toBe(1);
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
