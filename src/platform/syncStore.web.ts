import { mmkvTexts } from './syncStoreMmkv';
import type { SyncStore } from './syncStoreTypes';

export type { SyncStore } from './syncStoreTypes';

// MMKV keeps each key in localStorage under its instance's prefix and a backslash.
const isStorageKeyOf = (storageKey: string | null, key: string) =>
  storageKey === null || storageKey.endsWith(`\\${key}`);

export const mmkvStore: SyncStore = {
  ...mmkvTexts,
  // The browser raises "storage" in every other tab of the origin after a
  // write there, with a null key after a clear.
  subscribeToExternalChanges(key, listener) {
    const onStorage = (event: StorageEvent) => {
      if (isStorageKeyOf(event.key, key)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
