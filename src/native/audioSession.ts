import { createEmitter } from '../core/emitter';
import { debugLog } from '../platform/log';

/**
 * The app's one audio context: react-native-audio-api's on devices, the
 * browser's on the web. Both implement the Web Audio API.
 */
export type AppAudioContext = globalThis.BaseAudioContext & {
  resume?: () => Promise<void>;
  suspend?: () => Promise<void>;
  close?: () => Promise<void>;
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

/**
 * How long a context may take to start running once something is meant to
 * sound. A resume that has not settled by then (a browser or platform that
 * never answers) counts as audio that does not work.
 */
export const wakeLimitMs = 3_000;

export interface AudioSessionPlatform<C extends AppAudioContext> {
  /** Builds the context on first use. */
  create(): C;
  /** Runs once the context is stored, before its first use. */
  created?(context: C): void;
  /**
   * Runs on every use: brings back a context suspended while idle. A promise
   * that rejects means the context cannot run any more.
   */
  wake(context: C): Promise<unknown> | void;
  /** Runs once the output node is connected. */
  outputCreated?(output: GainNode): void;
  /** Runs once the context has been suspended for idleness: the platform's audio may be handed back. */
  idled?(context: C): void;
  /**
   * Runs when everything has been stopped for good (the app leaves the front):
   * hand the platform's audio back now; `suspended` answers once the context
   * has stopped.
   */
  released?(context: C, suspended: Promise<unknown>): void;
}

/** Thrown by every use of the audio context once the platform has none that works. */
export class AudioUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('Audio is not available', { cause });
    this.name = 'AudioUnavailableError';
  }
}

/** A context that failed to resume is replaced once; when its successor fails too, audio is given up. */
const failuresBeforeGivingUp = 2;

/**
 * The bookkeeping both platforms share: one lazily built context and output
 * node, the sources keeping it awake, the idle suspension, the listeners
 * waiting until audio may sound, and what happens when the platform's audio
 * fails: a context that cannot resume is dropped and the next use builds a
 * fresh one; no context at all, or two failures in a row, make audio
 * unavailable for the rest of the session.
 */
