import { createAudioSession } from './audioSession';
import type { AudioContextModule } from './audioContextTypes';
import { whenIdle } from '../platform/idle';
import { debugLog } from '../platform/log';
import { exposeTestHook } from '../platform/testHooks';

declare module '../platform/testHooks' {
  interface TestHooks {
    audioContext: AudioContext;
    audioOutput: AudioNode;
  }
}

export type { AppAudioContext, OfflineRenderContext, Subscription } from './audioSession';
export { idleSuspendMs } from './audioSession';

type WebAudioWindow = typeof globalThis & {
  webkitAudioContext?: typeof AudioContext;
  webkitOfflineAudioContext?: typeof OfflineAudioContext;
};

/**
 * A phone's silent switch mutes "ambient" web audio, and a browser gives no
 * way to tell the user; as "playback" the whistle sounds like media does.
 */
function preferPlaybackSession(): void {
  const nav = globalThis.navigator as (Navigator & { audioSession?: { type: string } }) | undefined;
  try {
    if (nav?.audioSession) nav.audioSession.type = 'playback';
  } catch (error) {
    debugLog('Audio session:', error);
  }
}

/** Audio may sound once the browser lets the context run. */
function notifyUnlocked(ctx: AudioContext): void {
  if (ctx.state === 'running') session.markUnlocked();
}

/** A context built running (after a gesture) and suspended until something sounds. */
let heldAsleep: AudioContext | undefined;

const session = createAudioSession<AudioContext>({
  create() {
    const Ctor = globalThis.AudioContext ?? (globalThis as WebAudioWindow).webkitAudioContext;
    preferPlaybackSession();
    return new Ctor({ latencyHint: 'interactive' });
  },
  created(ctx) {
    // A page that has had a gesture gets its contexts running at once: one built ahead of any
    // sound waits, so that getting ready takes nothing of the device's audio.
    if (ctx.state === 'running' && !session.isSounding()) {
      heldAsleep = ctx;
      ctx.suspend().catch((error: unknown) => debugLog('Audio suspend failed:', error));
    }
    exposeTestHook('audioContext', ctx);
  },
  wake(ctx) {
    // Its state still reads running while the suspension above is under way.
    if (ctx.state === 'running' && heldAsleep !== ctx) return;
    heldAsleep = undefined;
    return ctx.resume().then(() => notifyUnlocked(ctx));
  },
  // Browser tests tap the output with an analyser.
  outputCreated: (output) => exposeTestHook('audioOutput', output),
});

/**
 * The page's one AudioContext, created on first use. Every call counts as
 * use: a context suspended while idle resumes, and the idle countdown restarts.
 */
export const getAudioContext: AudioContextModule['getAudioContext'] = session.getAudioContext;

/** Called from a user gesture: browsers start contexts suspended until one. */
export const unlockAudio: AudioContextModule['unlockAudio'] = () => {
  try {
    notifyUnlocked(session.getAudioContext());
  } catch {
    // No audio in this browser: told once through onAudioUnavailable.
  }
};

/** The node every app sound connects to; browser tests tap it with an analyser. */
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

/** A browser shares its audio itself: nothing refuses a sound here. */
export const mayTakeAudio: AudioContextModule['mayTakeAudio'] = () => true;

export const reportAudioRefused: AudioContextModule['reportAudioRefused'] = session.reportRefused;

export const onSoundUnavailable: AudioContextModule['onSoundUnavailable'] =
  session.onSoundUnavailable;

/** Runs `listener` once audio may sound (after the first user gesture in a browser). */
export const onAudioUnlocked: AudioContextModule['onAudioUnlocked'] = session.onAudioUnlocked;

/** Runs `listener` once, when this browser turns out to have no audio that works. */
export const onAudioUnavailable: AudioContextModule['onAudioUnavailable'] =
  session.onAudioUnavailable;

/** Runs `listener` whenever the context is dropped for a fresh one; its sounds have stopped. */
export const onAudioInterrupted: AudioContextModule['onAudioInterrupted'] =
  session.onAudioInterrupted;

/** Browsers report no interruptions: the page's context simply suspends and the next gesture resumes it. */
export const onAudioSilenced: AudioContextModule['onAudioSilenced'] = session.onAudioSilenced;

const preparedListeners: (() => void)[] = [];
let prepared = false;

/**
 * Runs `listener` once the context and output exist, built while the page is
 * idle after loading (a browser creates it suspended until a gesture), so
 * that the first press only has to resume it.
 */
export const onAudioPrepared: AudioContextModule['onAudioPrepared'] = (listener) => {
  if (prepared) listener();
  else preparedListeners.push(listener);
};

const whenPageIdle = (step: () => void) => whenIdle(step, 1000, 200);

/**
 * Creates the context in one idle period, then runs each waiting listener in an idle period of
 * its own: each builds part of the sound graph, and together they would hold the page too long.
 */
function prepareWhenIdle(): void {
  const runNext = () => {
    preparedListeners.shift()?.();
    if (preparedListeners.length > 0) whenPageIdle(runNext);
  };
  whenPageIdle(() => {
    if (prepared || !session.prepare()) return;
    prepared = true;
    if (preparedListeners.length > 0) whenPageIdle(runNext);
  });
}

export const createOfflineContext: AudioContextModule['createOfflineContext'] = (
  channels,
  length,
  sampleRate,
) => {
  const Ctor =
    globalThis.OfflineAudioContext ?? (globalThis as WebAudioWindow).webkitOfflineAudioContext;
  if (!Ctor) throw new Error('This browser cannot render audio offline');
  return new Ctor(channels, length, sampleRate);
};

/** Browsers expose no output volume or mute state. */
export const readOutputVolume: AudioContextModule['readOutputVolume'] = async () => undefined;

export const observeOutputVolume: AudioContextModule['observeOutputVolume'] = (_listener) => {
  return { remove() {} };
};

const gestures = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'];

/**
 * Builds the context once the page is idle, and lets a gesture be the one
 * that lets a waiting sound start; the app's own presses wake it for theirs.
 */
export const followAudio: AudioContextModule['followAudio'] = () => {
  if (typeof document === 'undefined') return () => undefined;
  prepareWhenIdle();
  // Only a gesture while something is meant to sound, or while audio is being tried afresh after
  // a context was lost, wakes the context: a tap that merely moves around the app (a tab, a list)
  // takes nothing of the device's audio.
  const onGesture = () => {
    const context = session.currentContext();
    if (context?.state === 'running') return;
    if (session.isSounding() || session.isRecovering()) unlockAudio();
  };
  for (const type of gestures) {
    document.addEventListener(type, onGesture, { capture: true, passive: true });
  }
  return () => {
    for (const type of gestures) document.removeEventListener(type, onGesture, { capture: true });
  };
};
