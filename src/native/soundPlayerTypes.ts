export interface SoundPlayerCallbacks {
  onLoaded?(): void;
  onLoadFailed?(error: unknown): void;
}

/**
 * A short packaged sound, decoded ahead of use so that `play` only starts a
 * buffer source: the lowest latency the audio layer offers.
 */
export interface SoundPlayer {
  /** Halts playback and returns to the start. */
  stop(): void;
  /**
   * Plays from the current position; does nothing until the sound is loaded. After a failed
   * load it starts loading again (reported through the callbacks), and the next play sounds.
   */
  play(): void;
  /** Frees the player; it reports nothing and plays nothing afterwards. */
  release(): void;
}
