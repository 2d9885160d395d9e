/*
 * Checks the wait that holdRepeatDelay gives for each repeat: the first pause, the order of the
 * waits and their sum.
 */
import { HOLD_FIRST_DELAY, holdRepeatDelay } from '../holdRepeat';

describe('the pace of a held step button', () => {
  it('waits long enough first that a tap stays one step', () => {
    expect(holdRepeatDelay(0)).toBe(HOLD_FIRST_DELAY);
    expect(HOLD_FIRST_DELAY).toBeGreaterThanOrEqual(300);
  });

  it('never slows down as it goes on', () => {
    const delays = Array.from({ length: 40 }, (_, i) => holdRepeatDelay(i));
    for (let i = 1; i < delays.length; i += 1) {
      // Pairing the index with the result makes a failure name the repeat that slowed down.
      expect([i, delays[i]! <= delays[i - 1]!]).toEqual([i, true]);
    }
  });

  it('walks 40 steps (1 s to 3 s by 0.05 s) in under three seconds', () => {
    // 400 + 8 × 120 + 31 × 50 = 2910 ms, so only 90 ms are to spare.
    const total = Array.from({ length: 40 }, (_, i) => holdRepeatDelay(i)).reduce((a, b) => a + b);
    expect(total).toBeLessThan(3000);
  });
});
