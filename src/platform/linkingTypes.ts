export interface LinkingModule {
  /** Hands a link to the platform; rejects when nothing on the device can take it. */
  openUrl(url: string): Promise<void>;
}
