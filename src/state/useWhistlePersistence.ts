import { useEffect, useRef, useState } from 'react';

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
 * Loads the stored record when first shown and writes the whole record after
 * every change, from the store's own notice. The defaults never replace a
 * stored text before it took effect; while the store cannot be read nothing
 * is written over it (each change tries the read again, and keeps what was
 * changed meanwhile on top of a record read late); a change written by
 * another tab is taken in rather than written over.
 */
export function useWhistlePersistence(
  store: SyncStore,
  whistleStore: WhistleStore,
  onSaveFailure: () => void,
): { clearExtras(): void } {
  const [initial] = useState(whistleStore.getState);
  const loaded = useRef(false);
  // The record last written (or not to be written). The load marks the start
  // record, so even effects run twice (StrictMode) write no defaults early.
  const written = useRef<WhistleState | undefined>(undefined);
  const extras = useRef<StoredExtras>(NO_EXTRAS);
  const readFailed = useRef(false);
  // The text another tab stored, which its record need not be written back as.
  const adoptedText = useRef<string | undefined>(undefined);
  const failure = useRef(onSaveFailure);
  useEffect(() => {
    failure.current = onSaveFailure;
  });

  // Subscribed before the load, so that the loaded record is written once it took effect.
  useEffect(
    () =>
      whistleStore.subscribe(() => {
        const state = whistleStore.getState();
        if (!loaded.current || state === written.current) return;
        written.current = state;
        if (readFailed.current) {
          const read = readStoredState(store);
          if (read.kind === 'failed') {
            failure.current();
            return;
          }
          readFailed.current = false;
          if (read.kind === 'stored') {
            extras.current = read.record.extras;
            whistleStore.dispatch({
              type: 'SET_STATE',
              payload: withChanges(initial, state, read.record.state),
            });
            return;
          }
        }
        const text = serializeState(state, extras.current);
        const adopted = adoptedText.current;
        adoptedText.current = undefined;
        if (text === adopted) return;
        if (!writeStoredState(store, text)) failure.current();
      }),
    [whistleStore, store, initial],
  );

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    written.current = initial;
    const read = readStoredState(store);
    if (read.kind === 'stored') {
      extras.current = read.record.extras;
      whistleStore.dispatch({ type: 'SET_STATE', payload: read.record.state });
    } else if (read.kind === 'failed') {
      readFailed.current = true;
    } else if (!writeStoredState(store, serializeState(initial))) {
      failure.current();
    }
  }, [store, whistleStore, initial]);

  useEffect(
    () =>
      store.subscribeToExternalChanges?.(WHISTLE_STATE_KEY, () => {
        const read = readStoredState(store);
        if (read.kind !== 'stored') return;
        extras.current = read.record.extras;
        adoptedText.current = read.text;
        whistleStore.dispatch({ type: 'SET_STATE', payload: read.record.state });
      }),
    [store, whistleStore],
  );

  const [controls] = useState(() => ({
    /** Drops the kept unknown fields (a reset stores the defaults alone). */
    clearExtras: () => {
      extras.current = NO_EXTRAS;
    },
  }));
  return controls;
}
