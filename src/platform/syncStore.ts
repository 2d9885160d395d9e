import { createMMKV, type MMKV } from 'react-native-mmkv';

/** The synchronous key-value store of texts (MMKV's default instance; localStorage on the web). */
export interface SyncStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

let mmkv: MMKV | undefined;
function instance(): MMKV {
  mmkv = mmkv ?? createMMKV();
  return mmkv;
}

export const mmkvStore: SyncStore = {
  getString: (key) => instance().getString(key),
  setString: (key, value) => instance().set(key, value),
};
