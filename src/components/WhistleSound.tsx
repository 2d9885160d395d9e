import { useSoundController } from '../native/SoundControllerContext';
import type { PatternSound } from '../native/soundController';
import { patternInForce, selectCueInForce, useWhistleEffect, type WhistleState } from '../state';

const selectFrequency = (state: WhistleState) => state.frequency;
/** The pattern in force; a chosen cue sounds as the plain tone. */
const selectPatternSound = (state: WhistleState): PatternSound | undefined =>
  selectCueInForce(state) === undefined ? patternInForce(state.pattern) : undefined;

/**
 * Keeps the sound controller's tone loaded with the whistle's frequency and
 * pattern, from the first draw on and at each change, without redrawing anything.
 */
export function WhistleSound() {
  const sound = useSoundController();
  useWhistleEffect(selectFrequency, sound.setFrequency);
  useWhistleEffect(selectPatternSound, sound.setPattern);
  return null;
}
