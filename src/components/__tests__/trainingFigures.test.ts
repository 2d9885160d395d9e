/*
 * Checks the numbers behind the training chart and its durations: the round top, the bars measured
 * against it, and milliseconds written as a clock text.
 */
import { durationText } from '../../localization/formatTime';
import { barFractions, niceCeiling } from '../trainingChartScale';

describe('niceCeiling', () => {
  it.each([
    [0, 1],
    [0.004, 1],
    [1, 1],
    [1.2, 2],
    [3, 5],
    [7, 10],
    [10, 10],
    [11, 20],
    [230, 500],
    [501, 1000],
  ])('tops %p at %p', (max, top) => {
    // For 230 the power is 100 and 5 is the first factor that reaches it, giving 500; 501 needs
    // factor 10, giving 1000.
    expect(niceCeiling(max)).toBe(top);
  });
});

it('scales the bars against the round top, an untrained day at zero', () => {
  const days = [
    { day: 1, clicks: 0, minutes: 0 },
    { day: 2, clicks: 15, minutes: 4 },
    { day: 3, clicks: 20, minutes: 1 },
  ];
  expect(barFractions(days, 'clicks')).toEqual({ top: 20, fractions: [0, 0.75, 1] });
  expect(barFractions(days, 'minutes')).toEqual({ top: 5, fractions: [0, 0.8, 0.2] });
});

describe('durationText', () => {
  it.each([
    [0, '0:00'],
    [-5_000, '0:00'],
    [15_000, '0:15'],
    [59_999, '0:59'],
    [Number.NaN, '0:00'],
    [65_000, '1:05'],
    [3_600_000 + 62_000, '1:01:02'],
  ])('writes %p ms as %p', (ms, text) => {
    // Part seconds are dropped, not rounded, and negative or NaN input reads as zero.
    expect(durationText(ms)).toBe(text);
  });
});
