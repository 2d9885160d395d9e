import { exposeTestHook } from './testHooks';

export type { AppAudioContext } from './audioContext';

type WebAudioWindow = typeof globalThis & { webkitAudioContext?: typeof AudioContext };

let context: AudioContext | undefined;
let output: GainNode | undefined;

/** The page's one AudioContext, created on first use. */
export function getAudioContext(): AudioContext {
  if (!context) {
    const Ctor = globalThis.AudioContext ?? (globalThis as WebAudioWindow).webkitAudioContext;
    context = new Ctor({ latencyHint: 'interactive' });
    exposeTestHook('audioContext', context);
  }
  return context;
}

/** Called from a user gesture: browsers start contexts suspended until one. */
export function unlockAudio(): void {
  const ctx = getAudioContext();
  if (ctx.state === 'suspended') void ctx.resume();
}

/** The node every app sound connects to; browser tests tap it with an analyser. */
export function getOutputNode(): GainNode {
  if (!output) {
    const ctx = getAudioContext();
    output = ctx.createGain();
    output.connect(ctx.destination);
    exposeTestHook('audioOutput', output);
  }
  return output;
}
