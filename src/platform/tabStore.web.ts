import { debugLog } from './log';
import type { TabStoreModule } from './tabStoreTypes';

// sessionStorage: kept across a reload of this tab, and by no other tab.

export const readTabText: TabStoreModule['readTabText'] = (key) => {
  try {
    return window.sessionStorage.getItem(key) ?? undefined;
  } catch (error) {
    debugLog('Error reading kept text:', error);
    return undefined;
  }
};

export const writeTabText: TabStoreModule['writeTabText'] = (key, value) => {
  try {
    if (value === undefined) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
    return true;
  } catch (error) {
    debugLog('Error keeping text:', error);
    return false;
  }
};
