/** Ends one hold on the display; calling it again does nothing. */
export type ReleaseKeepAwake = () => void;

export interface KeepAwakeModule {
  /** Keeps the display from dimming or locking until the returned release is called. */
  keepScreenAwake(): ReleaseKeepAwake;
}
