import { exposeTestHook } from './testHooks';

export type { AppAudioContext } from './audioContext';

type WebAudioWindow = typeof globalThis & { webkitAudioContext?: typeof AudioContext };

let context: AudioContext | undefined;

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
