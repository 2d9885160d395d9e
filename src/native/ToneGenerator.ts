import { getAudioContext, getOutputNode, onAudioPrepared, setAudioActive } from './audioContext';
import { exposeTestHook } from '../platform/testHooks';
import { createToneGenerator, type ToneGeneratorModule } from './createToneGenerator';

export type { ToneGeneratorModule } from './createToneGenerator';

const generator = createToneGenerator(getAudioContext, getOutputNode, {
  onPlay: () => setAudioActive('tone', true),
  onSilent: () => setAudioActive('tone', false),
});

// Built ahead of the first press, which then only opens the envelope.
onAudioPrepared(() => generator.prepare());
exposeTestHook('toneGenerator', generator);

export const ToneGenerator: ToneGeneratorModule = generator;
