import { createEmitter } from '../core/emitter';
import { AppState, Platform } from 'react-native';
import { AudioContext, AudioManager, OfflineAudioContext } from 'react-native-audio-api';

import { createAudioSession, type AppAudioContext } from './audioSession';
import type { AudioContextModule } from './audioContextTypes';
import { whistleSession } from '../platform/audioSessionPolicy';
import { debugLog } from '../platform/log';
import { callHoldsAudio, readOutputVolume as readPlatformVolume } from '../platform/outputVolume';
import { asEngineContext, asOfflineRenderContext } from './deviceAudio';

export type { AppAudioContext, OfflineRenderContext, Subscription } from './audioSession';
export { idleSuspendMs } from './audioSession';

const isAndroid = Platform.OS === 'android';

/** Whether the app holds the audio: the iOS session active, or Android's focus requested. */
let holdsAudio = false;
/**
 * A route change while the app held the audio clears the library's own
 * "session active" flag, after which its deactivation does nothing: the next
 * hand-back asserts the session first, so that the deactivation is real.
 */
let sessionFlagStale = false;
/** The last hand-back, which a resume waits for so it cannot be undone under a sounding tone. */
let handingBack: Promise<void> = Promise.resolve();
/** Told each time the app has taken the audio and its context runs: the session's values are live. */
const taken = createEmitter();

function call(what: string, action: () => unknown): void {
  try {
    action();
  } catch (error) {
    debugLog(`${what}:`, error);
  }
}

/**
 * Takes the audio before the context starts or resumes. On iOS the library
 * activates the session itself as the context starts (NativeAudioPlayer's
 * start and resume); Android asks for transient focus, which pauses other
 * apps' audio and reports its loss and return as interruptions.
 */
function takeAudio(): void {
  holdsAudio = true;
  if (isAndroid) call('Audio focus', () => AudioManager.observeAudioInterruptions('gainTransient'));
}

/**
 * Gives the audio back: other apps' music resumes. Android's focus goes at
 * once; the iOS session is deactivated (with notify-others, the session
 * policy) once `suspended` answers, since a session whose engine still runs
 * cannot be deactivated.
 */
async function handBackAudio(suspended: Promise<unknown>): Promise<void> {
  if (!holdsAudio) return;
  holdsAudio = false;
  try {
    if (isAndroid) {
      AudioManager.observeAudioInterruptions(false);
      return;
    }
    await suspended.catch(() => undefined);
    if (sessionFlagStale) {
      sessionFlagStale = false;
      // Active in fact (the app held it): asserting it changes nothing audible.
      await AudioManager.setAudioSessionActivity(true);
    }
    await AudioManager.setAudioSessionActivity(false);
  } catch (error) {
    debugLog('Audio session:', error);
  }
}

/**
 * Idle, and the audio handed back as far as the app knows: the library may
 * have taken the session again on its own (a media services reset activates
 * it unconditionally), so it is deactivated again. A session the library
 * knows inactive is left as it is, so the user's music is not touched.
 */
function recheckHandedBack(): void {
  if (holdsAudio || isAndroid || session.isSounding()) return;
  handingBack = handingBack
    .then(() => AudioManager.setAudioSessionActivity(false))
    .catch((error: unknown) => debugLog('Audio session:', error));
}

/** Route changes after which the output runs on another device. */
const deviceChanges = new Set(['NewDeviceAvailable', 'OldDeviceUnavailable']);

let following = false;
/** The resume under way, which every use of that context until it answers shares. */
let resuming: { context: AppAudioContext; done: Promise<unknown> } | undefined;

/**
 * Follows what the platform does to the audio. Observing interruptions makes
 * the library leave every case to the app (SystemNotificationManager), so
 * each is handled here: one that begins stops what sounds and suspends the
 * context; one that ends, the app coming to the front and the output moving
 * to another device all restart it, so the next sound starts the platform's
 * output afresh. Leaving for the background hands the audio back at once.
 */
function followPlatformAudio(): void {
  if (following) return;
  following = true;
  if (!isAndroid) call('Audio interruptions', () => AudioManager.observeAudioInterruptions(true));
  AudioManager.addSystemEventListener('interruption', (event) => {
    if (event.type === 'began') session.interrupt();
    else session.restart();
  });
  AudioManager.addSystemEventListener('routeChange', (event) => {
    if (holdsAudio) sessionFlagStale = true;
    if (deviceChanges.has(event.reason) && !session.isSounding()) session.restart();
    recheckHandedBack();
  });
  // Leaving the front is the sound controller's: it stops everything and releases the audio.
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    session.restart();
    recheckHandedBack();
  });
}

