import type { SyncStore } from './syncStoreTypes';

export type { SyncStore } from './syncStoreTypes';

/**
 * Where MMKV's web build keeps its default instance's keys in localStorage: each under this
 * prefix. The browser store reads and writes there itself, so texts written by earlier versions
 * (which went through MMKV) read back as they were, without the library's web code.
 */
export const STORAGE_PREFIX = 'mmkv.default\\';

const isStorageKeyOf = (storageKey: string | null, key: string) =>
  storageKey === null || storageKey === `${STORAGE_PREFIX}${key}`;

// Where the browser denies the page its storage (reading `localStorage` throws a SecurityError),
// the store fails, so the app can tell the user; nothing is kept in memory to be lost with the page.
const storage = () => window.localStorage;

const storageKey = (key: string) => {
  if (key === '' || key.includes('\\')) throw new Error(`Not a storage key: "${key}"`);
  return `${STORAGE_PREFIX}${key}`;
};

export const mmkvStore: SyncStore = {
  getString: (key) => storage().getItem(storageKey(key)) ?? undefined,
  setString: (key, value) => storage().setItem(storageKey(key), value),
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
