import { createEmitter } from '../core/emitter';
import type { CancelTimer } from '../platform/timers';
import { CUE_LEAD_SECONDS, cueBlasts, cueLength, type CueTiming } from './cuePlan';
import type { ToneScheduling } from './createToneGenerator';

/** Plays one cue at a time, every blast written ahead on the audio clock. */
export interface CuePlayer {
  /**
   * Plans the whole cue, its first blast `lead` seconds after the audio
   * clock; false when there is no audio to plan it on.
   */
  play(cue: CueTiming, lead?: number): boolean;
  /** Silences the cue at once and drops what is left of it. */
  stop(): void;
  readonly isPlaying: boolean;
  /** Tells `listener` when a cue starts and when it has ended or been stopped. */
  addListener(listener: (playing: boolean) => void): { remove(): void };
}

export interface CuePlayerDeps {
  tone: ToneScheduling & { stop(): void };
  setTimer(ms: number, fn: () => void): CancelTimer;
}

/** Margin after the last blast's planned end before the cue counts as over. */
const END_MARGIN_MS = 30;

/**
 * The cue's sound never waits on JS: its blasts are written to the tone in one
 * go, so a busy or paused main thread cannot stretch it. A timer only tells
 * the listeners that it is over, checked against the audio clock (which
 * stands still while the context has not started yet).
 */
export function createCuePlayer({ tone, setTimer }: CuePlayerDeps): CuePlayer {
  let endsAt: number | undefined;
  let cancelEnd: CancelTimer | undefined;
  const changes = createEmitter<boolean>();
  const tell = changes.emit;

  const finish = () => {
    cancelEnd?.();
    cancelEnd = undefined;
    if (endsAt === undefined) return false;
    endsAt = undefined;
    tell(false);
    return true;
  };

  const watchEnd = () => {
    const now = tone.audioTime();
    if (endsAt === undefined) return;
    if (now === undefined || now >= endsAt) {
      finish();
      return;
    }
    cancelEnd = setTimer((endsAt - now) * 1000 + END_MARGIN_MS, watchEnd);
  };

  return {
    get isPlaying() {
      return endsAt !== undefined;
    },
    addListener(listener) {
      return { remove: changes.subscribe(listener) };
    },
    play(cue, lead = CUE_LEAD_SECONDS) {
      if (endsAt !== undefined) {
        tone.stop();
        finish();
      }
      const now = tone.audioTime();
      if (now === undefined) return false;
      const start = now + lead;
      for (const { start: from, end } of cueBlasts(cue)) {
        tone.playAt(start + from);
        tone.stopAt(start + end);
      }
      endsAt = start + cueLength(cue);
      tell(true);
      watchEnd();
      return true;
    },
    stop() {
      if (endsAt === undefined) return;
      tone.stop();
      finish();
    },
  };
}
