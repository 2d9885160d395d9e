import {
  getAudioContext,
  getOutputNode,
  onAudioInterrupted,
  onAudioPrepared,
  onAudioSilenced,
  setAudioActive,
} from './audioContext';
import { exposeTestHook } from '../platform/testHooks';
import {
  createToneGenerator,
  type ToneGeneratorModule,
  type ToneScheduling,
} from './createToneGenerator';

export type { ToneGeneratorModule, ToneScheduling } from './createToneGenerator';

const generator = createToneGenerator(getAudioContext, getOutputNode, {
  onPlay: () => setAudioActive('tone', true),
  onSilent: () => setAudioActive('tone', false),
});

// Built ahead of the first press, which then only opens the envelope.
onAudioPrepared(() => {
  try {
    generator.prepare();
  } catch {
    // Built again on the first play(), which logs what fails.
  }
});
// A context that could not resume is replaced; the tone built on it is gone.
onAudioInterrupted(() => generator.interrupt());
// A call or Siri took the audio: the tone is silent, and says so.
onAudioSilenced(() => generator.stop());
exposeTestHook('toneGenerator', generator);

export const ToneGenerator: ToneGeneratorModule & ToneScheduling = generator;
