/** The synchronous key-value store of texts (MMKV's default instance; localStorage on the web). */
export interface SyncStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  /**
   * Calls `listener` when another instance of the app (another browser tab)
   * changed what `key` holds; gives the function that stops listening. A
   * store that is never shared has none.
   */
  subscribeToExternalChanges?(key: string, listener: () => void): () => void;
}
