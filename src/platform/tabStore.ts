import { debugLog } from './log';
import { mmkvStore } from './syncStore';
import type { TabStoreModule } from './tabStoreTypes';

// A device runs one instance of the app: its store is the tab's.

export const readTabText: TabStoreModule['readTabText'] = (key) => {
  try {
    return mmkvStore.getString(key);
  } catch (error) {
    debugLog('Error reading kept text:', error);
    return undefined;
  }
};

export const writeTabText: TabStoreModule['writeTabText'] = (key, value) => {
  try {
    // An empty text stands for none: the store has no removal.
    mmkvStore.setString(key, value ?? '');
    return true;
  } catch (error) {
    debugLog('Error keeping text:', error);
    return false;
  }
};
