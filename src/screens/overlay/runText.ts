import type { TranslationKey } from '../../localization/en';
import type { MotionProblem, RunPhase } from '../../native/timedRun';

const phaseKeys: Record<RunPhase, TranslationKey> = {
  arming: 'timed-run-arming',
  delay: 'timed-run-delay',
  sounding: 'timed-run-sounding',
  pause: 'timed-run-pause',
  finished: 'timed-run-finished',
  closed: 'timed-run-finished',
};

/** Whether the run still has something to do: the sounding bar shows it then. */
export const runActive = (phase: RunPhase): boolean => phase !== 'finished' && phase !== 'closed';

/** The catalogue key naming a phase of the run. */
export const phaseKey = (phase: RunPhase): TranslationKey => phaseKeys[phase];

/**
 * The catalogue key telling why the delay started without movement; a refusal says how to
 * allow motion access, which differs between browsers and devices.
 */
export function motionProblemKey(
  problem: Exclude<MotionProblem, 'none'>,
  web: boolean,
): TranslationKey {
  if (problem === 'no-sensor') return 'timed-run-no-sensor';
  return web ? 'timed-run-motion-refused-web' : 'timed-run-motion-refused';
}

/** A bold glyph's mean advance, in ems, generous enough for capitals and accents. */
const GLYPH_EMS = 0.62;

/**
 * The largest font size, from `largest` down to `smallest`, at which `text` fits on one line
 * `width` wide.
 */
export function fitFontSize(
  text: string,
  width: number,
  largest: number,
  smallest: number,
): number {
  const fitting = Math.floor(width / (Math.max(text.length, 1) * GLYPH_EMS));
  return Math.max(smallest, Math.min(largest, fitting));
}
