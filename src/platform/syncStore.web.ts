import { mmkvTexts } from './syncStoreMmkv';
import type { SyncStore } from './syncStoreTypes';

export type { SyncStore } from './syncStoreTypes';

// MMKV keeps each key in localStorage under its instance's prefix and a backslash.
const isStorageKeyOf = (storageKey: string | null, key: string) =>
  storageKey === null || storageKey.endsWith(`\\${key}`);

// Where the browser denies the page its storage (reading `localStorage` throws
// a SecurityError), MMKV would quietly keep the texts in memory and lose them
// with the page; the store fails instead, so the app can tell the user.
const storage = () => window.localStorage;

export const mmkvStore: SyncStore = {
  getString: (key) => {
    storage();
    return mmkvTexts.getString(key);
  },
  setString: (key, value) => {
    storage();
    mmkvTexts.setString(key, value);
  },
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
