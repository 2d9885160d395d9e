import type { CueTiming } from './cuePlan';

/**
 * The short tone that marks a session's goal when no cue is chosen for it: one bright blast,
 * clear to the trainer whatever the whistle is set to.
 */
export const GOAL_TONE: { frequency: number; timing: CueTiming; lead: number } = {
  frequency: 1500,
  timing: { blasts: 1, blast: 0.3, gap: 0.1 },
  // Long enough for the frequency, set at once, to settle before the blast opens.
  lead: 0.1,
};
