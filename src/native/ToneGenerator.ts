import { getAudioContext, getOutputNode, onAudioUnlocked, setAudioActive } from './audioContext';
import { exposeTestHook } from '../platform/testHooks';
import { createToneGenerator, type ToneGeneratorModule } from './createToneGenerator';

export type { ToneGeneratorModule } from './createToneGenerator';

const generator = createToneGenerator(getAudioContext, getOutputNode, {
  onPlay: () => setAudioActive('tone', true),
  onSilent: () => setAudioActive('tone', false),
});

// Built within the first gesture, so the first press has nothing to set up.
onAudioUnlocked(() => generator.prepare());
exposeTestHook('toneGenerator', generator);

export const ToneGenerator: ToneGeneratorModule = generator;
