import type { SoundController, VoiceOwner } from '../../native/soundController';
import { onGoalReached } from './trainingSession';

type GoalSound = Pick<
  SoundController,
  'owner' | 'playCue' | 'playGoalTone' | 'subscribeCue' | 'cueSounding'
>;

/**
 * Plays the running session's goal sound through `sound` when the goal is reached: the chosen
 * cue, or the short tone. A sound under way (a whistle held, a cue, a timed run) is not cut
 * off for it. The voice is let go as soon as the sound has ended. Answers how to stop.
 */
export function soundSessionGoals(sound: GoalSound): () => void {
  return onGoalReached((cue) => {
    if (sound.owner() !== undefined) return;
    let stopWatching = () => {};
    const owner: VoiceOwner = { kind: 'cue', onEnd: () => stopWatching() };
    const voice = cue ? sound.playCue(owner, cue.timing, cue.name) : sound.playGoalTone(owner);
    if (!voice) return;
    stopWatching = sound.subscribeCue(() => {
      if (sound.cueSounding() && voice.held) return;
      voice.release();
      stopWatching();
    });
  });
}
