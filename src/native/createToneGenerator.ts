import { createEmitter } from '../core/emitter';
import {
  beepHorizonSeconds,
  buildWhistleGraph,
  type WhistleGraph,
} from './synth/buildWhistleGraph';
import { debugLog } from '../platform/log';
import { plainTone, type WhistleParams } from './synth/whistleParams';

/**
 * The whistle tone. One-way calls: nothing is returned or awaited. A pattern
 * setter called without a value (a pattern the app does not know) sets the
 * plain tone's value.
 */
export interface ToneGeneratorModule {
  setFrequency(frequency: number): void;
  setFrequencyDeviation(value?: number): void;
  setModulatedFrequency(value?: number): void;
  setBeep(value?: boolean): void;
  setBeepDuration(value?: number): void;
  setNoise(value?: boolean): void;
  play(): void;
  stop(): void;
  /** Whether the tone really sounds: false after a play() the audio layer refused. */
  readonly isPlaying: boolean;
  /** Tells `listener` whenever the tone starts or falls silent, whoever caused it. */
  addPlayingListener(listener: (playing: boolean) => void): { remove(): void };
}

/**
 * Starts and stops planned on the audio clock, so they land to the sample
 * whatever the JS timers do. Calls come in time order; `stop()` cancels
 * whatever is planned and silences at once. Planned spans count in
 * `isPlaying`, and the playing listeners hear when one begins and ends (on a
 * JS timer, so a few milliseconds after the sound itself).
 */
export interface ToneScheduling {
  /** The audio clock in seconds (standing still while suspended); undefined without audio. */
  audioTime(): number | undefined;
  /** Opens the tone at `when` (audio clock, seconds; at once when already past). */
  playAt(when: number): void;
  /** Closes the tone at `when` (audio clock, seconds; at once when already past). */
  stopAt(when: number): void;
}

