import { AudioContext, AudioManager, OfflineAudioContext } from 'react-native-audio-api';

import { debugLog } from './log';

/**
 * The app's one audio context on devices (react-native-audio-api implements
 * the Web Audio API natively). The web sibling uses the browser's.
 */
export type AppAudioContext = globalThis.BaseAudioContext & {
  resume?: () => Promise<void>;
  suspend?: () => Promise<void>;
  state: string;
};

/** An offline context: renders its graph into a buffer as fast as it can. */
export type OfflineRenderContext = globalThis.BaseAudioContext & {
  startRendering(): Promise<globalThis.AudioBuffer>;
};

export interface Subscription {
  remove(): void;
}

/** After this long with nothing sounding the context is suspended to save battery. */
export const idleSuspendMs = 30_000;

let context: AppAudioContext | undefined;
let output: GainNode | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
const activeSources = new Set<string>();
const createdListeners = new Set<() => void>();

function scheduleIdleSuspend(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  if (activeSources.size > 0) return;
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    if (activeSources.size === 0 && context?.state === 'running') {
      context.suspend?.().catch((error: unknown) => debugLog('Audio suspend failed:', error));
    }
  }, idleSuspendMs);
  // A pending suspension is no reason to keep a Node process (tests) alive.
  (idleTimer as { unref?: () => void }).unref?.();
}

/**
 * The app's one context, created on first use. Every call counts as use: a
 * context suspended while idle resumes, and the idle countdown restarts.
 */
export function getAudioContext(): AppAudioContext {
  if (!context) {
    try {
      // As "playback" the whistle sounds with the silent switch on, as media does.
      AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
    } catch (error) {
      debugLog('Audio session:', error);
    }
    context = new AudioContext() as unknown as AppAudioContext;
    createdListeners.forEach((listener) => listener());
    createdListeners.clear();
  }
  if (context.state === 'suspended') {
    context.resume?.().catch((error: unknown) => debugLog('Audio resume failed:', error));
  }
  scheduleIdleSuspend();
  return context;
}

/** Called from a user gesture: makes sure the context runs. */
export function unlockAudio(): void {
  getAudioContext();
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

/**
 * Marks a sound source as sounding or silent; the context is kept running
 * while any source sounds and suspended a while after the last one stops.
 */
export function setAudioActive(source: string, active: boolean): void {
  if (active) {
    activeSources.add(source);
    getAudioContext();
  } else {
    activeSources.delete(source);
    scheduleIdleSuspend();
  }
}

/** Runs `listener` once audio may sound: on devices, once the context exists. */
export function onAudioUnlocked(listener: () => void): void {
  if (context) listener();
  else createdListeners.add(listener);
}

export function createOfflineContext(
  channels: number,
  length: number,
  sampleRate: number,
): OfflineRenderContext {
  return new OfflineAudioContext(channels, length, sampleRate) as unknown as OfflineRenderContext;
}

/**
 * The media volume, reported on each change (0 to 1). The library tells
 * changes only, not the level at start.
 */
export function observeOutputVolume(listener: (volume: number) => void): Subscription {
  AudioManager.observeVolumeChanges(true);
  const subscription = AudioManager.addSystemEventListener('volumeChange', (event) => {
    listener(event.value);
  });
  return {
    remove() {
      subscription?.remove();
    },
  };
}
