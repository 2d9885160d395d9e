import {
  getAudioContext,
  getOutputNode,
  onAudioInterrupted,
  onAudioUnlocked,
  setAudioActive,
} from './audioContext';
import { exposeTestHook } from '../platform/testHooks';
import { createToneGenerator, type ToneGeneratorModule } from './createToneGenerator';

export type { ToneGeneratorModule } from './createToneGenerator';

const generator = createToneGenerator(getAudioContext, getOutputNode, {
  onPlay: () => setAudioActive('tone', true),
  onSilent: () => setAudioActive('tone', false),
});

// Built within the first gesture, so the first press has nothing to set up.
onAudioUnlocked(() => {
  try {
    generator.prepare();
  } catch {
    // Built again on the first play(), which logs what fails.
  }
});
// A context that could not resume is replaced; the tone built on it is gone.
onAudioInterrupted(() => generator.interrupt());
exposeTestHook('toneGenerator', generator);

export const ToneGenerator: ToneGeneratorModule = generator;
