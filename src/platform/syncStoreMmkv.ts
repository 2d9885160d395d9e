import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { SyncStore } from './syncStoreTypes';

let mmkv: MMKV | undefined;
function instance(): MMKV {
  mmkv = mmkv ?? createMMKV();
  return mmkv;
}

/** Reads and writes of MMKV's default instance, made when first used. */
export const mmkvTexts: SyncStore = {
  getString: (key) => instance().getString(key),
  setString: (key, value) => instance().set(key, value),
};
