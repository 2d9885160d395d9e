/*
 * Keeps one number in memory, read from the key-value store on first use and bounded by
 * `setSizeOf` both when read and when set, and redraws the components that use it after each
 * `set`.
 */
import { useSyncExternalStore } from 'react';

import { createEmitter } from '../../core/emitter';
import { debugLog } from '../../platform/log';
import { mmkvStore, type SyncStore } from '../../platform/syncStore';
import { DEFAULT_SET_SIZE, setSizeOf } from './setVerdict';

export const SET_SIZE_KEY = 'trainingSetSize';

function createSetSizeSetting(store: SyncStore) {
  // Undefined until the first `get` or `set`; after that the store is not read again.
  let size: number | undefined;
  const changes = createEmitter();
  const get = (): number => {
    if (size === undefined) {
      try {
        const stored = store.getString(SET_SIZE_KEY);
        // A stored "12" gives 10, and "abc" becomes NaN, which gives 5.
        size = stored === undefined ? DEFAULT_SET_SIZE : setSizeOf(Number(stored));
      } catch (error) {
        debugLog('Error reading the set size:', error);
        size = DEFAULT_SET_SIZE;
      }
    }
    return size;
  };
  return {
    get,
    set(next: number): void {
      size = setSizeOf(next);
      try {
        store.setString(SET_SIZE_KEY, String(size));
      } catch (error) {
        // The size still holds for this run.
        debugLog('Error keeping the set size:', error);
      }
      // Comes after `size` is assigned, so listeners calling `get` see the new value, even when
      // the write failed.
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}

/** How many reps make a set (3 to 10, 5 until chosen), kept on the device. */
export let setSizeSetting = createSetSizeSetting(mmkvStore);

/** Reads the setting from `store` afresh (tests). */
export function setSetSizeStore(store: SyncStore): void {
  setSizeSetting = createSetSizeSetting(store);
}

export function useSetSize(): number {
  // The arrows look up `setSizeSetting` when called, so they use the object `setSetSizeStore` last
  // put there.
  return useSyncExternalStore(
    (listener) => setSizeSetting.subscribe(listener),
    () => setSizeSetting.get(),
  );
}
