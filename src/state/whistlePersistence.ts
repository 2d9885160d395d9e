import type { SyncStore } from '../platform/syncStore';
import {
  NO_EXTRAS,
  WHISTLE_STATE_KEY,
  readStoredState,
  serializeState,
  writeStoredState,
  type StoredExtras,
} from './whistleStorage';
import type { WhistleStore } from './whistleStore';
import type { WhistleState } from './whistleTypes';

export interface WhistlePersistence {
  /**
   * Follows the store's changes, loads the stored record (the first time
   * only) and takes in other tabs' changes. Starting again after `stop()`
   * follows again without loading again.
   */
  start(): void;
  /** Stops following the store and other tabs. */
  stop(): void;
  /** Drops the kept unknown fields (a reset stores the defaults alone). */
  clearExtras(): void;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** `theirs` with every field that `ours` changed from `base`. */
function withChanges(base: WhistleState, ours: WhistleState, theirs: WhistleState): WhistleState {
  const merged: WhistleState = { ...theirs };
  for (const field of Object.keys(ours) as (keyof WhistleState)[]) {
    if (!same(ours[field], base[field])) Object.assign(merged, { [field]: ours[field] });
  }
  return merged;
}

/**
 * Keeps the whistle store's record in the synchronous store: loads it once,
 * then writes the whole record after every change, at once, from the store's
 * own notice (a slider drag writes each step). The defaults never replace a stored text before it took effect;
 * while the store cannot be read nothing is written over it (each change
 * tries the read again, and keeps what was changed meanwhile on top of a
 * record read late); a change written by another tab is taken in rather than
 * written over. Creating it does nothing: `start()` begins.
 */
export function createWhistlePersistence(
  store: SyncStore,
  whistleStore: WhistleStore,
  onSaveFailure: () => void,
): WhistlePersistence {
  // The record the store held before the load: the base a late read is merged on.
  const initial = whistleStore.getState();
  let loaded = false;
  // The record last written (or not to be written). The load marks the start
  // record, so a second start writes no defaults early.
  let written: WhistleState | undefined;
  let extras: StoredExtras = NO_EXTRAS;
  let readFailed = false;
  // The text another tab stored, which its record need not be written back as.
  let adoptedText: string | undefined;
  let unsubscribe: (() => void) | undefined;
  let unfollowTabs: (() => void) | undefined;

  type Taking = 'load' | 'merge' | 'replace';
  /**
   * Takes in a stored record: on load as the holder's "SET_STATE"; read late, under the
   * changes made meanwhile; from another tab, in place of the record (a field that tab
   * dropped, as a reset does, is dropped here too).
   */
  const adopt = (record: { state: WhistleState; extras: StoredExtras }, taking: Taking) => {
    extras = record.extras;
    whistleStore.dispatch(
      taking === 'replace'
        ? { type: 'REPLACE_STATE', payload: record.state }
        : {
            type: 'SET_STATE',
            payload:
              taking === 'merge'
                ? withChanges(initial, whistleStore.getState(), record.state)
                : record.state,
          },
    );
  };

  const onChange = () => {
    const state = whistleStore.getState();
    if (!loaded || state === written) return;
    written = state;
    if (readFailed) {
      const read = readStoredState(store);
      if (read.kind === 'failed') {
        onSaveFailure();
        return;
      }
      readFailed = false;
      if (read.kind === 'stored') {
        adopt(read.record, 'merge');
        return;
      }
    }
    const text = serializeState(state, extras);
    const adopted = adoptedText;
    adoptedText = undefined;
    if (text === adopted) return;
    if (!writeStoredState(store, text)) onSaveFailure();
  };

  const load = () => {
    loaded = true;
    written = initial;
    const read = readStoredState(store);
    if (read.kind === 'stored') adopt(read.record, 'load');
    else if (read.kind === 'failed') readFailed = true;
    else if (!writeStoredState(store, serializeState(initial))) onSaveFailure();
  };

  const onOtherTab = () => {
    const read = readStoredState(store);
    if (read.kind !== 'stored') return;
    adoptedText = read.text;
    adopt(read.record, 'replace');
  };

  const stop = () => {
    unsubscribe?.();
    unfollowTabs?.();
    unsubscribe = undefined;
    unfollowTabs = undefined;
  };

  return {
    start() {
      stop();
      // Subscribed before the load, so that the loaded record is written once it took effect.
      unsubscribe = whistleStore.subscribe(onChange);
      if (!loaded) load();
      unfollowTabs = store.subscribeToExternalChanges?.(WHISTLE_STATE_KEY, onOtherTab);
    },
    stop,
    clearExtras() {
      extras = NO_EXTRAS;
    },
  };
}
