export interface OutputVolumeModule {
  /** The media output volume now, 0 to 1; undefined where the platform cannot tell. */
  readOutputVolume(): Promise<number | undefined>;
  /** Whether a call holds the audio, so that a sound must not start; false where unknown. */
  callHoldsAudio(): boolean;
}
