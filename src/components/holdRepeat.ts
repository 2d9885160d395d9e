/** How long a held step button waits before it repeats, then between repeats (ms). */
export const HOLD_FIRST_DELAY = 400;
const HOLD_SLOW_DELAY = 120;
const HOLD_FAST_DELAY = 50;
/** Repeats at the slow pace before the pace quickens. */
const HOLD_SLOW_REPEATS = 8;

/**
 * The wait before repeat `index` (0 is the first) of a held step button: a pause so that a
 * tap stays one step, then steady steps that quicken, so 1 s to 3 s by 0.05 s is about 2 s.
 */
export function holdRepeatDelay(index: number): number {
  if (index <= 0) return HOLD_FIRST_DELAY;
  return index <= HOLD_SLOW_REPEATS ? HOLD_SLOW_DELAY : HOLD_FAST_DELAY;
}
