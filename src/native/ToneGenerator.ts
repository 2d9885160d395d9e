import {
  getAudioContext,
  getOutputNode,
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
}

/**
 * Starts and stops planned on the audio clock, so they land to the sample
 * whatever the JS timers do. Calls come in time order; `stop()` cancels
 * whatever is planned and silences at once.
 */
export interface ToneScheduling {
  /** The audio clock in seconds (standing still while suspended); undefined without audio. */
  audioTime(): number | undefined;
  /** Opens the tone at `when` (audio clock, seconds; at once when already past). */
  playAt(when: number): void;
  /** Closes the tone at `when` (audio clock, seconds; at once when already past). */
  stopAt(when: number): void;
}

const generator = createToneGenerator(getAudioContext, getOutputNode, {
  onPlay: () => setAudioActive('tone', true),
  onSilent: () => setAudioActive('tone', false),
});

// Built within the first gesture, so the first press has nothing to set up.
onAudioUnlocked(() => generator.prepare());
exposeTestHook('toneGenerator', generator);

export const ToneGenerator: ToneGeneratorModule & ToneScheduling = generator;
