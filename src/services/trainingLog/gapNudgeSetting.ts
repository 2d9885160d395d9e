import { useSyncExternalStore } from 'react';

import { createEmitter } from '../../core/emitter';
import { debugLog } from '../../platform/log';
import { mmkvStore, type SyncStore } from '../../platform/syncStore';
import { gapChoiceOf, type GapChoice } from './gapNudge';

export const GAP_NUDGE_KEY = 'trainingGapNudge';

function createGapNudgeSetting(store: SyncStore) {
  let seconds: GapChoice | undefined;
  const changes = createEmitter();
  const get = (): GapChoice => {
    if (seconds === undefined) {
      try {
        const stored = store.getString(GAP_NUDGE_KEY);
        seconds = stored === undefined ? 0 : gapChoiceOf(Number(stored));
      } catch (error) {
        debugLog('Error reading the gap nudge:', error);
        seconds = 0;
      }
    }
    return seconds;
  };
  return {
    get,
    set(next: GapChoice): void {
      seconds = gapChoiceOf(next);
      try {
        store.setString(GAP_NUDGE_KEY, String(seconds));
      } catch (error) {
        // The choice still holds for this run.
        debugLog('Error keeping the gap nudge:', error);
      }
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}

/** After how many seconds without a click a running session nudges (0: never), kept on the device. */
export let gapNudgeSetting = createGapNudgeSetting(mmkvStore);

/** Reads the setting from `store` afresh (tests). */
export function setGapNudgeStore(store: SyncStore): void {
  gapNudgeSetting = createGapNudgeSetting(store);
}

export function useGapNudge(): GapChoice {
  return useSyncExternalStore(
    (listener) => gapNudgeSetting.subscribe(listener),
    () => gapNudgeSetting.get(),
  );
}
