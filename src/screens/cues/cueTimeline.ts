import { cueBlasts, cueLength } from '../../native/cuePlan';
import type { Cue } from '../../state';

/** One blast of the timeline, as fractions of the cue's length. */
export interface TimelineBlast {
  start: number;
  width: number;
}

/** The cue's blasts laid along its length, each as a share of it (0 to 1). */
export function cueTimeline(cue: Pick<Cue, 'blasts' | 'blast' | 'gap'>): TimelineBlast[] {
  const length = cueLength(cue);
  if (!(length > 0)) return [];
  return cueBlasts(cue).map(({ start, end }) => ({
    start: start / length,
    width: (end - start) / length,
  }));
}
