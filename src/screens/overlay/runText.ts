import type { TranslationKey } from '../../localization/en';
import type { RunPhase } from './timedRun';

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
