export interface OutputDelayModule {
  /**
   * Whether the output adds a delay a trainer would notice; undefined while unknown. Looks
   * again on each call (after a click, when the screen is shown).
   */
  checkOutputDelay(): Promise<boolean | undefined>;
  /** Calls `listener` when the output may have changed; answers how to stop. */
  onOutputChange(listener: () => void): () => void;
}
