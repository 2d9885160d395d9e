import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { mmkvStore, type SyncStore } from '../platform/syncStore';
import { reducer } from './whistleReducer';
import { readStoredState, writeStoredState } from './whistleStorage';
import {
  defaultWhistleState,
  type SpeakerCheckRecord,
  type TimerOptions,
  type WhistleInfo,
  type WhistleState,
} from './whistleTypes';

export interface WhistleActions {
  setFrequency(frequency: number): void;
  setPreset(index: number, frequency: number): void;
  setMode(mode: string): void;
  setPattern(key: string): void;
  setTimerOptions(partial: Partial<TimerOptions>): void;
  setInfo(partial: Partial<WhistleInfo>): void;
  setOnboardingShown(flag: boolean): void;
  resetState(): void;
  setClicker(fileName: string): void;
  setRatingsShown(flag: boolean): void;
  setSpeakerCheck(record: SpeakerCheckRecord): void;
}

interface WhistleContextValue {
  state: WhistleState;
  actions: WhistleActions;
}

const WhistleContext = createContext<WhistleContextValue | undefined>(undefined);

export function WhistleProvider({
  children,
  store = mmkvStore,
}: {
  children: ReactNode;
  /** The synchronous store; tests pass a fake. */
  store?: SyncStore;
}) {
  const [initial] = useState(defaultWhistleState);
  const [state, dispatch] = useReducer(reducer, initial);
  const loaded = useRef(false);
  // The record last written. The load marks the start record as written, so
  // the defaults are never written over a stored text before it took effect
  // (not even when effects run twice, as under StrictMode).
  const written = useRef<WhistleState | undefined>(undefined);

  // Declared before the load so that the first commit writes nothing.
  useEffect(() => {
    if (!loaded.current || state === written.current) return;
    written.current = state;
    writeStoredState(store, state);
  }, [state, store]);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    written.current = initial;
    const read = readStoredState(store);
    if (read.kind === 'stored') {
      dispatch({ type: 'SET_STATE', payload: read.record });
    } else if (read.kind !== 'failed') {
      writeStoredState(store, initial);
    }
  }, [store, initial]);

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
      resetState: () => dispatch({ type: 'RESET_STATE' }),
      setClicker: (payload) => dispatch({ type: 'SET_CLICKER', payload }),
      setRatingsShown: (payload) => dispatch({ type: 'SET_RATINGS_SHOWN', payload }),
      setSpeakerCheck: (payload) => dispatch({ type: 'SET_SPEAKER_CHECK', payload }),
    }),
    [],
  );

  const value = useMemo(() => ({ state, actions }), [state, actions]);
  return <WhistleContext.Provider value={value}>{children}</WhistleContext.Provider>;
}

export function useWhistle(): WhistleContextValue {
  const value = useContext(WhistleContext);
  if (!value) throw new Error('useWhistle must be used inside WhistleProvider');
  return value;
}
