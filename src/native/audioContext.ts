import { AudioContext, AudioManager, OfflineAudioContext } from 'react-native-audio-api';

import { createAudioSession, type AppAudioContext } from './audioSession';
import type { AudioContextModule } from './audioContextTypes';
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
export const getAudioContext: AudioContextModule['getAudioContext'] = session.getAudioContext;

/** Called from a user gesture. Devices start their audio without one: nothing to unlock. */
export const unlockAudio: AudioContextModule['unlockAudio'] = () => {};

/** The node every app sound connects to; it feeds the speaker. */
export const getOutputNode: AudioContextModule['getOutputNode'] = session.getOutputNode;

/**
 * Marks a sound source as sounding or silent; the context is kept running
 * while any source sounds and suspended a while after the last one stops.
 */
export const setAudioActive: AudioContextModule['setAudioActive'] = session.setAudioActive;

/** Runs `listener` once audio may sound: on devices, once the context exists. */
export const onAudioUnlocked: AudioContextModule['onAudioUnlocked'] = session.onAudioUnlocked;

/** Runs `listener` once, when the device turns out to have no audio that works. */
export const onAudioUnavailable: AudioContextModule['onAudioUnavailable'] =
  session.onAudioUnavailable;

/** Runs `listener` whenever the context is dropped for a fresh one; its sounds have stopped. */
export const onAudioInterrupted: AudioContextModule['onAudioInterrupted'] =
  session.onAudioInterrupted;

/**
 * Runs `listener` once the context exists. Devices build it on first use,
 * not ahead: a running session would stop other apps' audio at launch.
 */
export const onAudioPrepared: AudioContextModule['onAudioPrepared'] = session.onAudioUnlocked;

export const createOfflineContext: AudioContextModule['createOfflineContext'] = (
  channels,
  length,
  sampleRate,
) => {
  return asOfflineRenderContext(new OfflineAudioContext(channels, length, sampleRate));
};

/**
 * The media volume, reported on each change (0 to 1). The library tells
 * changes only, not the level at start.
 */
export const observeOutputVolume: AudioContextModule['observeOutputVolume'] = (listener) => {
  AudioManager.observeVolumeChanges(true);
  const subscription = AudioManager.addSystemEventListener('volumeChange', (event) => {
    listener(event.value);
  });
  return {
    remove() {
      subscription?.remove();
    },
  };
};
