import { AudioContext, AudioManager, OfflineAudioContext } from 'react-native-audio-api';

import {
  createAudioSession,
  type AppAudioContext,
  type OfflineRenderContext,
  type Subscription,
} from './audioSession';
import { debugLog } from '../platform/log';
import { asEngineContext, asOfflineRenderContext } from './deviceAudio';

export type { AppAudioContext, OfflineRenderContext, Subscription } from './audioSession';
export { idleSuspendMs } from './audioSession';

const session = createAudioSession<AppAudioContext>({
  create() {
    try {
      // As "playback" the whistle sounds with the silent switch on, as media does.
      AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
    } catch (error) {
      debugLog('Audio session:', error);
    }
    return asEngineContext(new AudioContext());
  },
  // On devices audio may sound as soon as the context exists.
  created: () => session.markUnlocked(),
  wake(ctx) {
    if (ctx.state === 'suspended') return ctx.resume?.();
  },
});

/**
 * The app's one context, created on first use. Every call counts as use: a
 * context suspended while idle resumes, and the idle countdown restarts.
 */
export const getAudioContext = session.getAudioContext;

/** Called from a user gesture. Devices start their audio without one: nothing to unlock. */
export function unlockAudio(): void {}

/** The node every app sound connects to; it feeds the speaker. */
export const getOutputNode = session.getOutputNode;

/**
 * Marks a sound source as sounding or silent; the context is kept running
 * while any source sounds and suspended a while after the last one stops.
 */
export const setAudioActive = session.setAudioActive;

/** Runs `listener` once audio may sound: on devices, once the context exists. */
export const onAudioUnlocked = session.onAudioUnlocked;

/**
 * Runs `listener` once the context exists. Devices build it on first use,
 * not ahead: a running session would stop other apps' audio at launch.
 */
export const onAudioPrepared = session.onAudioUnlocked;

/** Runs `listener` once, when the device turns out to have no audio that works. */
export const onAudioUnavailable = session.onAudioUnavailable;

/** Runs `listener` whenever the context is dropped for a fresh one; its sounds have stopped. */
export const onAudioInterrupted = session.onAudioInterrupted;

export function createOfflineContext(
  channels: number,
  length: number,
  sampleRate: number,
): OfflineRenderContext {
  return asOfflineRenderContext(new OfflineAudioContext(channels, length, sampleRate));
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
