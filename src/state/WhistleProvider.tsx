import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { mmkvStore, type SyncStore } from '../platform/syncStore';
import type { Cue } from './cues';
import { selectLiveValue, type LiveValue } from './liveValue';
import { tellSettingsNotSaved } from './settingsNotice';
import { createWhistlePersistence, type WhistlePersistence } from './whistlePersistence';
import { createWhistleStore, type WhistleStore } from './whistleStore';
import {
  defaultWhistleState,
  type ClickerFile,
  type PatternKey,
  type SpeakerCheckRecord,
  type TimerOptions,
  type WhistleInfo,
  type WhistleMode,
  type WhistleState,
} from './whistleTypes';

export type CueChanges = Partial<Pick<Cue, 'name' | 'blasts' | 'blast' | 'gap'>>;

export interface WhistleActions {
  setFrequency(frequency: number): void;
  setPreset(index: number, frequency: number): void;
  setMode(mode: WhistleMode): void;
  setPattern(key: PatternKey): void;
  setTimerOptions(partial: Partial<TimerOptions>): void;
  setInfo(partial: Partial<WhistleInfo>): void;
  setOnboardingShown(flag: boolean): void;
  resetState(): void;
  setClicker(fileName: ClickerFile): void;
  setRatingsShown(flag: boolean): void;
  setSpeakerCheck(record: SpeakerCheckRecord): void;
  /** Chooses a cue in place of the pattern; choosing a pattern un-chooses it. */
  chooseCue(id: string): void;
  addCue(id: string): void;
  updateCue(id: string, changes: CueChanges): void;
  removeCue(id: string): void;
  resetCues(): void;
}

// The context carries only what never changes (the store and its actions);
// the state is read from the store through selectors.
interface WhistleHandle {
  store: WhistleStore;
  actions: WhistleActions;
}

const WhistleContext = createContext<WhistleHandle | undefined>(undefined);

export function WhistleProvider({
  children,
  store = mmkvStore,
  onSaveFailure = tellSettingsNotSaved,
}: {
  children: ReactNode;
  /** The synchronous store; tests pass a fake. */
  store?: SyncStore;
  /** Called when the settings cannot be stored; tells the user once by default. */
  onSaveFailure?: () => void;
}) {
  const [whistleStore] = useState(() => createWhistleStore(defaultWhistleState()));
  const { dispatch } = whistleStore;
  // Made once, on the first start, for the store given then: a second start (StrictMode)
  // follows again without loading again.
  const persistence = useRef<WhistlePersistence | undefined>(undefined);
  const saveFailed = useEffectEvent(() => onSaveFailure());
  // Before the first paint, so that a screen never shows the defaults a moment before the stored
  // settings; it also keeps the reading out of the effects that run after the first draw, which
  // are many.
  useLayoutEffect(() => {
    persistence.current ??= createWhistlePersistence(store, whistleStore, () => saveFailed());
    const current = persistence.current;
    current.start();
    return current.stop;
  }, [store, whistleStore]);

  const actions = useMemo<WhistleActions>(
    () => ({
      setFrequency: (payload) => dispatch({ type: 'SET_FREQUENCY', payload }),
      setPreset: (index, frequency) =>
        dispatch({ type: 'SET_PRESET', payload: { index, frequency } }),
      setMode: (payload) => dispatch({ type: 'SET_MODE', payload }),
      setPattern: (payload) => dispatch({ type: 'SET_PATTERN', payload }),
      setTimerOptions: (payload) => dispatch({ type: 'SET_TIMER_OPTIONS', payload }),
      setInfo: (payload) => dispatch({ type: 'SET_INFO', payload }),
      setOnboardingShown: (payload) => dispatch({ type: 'SET_ONBOARDING_SHOWN', payload }),
      resetState: () => {
        persistence.current?.clearExtras();
        dispatch({ type: 'RESET_STATE' });
      },
      setClicker: (payload) => dispatch({ type: 'SET_CLICKER', payload }),
      setRatingsShown: (payload) => dispatch({ type: 'SET_RATINGS_SHOWN', payload }),
      setSpeakerCheck: (payload) => dispatch({ type: 'SET_SPEAKER_CHECK', payload }),
      chooseCue: (payload) => dispatch({ type: 'CHOOSE_CUE', payload }),
      addCue: (id) => dispatch({ type: 'ADD_CUE', payload: { id } }),
      updateCue: (id, changes) => dispatch({ type: 'UPDATE_CUE', payload: { id, changes } }),
      removeCue: (payload) => dispatch({ type: 'REMOVE_CUE', payload }),
      resetCues: () => dispatch({ type: 'RESET_CUES' }),
    }),
    [dispatch],
  );

  const handle = useMemo(() => ({ store: whistleStore, actions }), [whistleStore, actions]);
  return <WhistleContext.Provider value={handle}>{children}</WhistleContext.Provider>;
}

function useHandle(): WhistleHandle {
  const handle = useContext(WhistleContext);
  if (!handle) throw new Error('The whistle state is read inside WhistleProvider only');
  return handle;
}

/**
 * One value of the whistle state; the component redraws only when that value
 * changes. The selector must answer a value already in the state (a field, a
 * number), not a new object on each call.
 */
export function useWhistleSelector<T>(selector: (state: WhistleState) => T): T {
  const { store } = useHandle();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}

/**
 * One value of the whistle state as a live value, for a component that shows
 * it while it moves. The same object while `selector` stays the same: pass a
 * selector defined once, outside the component.
 */
export function useWhistleLiveValue<T>(selector: (state: WhistleState) => T): LiveValue<T> {
  const { store } = useHandle();
  return useMemo(() => selectLiveValue(store, selector), [store, selector]);
}

/** The actions; the same object for the life of the provider. */
export function useWhistleActions(): WhistleActions {
  return useHandle().actions;
}

/** Reads the state when called (in a handler), without redrawing on changes. */
export function useWhistleSnapshot(): () => WhistleState {
  return useHandle().store.getState;
}

/**
 * Runs `effect` with the selected value now and after each change of it,
 * outside rendering: for values that drive something other than the screen.
 */
export function useWhistleEffect<T>(
  selector: (state: WhistleState) => T,
  effect: (value: T) => void,
): void {
  const { store } = useHandle();
  const latest = useRef({ selector, effect });
  useEffect(() => {
    latest.current = { selector, effect };
  });
  useEffect(() => {
    let last = latest.current.selector(store.getState());
    latest.current.effect(last);
    return store.subscribe(() => {
      const next = latest.current.selector(store.getState());
      if (Object.is(next, last)) return;
      last = next;
      latest.current.effect(next);
    });
  }, [store]);
}