const session = createAudioSession<AppAudioContext>({
  create() {
    call('Audio session', () => AudioManager.setAudioSessionOptions(whistleSession));
    // Built suspended: the audio is taken by the first wake, not here.
    return asEngineContext(new AudioContext());
  },
  created() {
    call('Audio events', followPlatformAudio);
    // On devices audio may sound as soon as the context exists.
    session.markUnlocked();
  },
  wake(ctx) {
    if (ctx.state !== 'suspended') {
      // The library builds its contexts suspended; one reported running (its mock's) is taken as it is used.
      if (ctx.state === 'running' && !holdsAudio) {
        takeAudio();
        taken.emit();
      }
      return;
    }
    if (resuming?.context !== ctx) {
      const done = handingBack
        .then(() => {
          takeAudio();
          return ctx.resume?.();
        })
        .then(() => taken.emit());
      const current = { context: ctx, done };
      resuming = current;
      const clear = () => {
        if (resuming === current) resuming = undefined;
      };
      done.then(clear, clear);
    }
    return resuming.done;
  },
  idled() {
    handingBack = handBackAudio(Promise.resolve());
  },
  released(_context, suspended) {
    handingBack = handBackAudio(suspended);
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

export const preparedAudioContext: AudioContextModule['preparedAudioContext'] =
  session.preparedContext;

export const releaseAudio: AudioContextModule['releaseAudio'] = session.release;

export const currentAudioContext: AudioContextModule['currentAudioContext'] = () =>
  session.isAudioUnavailable() ? undefined : session.currentContext();

/**
 * Android refuses a focus request while a call holds the audio, and the
 * library does not say so: the app asks the platform before it sounds.
 */
export const mayTakeAudio: AudioContextModule['mayTakeAudio'] = () =>
  !isAndroid || !callHoldsAudio();

export const reportAudioRefused: AudioContextModule['reportAudioRefused'] = session.reportRefused;

export const onSoundUnavailable: AudioContextModule['onSoundUnavailable'] =
  session.onSoundUnavailable;

/** Devices follow the platform from the context's creation on (its interruptions, the front). */
export const followAudio: AudioContextModule['followAudio'] = () => () => undefined;

/** Runs `listener` once audio may sound: on devices, once the context exists. */
export const onAudioUnlocked: AudioContextModule['onAudioUnlocked'] = session.onAudioUnlocked;

/** Runs `listener` once, when the device turns out to have no audio that works. */
export const onAudioUnavailable: AudioContextModule['onAudioUnavailable'] =
  session.onAudioUnavailable;

/** Runs `listener` whenever the context is dropped for a fresh one; its sounds have stopped. */
export const onAudioInterrupted: AudioContextModule['onAudioInterrupted'] =
  session.onAudioInterrupted;

/** Runs `listener` whenever the platform silenced the sounds (a call, Siri); the context stays. */
export const onAudioSilenced: AudioContextModule['onAudioSilenced'] = session.onAudioSilenced;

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
 * The media volume at this moment (0 to 1), read by the app's own native
 * module, where its value is live: Android's stream level always is; the iOS
 * session's output volume only while the session is active, so with the audio
 * handed back the answer is unknown and the change reports tell instead.
 */
export const readOutputVolume: AudioContextModule['readOutputVolume'] = async () => {
  if (!isAndroid && !holdsAudio) return undefined;
  return readPlatformVolume();
};

/**
 * The media volume, reported on each change (0 to 1), and read afresh each
 * time the app takes the audio and its values turn live.
 */
export const observeOutputVolume: AudioContextModule['observeOutputVolume'] = (listener) => {
  AudioManager.observeVolumeChanges(true);
  const subscription = AudioManager.addSystemEventListener('volumeChange', (event) => {
    listener(event.value);
  });
  const onTaken = () => {
    readOutputVolume().then(
      (volume) => {
        if (volume !== undefined) listener(volume);
      },
      (error: unknown) => debugLog('Output volume:', error),
    );
  };
  const stopTaken = taken.subscribe(onTaken);
  return {
    remove() {
      subscription?.remove();
      stopTaken();
    },
  };
};
