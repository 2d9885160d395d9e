/*
 * Checks bandpassPowerGain against the same band-pass run sample by sample: the squares of its
 * impulse response add up to its power gain for white noise. A further test pins the clamp near
 * Nyquist.
 */
import { bandpassPowerGain, noiseQ } from '../noise';

/** The filter's impulse response summed step by step, as the browser's filter runs it. */
function summedPowerGain(frequency: number, q: number, sampleRate: number): number {
  const w0 = (2 * Math.PI * Math.min(frequency, sampleRate * 0.4995)) / sampleRate;
  const alpha = Math.sin(w0) / (2 * q);
  const a0 = 1 + alpha;
  const [b0, b2, a1, a2] = [alpha / a0, -alpha / a0, (-2 * Math.cos(w0)) / a0, (1 - alpha) / a0];
  let [x1, x2, y1, y2, energy] = [0, 0, 0, 0, 0];
  for (let n = 0; n < 1 << 22; n++) {
    const x0 = n === 0 ? 1 : 0;
    const y0 = b0 * x0 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x0, y1, y0];
    energy += y0 * y0;
  }
  return energy;
}

describe('bandpassPowerGain', () => {
  it.each([
    [80, 48000],
    [440, 44100],
    [2000, 48000],
    [15000, 44100],
    [20000, 44100],
    [23900, 48000],
  ])('matches the summed response at %d Hz, %d Hz sampling', (frequency, sampleRate) => {
    const expected = summedPowerGain(frequency, noiseQ, sampleRate);
    // Comparing the ratio with 1 makes the tolerance relative, so small gains are held as tightly
    // as large ones.
    expect(bandpassPowerGain(frequency, noiseQ, sampleRate) / expected).toBeCloseTo(1, 9);
  });

  it('keeps frequencies past the Nyquist limit just below it', () => {
    // 30000 Hz lies past 22050 Hz, so it should give the gain at 0.4995 × 44100 = 22027.95 Hz.
    expect(bandpassPowerGain(30000, noiseQ, 44100)).toBeCloseTo(
      bandpassPowerGain(44100 * 0.4995, noiseQ, 44100),
      12,
    );
  });
});