export function createAudioSession<C extends AppAudioContext>(platform: AudioSessionPlatform<C>) {
  let context: C | undefined;
  let output: GainNode | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let wakeTimer: ReturnType<typeof setTimeout> | undefined;
  const activeSources = new Set<string>();
  const unlockListeners = createEmitter();
  let unlocked = false;
  let failures = 0;
  let unavailable: AudioUnavailableError | undefined;
  const unavailableListeners = createEmitter();
  const interruptListeners = createEmitter();
  const silencedListeners = createEmitter();
  /** Told when audio is given up and whenever a sound is refused. */
  const soundUnavailableListeners = createEmitter();
  /** The platform holds the audio (a call, another app): a refused resume is no fault of the context. */
  let interrupted = false;
  /** Resumes of the current context that have settled; a watch passes when one settles in it. */
  let woken = 0;

  function giveUp(cause: unknown): AudioUnavailableError {
    if (!unavailable) {
      unavailable = new AudioUnavailableError(cause);
      debugLog('Audio unavailable:', cause);
      unavailableListeners.emit();
      unavailableListeners.clear();
      soundUnavailableListeners.emit();
    }
    return unavailable;
  }

  /** The context cannot run: whatever was built on it is gone. */
  function lose(lost: C, cause: unknown): void {
    if (context !== lost) return;
    context = undefined;
    output = undefined;
    woken = 0;
    stopWatchingWake();
    lost.close?.().catch(() => {});
    failures += 1;
    interruptListeners.emit();
    if (failures >= failuresBeforeGivingUp) giveUp(cause);
  }

  function wake(ctx: C): void {
    let waking: Promise<unknown> | void;
    try {
      waking = platform.wake(ctx);
    } catch (error) {
      waking = Promise.reject(error);
    }
    waking?.then(
      () => {
        if (context !== ctx) return;
        failures = 0;
        woken += 1;
      },
      (error: unknown) => {
        if (interrupted && context === ctx) {
          // Nothing can sound until the platform gives the audio back; the context stays.
          debugLog('Audio resume refused while interrupted:', error);
          silencedListeners.emit();
          return;
        }
        debugLog('Audio resume failed:', error);
        lose(ctx, error);
      },
    );
  }

  function scheduleIdleSuspend(): void {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = undefined;
    if (activeSources.size > 0) return;
    idleTimer = setTimeout(idleNow, idleSuspendMs);
    // A pending suspension is no reason to keep a Node process (tests) alive.
    (idleTimer as { unref?: () => void }).unref?.();
  }

  /** Suspends the context unless something sounds, then lets the platform hand its audio back. */
  function idleNow(): void {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = undefined;
    const ctx = context;
    if (!ctx || activeSources.size > 0 || ctx.state === 'closed') return;
    const suspending = ctx.state === 'running' ? ctx.suspend?.() : undefined;
    Promise.resolve(suspending).then(
      () => {
        if (context === ctx && activeSources.size === 0) platform.idled?.(ctx);
      },
      (error: unknown) => debugLog('Audio suspend failed:', error),
    );
  }

  /**
   * The platform took the audio (a call, an alarm, another app's session):
   * whatever sounds stops, and the context is suspended, so the next use
   * resumes it and the platform restarts its output then.
   */
  function interrupt(): void {
    interrupted = true;
    silencedListeners.emit();
    const ctx = context;
    if (ctx?.state === 'running') {
      ctx.suspend?.().catch((error: unknown) => debugLog('Audio suspend failed:', error));
    }
  }

  /**
   * The audio may be back (an interruption ended, the app came to the front,
   * the output moved): a running context is suspended, and resumed at once
   * when something still sounds, so the platform's output starts afresh; an
   * idle one is resumed by its next use.
   */
  function restart(): void {
    interrupted = false;
    const ctx = context;
    if (!ctx || ctx.state === 'closed') return;
    const suspending = ctx.state === 'running' ? ctx.suspend?.() : undefined;
    Promise.resolve(suspending).then(
      () => {
        if (context === ctx && activeSources.size > 0) wake(ctx);
      },
      (error: unknown) => debugLog('Audio suspend failed:', error),
    );
  }

  /** Every call counts as use: the context wakes and the idle countdown restarts. */
  function getAudioContext(): C {
    if (unavailable) throw unavailable;
    if (!context) {
      let created: C;
      try {
        created = platform.create();
      } catch (error) {
        throw giveUp(error);
      }
      context = created;
      platform.created?.(created);
    }
    const ctx = context;
    wake(ctx);
    scheduleIdleSuspend();
    return ctx;
  }

  function connectOutput(ctx: C): GainNode {
    const node = ctx.createGain();
    node.connect(ctx.destination);
    output = node;
    platform.outputCreated?.(node);
    return node;
  }

  function getOutputNode(): GainNode {
    return output ?? connectOutput(getAudioContext());
  }

  /** The context, built without waking it: for work that needs no running audio (decoding). */
  function preparedContext(): C {
    if (!prepare() || !context) throw unavailable ?? new AudioUnavailableError();
    return context;
  }

  /**
   * Nothing sounds any more, whatever the sources last said (their reports may
   * come on timers that stand still from here): the context is suspended and
   * the platform's audio handed back in this call.
   */
  function release(): void {
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    idleTimer = undefined;
    stopWatchingWake();
    activeSources.clear();
    const ctx = context;
    if (!ctx || ctx.state === 'closed') return;
    let suspended: Promise<unknown>;
    try {
      suspended = Promise.resolve(ctx.state === 'running' ? ctx.suspend?.() : undefined);
    } catch (error) {
      suspended = Promise.reject(error);
    }
    suspended.catch((error: unknown) => debugLog('Audio suspend failed:', error));
    platform.released?.(ctx, suspended);
  }

  /**
   * Builds the context and the output node without waking them: what the
   * first sound would otherwise pay for, done ahead of it. A platform that
   * cannot build one makes audio unavailable here, as a first use would.
   */
  function prepare(): boolean {
    if (unavailable) return false;
    if (!context) {
      try {
        context = platform.create();
      } catch (error) {
        giveUp(error);
        return false;
      }
      platform.created?.(context);
    }
    if (!output) connectOutput(context);
    return true;
  }

  function setAudioActive(source: string, active: boolean): void {
    if (active) {
      activeSources.add(source);
      if (!unavailable) watchWake(getAudioContext());
    } else {
      // The wake watch stays: a sound shorter than the limit still needed the context to run.
      activeSources.delete(source);
      scheduleIdleSuspend();
    }
  }

  /**
   * Something was meant to sound on `ctx`: unless it runs within the limit,
   * however short the sound, its sounds are dropped (nothing shows a tone
   * that is not heard) and the user is told that audio does not work here.
   */
  function watchWake(ctx: C): void {
    if (ctx.state === 'running' || wakeTimer !== undefined) return;
    const wokenBefore = woken;
    wakeTimer = setTimeout(() => {
      wakeTimer = undefined;
      if (context !== ctx || interrupted) return;
      // Running now, or ran since (then idled or restarted): the context wakes.
      if (ctx.state === 'running' || woken !== wokenBefore) return;
      const error = new Error(`audio did not start within ${wakeLimitMs} ms`);
      debugLog('Audio resume failed:', error);
      lose(ctx, error);
      giveUp(error);
    }, wakeLimitMs);
    (wakeTimer as { unref?: () => void }).unref?.();
  }

  function stopWatchingWake(): void {
    if (wakeTimer !== undefined) clearTimeout(wakeTimer);
    wakeTimer = undefined;
  }

  /** Audio may sound from now on: runs the waiting listeners, once. */
  function markUnlocked(): void {
    if (unlocked) return;
    unlocked = true;
    unlockListeners.emit();
    unlockListeners.clear();
  }

  function onAudioUnlocked(listener: () => void): void {
    if (unlocked) listener();
    else unlockListeners.subscribe(listener);
  }

  /** Runs `listener` once audio is found unavailable (at once if it already is). */
  function onAudioUnavailable(listener: () => void): void {
    if (unavailable) listener();
    else unavailableListeners.subscribe(listener);
  }

  /** Runs `listener` whenever the context is dropped; sounds built on it have stopped. */
  function onAudioInterrupted(listener: () => void): Subscription {
    return { remove: interruptListeners.subscribe(listener) };
  }

  /** Runs `listener` whenever the platform silenced the sounds but kept the context. */
  function onAudioSilenced(listener: () => void): Subscription {
    return { remove: silencedListeners.subscribe(listener) };
  }

  /** Runs `listener` when audio is given up (at once if it is), and whenever a sound is refused. */
  function onSoundUnavailable(listener: () => void): Subscription {
    const remove = soundUnavailableListeners.subscribe(listener);
    if (unavailable) listener();
    return { remove };
  }

  /** A sound was refused by the platform: the listeners tell the user. */
  function reportRefused(): void {
    soundUnavailableListeners.emit();
  }

  return {
    getAudioContext,
    onSoundUnavailable,
    reportRefused,
    onAudioUnavailable,
    onAudioInterrupted,
    onAudioSilenced,
    interrupt,
    restart,
    idleNow,
    /** Whether any source sounds. */
    isSounding: () => activeSources.size > 0,
    /** Whether the last context was lost and its successor has not run yet. */
    isRecovering: () => failures > 0 && !unavailable,
    isAudioUnavailable: () => unavailable !== undefined,
    getOutputNode,
    prepare,
    preparedContext,
    release,
    setAudioActive,
    onAudioUnlocked,
    markUnlocked,
    /** The context if it has been built, without counting as use. */
    currentContext: (): C | undefined => context,
  };
}
