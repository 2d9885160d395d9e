import { debugLog } from '../platform/log';

/**
 * The app's one audio context: react-native-audio-api's on devices, the
 * browser's on the web. Both implement the Web Audio API.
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

export interface AudioSessionPlatform<C extends AppAudioContext> {
  /** Builds the context on first use. */
  create(): C;
  /** Runs once the context is stored, before its first use. */
  created?(context: C): void;
  /** Runs on every use: brings back a context suspended while idle. */
  wake(context: C): void;
  /** Runs once the output node is connected. */
  outputCreated?(output: GainNode): void;
}

/**
 * The bookkeeping both platforms share: one lazily built context and output
 * node, the sources keeping it awake, the idle suspension, and the listeners
 * waiting until audio may sound.
 */
export function createAudioSession<C extends AppAudioContext>(platform: AudioSessionPlatform<C>) {
  let context: C | undefined;
  let output: GainNode | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const activeSources = new Set<string>();
  const unlockListeners = new Set<() => void>();
  let unlocked = false;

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

  /** Every call counts as use: the context wakes and the idle countdown restarts. */
  function getAudioContext(): C {
    if (!context) {
      context = platform.create();
      platform.created?.(context);
    }
    platform.wake(context);
    scheduleIdleSuspend();
    return context;
  }

  function getOutputNode(): GainNode {
    if (!output) {
      const ctx = getAudioContext();
      output = ctx.createGain();
      output.connect(ctx.destination);
      platform.outputCreated?.(output);
    }
    return output;
  }

  function setAudioActive(source: string, active: boolean): void {
    if (active) {
      activeSources.add(source);
      getAudioContext();
    } else {
      activeSources.delete(source);
      scheduleIdleSuspend();
    }
  }

  /** Audio may sound from now on: runs the waiting listeners, once. */
  function markUnlocked(): void {
    if (unlocked) return;
    unlocked = true;
    unlockListeners.forEach((listener) => listener());
    unlockListeners.clear();
  }

  function onAudioUnlocked(listener: () => void): void {
    if (unlocked) listener();
    else unlockListeners.add(listener);
  }

  return {
    getAudioContext,
    getOutputNode,
    setAudioActive,
    onAudioUnlocked,
    markUnlocked,
    /** The context if it has been built, without counting as use. */
    currentContext: (): C | undefined => context,
  };
}
