export interface TextScalingModule {
  /**
   * How much larger than its set size text is drawn: 1 on devices, where labels keep their
   * fixed sizes; in a browser, the root font size over the default 16 px, up to three.
   */
  textScale(): number;
}
