import { AudioContext } from 'react-native-audio-api';

/**
 * The app's one audio context on devices (react-native-audio-api implements
 * the Web Audio API natively). The web sibling uses the browser's.
 */
export type AppAudioContext = globalThis.BaseAudioContext & {
  resume?: () => Promise<void>;
  suspend?: () => Promise<void>;
  state: string;
};

let context: AppAudioContext | undefined;
let output: GainNode | undefined;

export function getAudioContext(): AppAudioContext {
  context = context ?? (new AudioContext() as unknown as AppAudioContext);
  return context;
}

/** Called from a user gesture: makes sure the context runs. */
export function unlockAudio(): void {
  const ctx = getAudioContext();
  if (ctx.state === 'suspended') void ctx.resume?.();
}

/** The node every app sound connects to; it feeds the speaker. */
export function getOutputNode(): GainNode {
  if (!output) {
    const ctx = getAudioContext();
    output = ctx.createGain();
    output.connect(ctx.destination);
  }
  return output;
}
