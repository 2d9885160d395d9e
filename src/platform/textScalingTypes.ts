export interface TextScalingModule {
  /**
   * Sets how text follows the user's text size, before the first draw: devices
   * keep the fixed sizes (system scaling off for labels); the web grows text with
   * the browser's font size.
   */
  setUpTextScaling(): void;
  /** How much larger than its set size text is drawn (1 on devices). */
  textScale(): number;
}
