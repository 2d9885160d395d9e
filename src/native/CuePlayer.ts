/*
 * Joins the cue player to the shared tone generator and the platform's timers, and hands that same
 * player to the test hook.
 */
import { timers } from '../platform/timers';
import { exposeTestHook } from '../platform/testHooks';
import { createCuePlayer, type CuePlayer as CuePlayerModule } from './createCuePlayer';
import { ToneGenerator } from './ToneGenerator';

export type { CuePlayer as CuePlayerModule } from './createCuePlayer';

export const CuePlayer: CuePlayerModule = createCuePlayer({
  tone: ToneGenerator,
  setTimer: timers.setTimer,
});
exposeTestHook('cuePlayer', CuePlayer);
