import { ToneGenerator } from '../native/ToneGenerator';
import { analytics } from '../platform/analytics';

type Listener = (playing: boolean) => void;

export interface WhistleReport {
  mode: string;
  frequency: number;
}

/**
 * The whistle button's playing flag and the steps it takes on a press, kept
 * outside the button so that the sounding bar's Stop takes exactly the steps
 * of a second continuous press.
 */
export function createWhistlePlayback(
  tone: Pick<typeof ToneGenerator, 'play' | 'stop'>,
  logEvent: (name: string, params: WhistleReport) => Promise<void>,
) {
  let playing = false;
  const listeners = new Set<Listener>();
  /** Set while a screen other than the button (the timed run) owns the tone. */
  let ownerStop: (() => void) | undefined;

  const setPlaying = (value: boolean) => {
    if (value === playing) return;
    playing = value;
    listeners.forEach((listener) => listener(value));
  };

  // A refused report must not keep the whistle sounding: the steps after it
  // run whatever the analytics service answers.
  const report = async (params: WhistleReport) => {
    try {
      await logEvent('whistle_played', params);
    } catch {
      // Nothing to tell the user; the whistle itself worked.
    }
  };

  const playback = {
    isPlaying: (): boolean => playing,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Starts a whistle: the tone, then the flag. */
    start(): void {
      tone.play();
      setPlaying(true);
    },
    /** A continuous whistle's second press: stop, report, then the flag off. */
    toggleOff(params: WhistleReport): Promise<void> {
      tone.stop();
      return report(params).then(() => setPlaying(false));
    },
    /** A manual whistle's release: report, then stop and the flag off. */
    release(params: WhistleReport): Promise<void> {
      return report(params).then(() => {
        tone.stop();
        setPlaying(false);
      });
    },

    /**
     * Lets a screen that plays the tone on its own (the timed run) take the
     * sounding bar's Stop while it is shown; the returned function lets go.
     */
    claimStop(stop: () => void): () => void {
      ownerStop = stop;
      return () => {
        if (ownerStop === stop) ownerStop = undefined;
      };
    },

    /**
     * Stop from the sounding bar: the owning screen's own stop where one has
     * claimed it; otherwise a second continuous press at `frequency`.
     */
    stopFromAnywhere(frequency: number): Promise<void> {
      if (ownerStop) {
        ownerStop();
        return Promise.resolve();
      }
      if (playing) return playback.toggleOff({ mode: 'continuous', frequency });
      tone.stop();
      return Promise.resolve();
    },

    /** Forgets the flag and any owner (tests). */
    reset(): void {
      playing = false;
      ownerStop = undefined;
    },
  };
  return playback;
}

export type WhistlePlayback = ReturnType<typeof createWhistlePlayback>;

export const whistlePlayback = createWhistlePlayback(ToneGenerator, (name, params) =>
  analytics.logEvent(name, { ...params }),
);
