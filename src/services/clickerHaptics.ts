import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { createEmitter } from '../core/emitter';
import { haptics } from '../platform/haptics';
import { debugLog } from '../platform/log';
import { mmkvStore, type SyncStore } from '../platform/syncStore';

export const CLICKER_HAPTICS_KEY = 'clickerHapticTick';

/** Devices tick with each click when the user turns it on; browsers have no tick. */
export const hapticTickOffered = Platform.OS !== 'web';

function createClickerHaptics(store: SyncStore) {
  let on: boolean | undefined;
  const changes = createEmitter();

  const isOn = (): boolean => {
    if (on === undefined) {
      try {
        on = store.getString(CLICKER_HAPTICS_KEY) === 'on';
      } catch (error) {
        debugLog('Error reading the haptic tick setting:', error);
        on = false;
      }
    }
    return on;
  };

  return {
    isOn,
    setOn(next: boolean): void {
      on = next;
      try {
        store.setString(CLICKER_HAPTICS_KEY, next ? 'on' : 'off');
      } catch (error) {
        // The switch still holds for this run.
        debugLog('Error keeping the haptic tick setting:', error);
      }
      changes.emit();
    },
    /** The tick that goes with a click, when offered and on. */
    tickWithClick(): void {
      if (hapticTickOffered && isOn()) haptics.tick();
    },
    subscribe: changes.subscribe,
  };
}

export type ClickerHaptics = ReturnType<typeof createClickerHaptics>;

export let clickerHaptics: ClickerHaptics = createClickerHaptics(mmkvStore);

/** Reads the setting from `store` afresh (tests). */
export function setClickerHapticsStore(store: SyncStore): void {
  clickerHaptics = createClickerHaptics(store);
}

/** Whether the haptic tick is on, redrawn when it changes. */
export function useHapticTickOn(): boolean {
  return useSyncExternalStore(clickerHaptics.subscribe, clickerHaptics.isOn);
}
