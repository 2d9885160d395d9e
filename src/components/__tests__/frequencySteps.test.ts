/*
 * One table drives both functions, so a row shows how they differ around the same value: 1001
 * steps down by 100 to 901 but up by 1000 to 2001. Near a limit the result is the limit itself, as
 * for 19001 going up.
 */
import { stepDown, stepUp } from '../frequencySteps';

describe('frequency steps between 80 and 20000', () => {
  it.each([
    [80, 80, 180],
    [179, 80, 279],
    [180, 80, 280],
    [1000, 900, 1100],
    [1001, 901, 2001],
    [1999, 1899, 2999],
    [2000, 1000, 3000],
    [19000, 18000, 20000],
    [19001, 18001, 20000],
    [20000, 19000, 20000],
    [440.5, 340.5, 540.5],
    // Only stored data can hold a value below the minimum.
    [50, 80, 150],
  ] satisfies [number, number, number][])('%d steps down to %d and up to %d', (value, down, up) => {
    expect(stepDown(value, 80)).toBe(down);
    expect(stepUp(value, 20000)).toBe(up);
  });
});