export interface ToneGeneratorOptions {
  /** Called on play(): the audio context must run from now on. */
  onPlay?: () => void;
  /** Called once the tone has fallen silent after stop(). */
  onSilent?: () => void;
  /**
   * The context without waking it, for building the graph ahead of the first
   * play(): getting ready must not take the platform's audio.
   */
  getPreparedContext?: () => BaseAudioContext;
  /** Repeats a callback while beeps play, to keep the beep train written ahead. */
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

export interface ToneGenerator extends ToneGeneratorModule, ToneScheduling {
  /** Builds the graph ahead of the first play(), e.g. within the first user gesture. */
  prepare(): void;
  /**
   * The audio context was lost or replaced: the tone has stopped sounding and
   * the graph is built afresh on the next play().
   */
  interrupt(): void;
  /** Silences and frees the graph; the next play() builds it again. */
  dispose(): void;
  /** The parameters as last set. */
  readonly params: Readonly<WhistleParams>;
}

/** How often a playing beep train is written further ahead. */
const refillMs = 1000;

/**
 * The whistle tone on a Web Audio context. The graph is built once, on the
 * first play() or prepare(), and kept: play() and stop() only move the
 * envelope, and every setter is an automation on the running graph.
 */
export function createToneGenerator(
  getContext: () => BaseAudioContext,
  getOutput: () => AudioNode,
  options: ToneGeneratorOptions = {},
): ToneGenerator {
  const params: WhistleParams = { ...plainTone };
  let graph: WhistleGraph | undefined;
  let playing = false;
  let refill: unknown;
  const playingChanges = createEmitter<boolean>();
  /** What the listeners last heard: `playing` or a planned span at the present. */
  let announced = false;
  const announce = () => {
    const now = sounding();
    if (announced === now) return;
    announced = now;
    playingChanges.emit(now);
  };
  const setPlaying = (value: boolean) => {
    playing = value;
    announce();
  };
  const setTimer = options.setInterval ?? ((cb, ms) => globalThis.setInterval(cb, ms));
  const clearTimer =
    options.clearInterval ??
    ((handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>));

  const ensureGraph = (): WhistleGraph => {
    graph = graph ?? buildWhistleGraph(getContext(), getOutput(), params);
    return graph;
  };

  const update = <K extends keyof WhistleParams>(key: K, value: WhistleParams[K]) => {
    params[key] = value;
    graph?.apply(params, graph.context.currentTime);
  };

  const stopRefill = () => {
    if (refill !== undefined) clearTimer(refill);
    refill = undefined;
  };

  const startRefill = (g: WhistleGraph) => {
    stopRefill();
    refill = setTimer(() => {
      const now = g.context.currentTime;
      g.extendBeeps(now + beepHorizonSeconds);
    }, refillMs);
  };

  /** Tone spans planned with playAt/stopAt, in time order; `until` is Infinity while open-ended. */
  let planned: { from: number; until: number }[] = [];
  const plannedAfter = (time: number) => planned.some((span) => span.until > time);
  /** Counts the times the whole plan was dropped. */
  let dropped = 0;
  const sounding = () => {
    if (playing) return true;
    let now: number | undefined;
    try {
      now = graph?.context.currentTime;
    } catch {
      return false;
    }
    return now !== undefined && planned.some((span) => span.from <= now && now < span.until);
  };
  /** Tells the listeners once the audio clock has reached `time` (a planned edge). */
  const announceAt = (g: WhistleGraph, time: number) => {
    const plan = dropped;
    const check = () => {
      // Dropped by stop() or an interruption, which have told the listeners.
      if (graph !== g || dropped !== plan) return;
      let left = 0;
      try {
        left = time - g.context.currentTime;
      } catch {
        // A closed context: what it planned is over.
      }
      if (left > 0) setTimeout(check, Math.max(5, left * 1000));
      else announce();
    };
    check();
  };

  /** Reports silence once the output is exact zero, unless the tone sounds again by then. */
  const notifySilent = (g: WhistleGraph, silentAt: number) => {
    const wait = Math.max(0, (silentAt - g.context.currentTime) * 1000) + 20;
    setTimeout(() => {
      if (playing || plannedAfter(g.context.currentTime)) return;
      stopRefill();
      options.onSilent?.();
    }, wait);
  };

  return {
    get isPlaying() {
      return sounding();
    },
    get params() {
      return params;
    },
    addPlayingListener(listener) {
      return { remove: playingChanges.subscribe(listener) };
    },

    setFrequency: (frequency) => update('frequency', frequency),
    setFrequencyDeviation: (value = plainTone.frequencyDeviation) =>
      update('frequencyDeviation', value),
    setModulatedFrequency: (value = plainTone.modulatedFrequency) =>
      update('modulatedFrequency', value),
    setBeep: (value = plainTone.beep) => update('beep', value),
    setBeepDuration: (value = plainTone.beepDuration) => update('beepDuration', value),
    setNoise: (value = plainTone.noise) => update('noise', value),

    prepare() {
      const prepared = options.getPreparedContext;
      if (!prepared) {
        ensureGraph();
        return;
      }
      graph = graph ?? buildWhistleGraph(prepared(), getOutput(), params);
    },

    play() {
      if (playing) return;
      // Callers neither wait nor look at a result: an audio layer that cannot
      // start is logged, and the next play() tries again.
      try {
        options.onPlay?.();
        const g = ensureGraph();
        g.open(g.context.currentTime);
        startRefill(g);
        setPlaying(true);
      } catch (error) {
        debugLog('Error starting tone:', error);
      }
    },

    dispose() {
      const g = graph;
      if (!g) return;
      this.interrupt();
      try {
        g.dispose();
      } catch (error) {
        debugLog('Error freeing the tone:', error);
      }
    },

    interrupt() {
      stopRefill();
      graph = undefined;
      planned = [];
      dropped += 1;
      if (!playing) {
        announce();
        return;
      }
      setPlaying(false);
      options.onSilent?.();
    },

    stop() {
      const g = graph;
      if (!g) return;
      let now = 0;
      let hasPlan = false;
      try {
        now = g.context.currentTime;
        hasPlan = plannedAfter(now);
      } catch {
        // Closed context: nothing planned can sound.
      }
      planned = [];
      dropped += 1;
      if (!playing && !hasPlan) return;
      stopRefill();
      // Silent from here whatever the audio layer answers.
      setPlaying(false);
      let silentAt = now;
      try {
        // Also brings a planned close forward and drops what was planned after it.
        silentAt = g.close(now);
      } catch (error) {
        debugLog('Error stopping tone:', error);
      }
      notifySilent(g, silentAt);
    },

    audioTime() {
      try {
        const context = getContext();
        return context.state === 'closed' ? undefined : context.currentTime;
      } catch {
        return undefined;
      }
    },

    playAt(when) {
      try {
        options.onPlay?.();
        const g = ensureGraph();
        const now = g.context.currentTime;
        const at = Math.max(when, now);
        planned = planned.filter((span) => span.until > now);
        if (planned.at(-1)?.until === Infinity) return;
        g.open(at);
        planned.push({ from: at, until: Infinity });
        if (refill === undefined) startRefill(g);
        announceAt(g, at);
      } catch (error) {
        debugLog('Error starting tone:', error);
      }
    },

    stopAt(when) {
      const g = graph;
      const span = planned.at(-1);
      if (!g || span?.until !== Infinity) return;
      span.until = Math.max(when, g.context.currentTime, span.from);
      announceAt(g, span.until);
      try {
        notifySilent(g, g.close(span.until));
      } catch (error) {
        debugLog('Error stopping tone:', error);
      }
    },
  };
}
