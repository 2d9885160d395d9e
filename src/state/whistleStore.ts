import { createEmitter } from '../core/emitter';
import { reducer } from './whistleReducer';
import type { WhistleAction, WhistleState } from './whistleTypes';

/**
 * The whistle state outside React: the pure reducer applied to one record,
 * with listeners told after each change. Components read it through
 * selectors (useSyncExternalStore), so a change redraws only the components
 * whose selected value changed.
 */
export interface WhistleStore {
  getState(): WhistleState;
  dispatch(action: WhistleAction): void;
  /** Calls `listener` after each change; answers how to stop. */
  subscribe(listener: () => void): () => void;
}

export function createWhistleStore(initial: WhistleState): WhistleStore {
  let state = initial;
  const changes = createEmitter();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}
