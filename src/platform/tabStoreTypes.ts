/**
 * Texts this instance of the app keeps across a reload: on the web the tab's own storage
 * (another tab has its own), on a device the app's store.
 */
export interface TabStoreModule {
  readTabText(key: string): string | undefined;
  /** False when the store refused it. */
  writeTabText(key: string, value: string | undefined): boolean;
}
