import { debugLog } from './log';
import { exposeTestHook } from './testHooks';
import type { OfflineRenderContext, Subscription } from './audioContext';

export type { AppAudioContext, OfflineRenderContext, Subscription } from './audioContext';

type WebAudioWindow = typeof globalThis & {
  webkitAudioContext?: typeof AudioContext;
  webkitOfflineAudioContext?: typeof OfflineAudioContext;
};

/** After this long with nothing sounding the context is suspended to save battery. */
export const idleSuspendMs = 30_000;

let context: AudioContext | undefined;
let output: GainNode | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
const activeSources = new Set<string>();
const unlockListeners = new Set<() => void>();
let unlocked = false;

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

function resume(ctx: AudioContext): void {
  if (ctx.state === 'running') return;
  ctx.resume().then(
    () => notifyUnlocked(),
    (error: unknown) => debugLog('Audio resume failed:', error),
  );
}

function notifyUnlocked(): void {
  if (unlocked || context?.state !== 'running') return;
  unlocked = true;
  unlockListeners.forEach((listener) => listener());
  unlockListeners.clear();
}

function scheduleIdleSuspend(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  if (activeSources.size > 0) return;
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    if (activeSources.size === 0 && context?.state === 'running') {
      context.suspend().catch((error: unknown) => debugLog('Audio suspend failed:', error));
    }
  }, idleSuspendMs);
  // A pending suspension is no reason to keep a Node process (tests) alive.
  (idleTimer as { unref?: () => void }).unref?.();
}

/**
 * The page's one AudioContext, created on first use. Every call counts as
 * use: a context suspended while idle resumes, and the idle countdown restarts.
 */
export function getAudioContext(): AudioContext {
  if (!context) {
    const Ctor = globalThis.AudioContext ?? (globalThis as WebAudioWindow).webkitAudioContext;
    preferPlaybackSession();
    context = new Ctor({ latencyHint: 'interactive' });
    exposeTestHook('audioContext', context);
  }
  resume(context);
  scheduleIdleSuspend();
  return context;
}

/** Called from a user gesture: browsers start contexts suspended until one. */
export function unlockAudio(): void {
  getAudioContext();
  notifyUnlocked();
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

/** Runs `listener` once audio may sound (after the first user gesture in a browser). */
export function onAudioUnlocked(listener: () => void): void {
  if (unlocked) listener();
  else unlockListeners.add(listener);
}

export function createOfflineContext(
  channels: number,
  length: number,
  sampleRate: number,
): OfflineRenderContext {
  const Ctor =
    globalThis.OfflineAudioContext ?? (globalThis as WebAudioWindow).webkitOfflineAudioContext;
  if (!Ctor) throw new Error('This browser cannot render audio offline');
  return new Ctor(channels, length, sampleRate);
}

/** Browsers expose no output volume or mute state. */
export function observeOutputVolume(_listener: (volume: number) => void): Subscription {
  return { remove() {} };
}

// Any gesture may be the one that lets audio start, and one after an idle
// suspension brings the context back before the app's own handler plays.
if (typeof document !== 'undefined') {
  const onGesture = () => {
    if (!context || context.state !== 'running') unlockAudio();
  };
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click']) {
    document.addEventListener(type, onGesture, { capture: true, passive: true });
  }
}
