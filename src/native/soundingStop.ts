import { ToneGenerator } from './ToneGenerator';

/**
 * Who answers the sounding bar's Stop: the latest claim still held, else the
 * tone generator itself. The whistle button claims it while its whistle
 * sounds (Stop then ends it as a second continuous press does); the timed run
 * claims it while its screen is open.
 */
export function createSoundingStop(tone: Pick<typeof ToneGenerator, 'stop'>) {
  const claims: (() => void)[] = [];
  return {
    /** Makes `stop` the answer to Stop; the returned function lets go. */
    claim(stop: () => void): () => void {
      const claim = () => stop();
      claims.push(claim);
      return () => {
        const at = claims.indexOf(claim);
        if (at !== -1) claims.splice(at, 1);
      };
    },
    stop(): void {
      const latest = claims[claims.length - 1];
      if (latest) latest();
      else tone.stop();
    },
    /** Forgets every claim (tests). */
    reset(): void {
      claims.length = 0;
    },
  };
}

export const soundingStop = createSoundingStop(ToneGenerator);
