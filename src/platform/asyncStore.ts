/*
 * Narrows AsyncStorage to reading and writing texts, passing its promises straight through; a key
 * never set reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The asynchronous key-value store of texts. */
export interface AsyncStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const asyncStore: AsyncStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
