import type { CueTiming } from '../cuePlan';

/** What one sounding trial plays: three 0.3 s blasts, 0.3 s apart. */
export const TRIAL_SIGNAL: CueTiming = { blasts: 3, blast: 0.3, gap: 0.3 };

/**
 * How far ahead of the audio clock a trial's first blast opens: long enough
 * for a frequency change made at once to settle before it sounds.
 */
export const TRIAL_LEAD_SECONDS = 0.1;
