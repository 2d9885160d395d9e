import {
  getAudioContext,
  getOutputNode,
  onAudioInterrupted,
  onAudioUnlocked,
  setAudioActive,
} from '../platform/audioContext';
import { exposeTestHook } from '../platform/testHooks';
import { createToneGenerator } from './createToneGenerator';

/** The whistle tone. One-way calls: nothing is returned or awaited. */
export interface ToneGeneratorModule {
  setFrequency(frequency: number): void;
  setFrequencyDeviation(value: number | undefined): void;
  setModulatedFrequency(value: number | undefined): void;
  setBeep(value: boolean | undefined): void;
  setBeepDuration(value: number | undefined): void;
  setNoise(value: boolean | undefined): void;
  play(): void;
  stop(): void;
  /** Whether the tone really sounds: false after a play() the audio layer refused. */
  readonly isPlaying: boolean;
  /** Tells `listener` whenever the tone starts or falls silent, whoever caused it. */
  addPlayingListener(listener: (playing: boolean) => void): { remove(): void };
}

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
