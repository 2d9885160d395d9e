import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from './log';
import type { KeepAwakeModule } from './keepAwakeTypes';

export type { ReleaseKeepAwake } from './keepAwakeTypes';

let holds = 0;

/** Keeps the display from dimming or locking until the returned release is called. */
export const keepScreenAwake: KeepAwakeModule['keepScreenAwake'] = () => {
  // A tag of its own, so that one screen's release cannot end another's hold.
  const tag = `yelvane-awake-${++holds}`;
  let released = false;
  activateKeepAwakeAsync(tag).catch((error: unknown) => debugLog('Error keeping awake:', error));
  return () => {
    if (released) return;
    released = true;
    deactivateKeepAwake(tag).catch((error: unknown) => debugLog('Error keeping awake:', error));
  };
};
