/** The clock a timed run is planned on, and how its times map to the audio clock. */
export interface RunClock {
  /** Monotonic milliseconds. */
  now(): number;
  /** The audio clock's time (seconds) for a run time. */
  toAudioSeconds(at: number): number;
}

/**
 * The audio clock in milliseconds, so the screen shows what the speaker does
 * and the tone's starts and stops land to the sample. It stands still while
 * the audio is suspended, as the sound does. Without audio at the start, the
 * run keeps time on `fallbackMs` and plans relative to whatever audio appears.
 */
export function createRunClock(
  audioSeconds: () => number | undefined,
  fallbackMs: () => number,
): RunClock {
  const startAudio = audioSeconds();
  if (startAudio === undefined) {
    const now = fallbackMs;
    return { now, toAudioSeconds: (at) => (audioSeconds() ?? 0) + (at - now()) / 1000 };
  }
  let last = startAudio * 1000;
  return {
    now() {
      const audio = audioSeconds();
      if (audio !== undefined) last = Math.max(last, audio * 1000);
      return last;
    },
    toAudioSeconds: (at) => at / 1000,
  };
}
