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
