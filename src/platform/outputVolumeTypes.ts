export interface OutputVolumeModule {
  /** The media output volume now, 0 to 1; undefined where the platform cannot tell. */
  readOutputVolume(): Promise<number | undefined>;
}
