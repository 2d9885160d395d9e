import { createContext, useContext, useMemo, useReducer, useState, type ReactNode } from 'react';

import { mmkvStore, type SyncStore } from '../platform/syncStore';
import { tellSettingsNotSaved } from './settingsNotice';
import { useWhistlePersistence } from './useWhistlePersistence';
import { reducer } from './whistleReducer';
import {
  defaultWhistleState,
  type ClickerFile,
  type PatternKey,
  type TimerOptions,
  type WhistleInfo,
  type WhistleMode,
  type WhistleState,
} from './whistleTypes';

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
}

interface WhistleContextValue {
  state: WhistleState;
  actions: WhistleActions;
}

const WhistleContext = createContext<WhistleContextValue | undefined>(undefined);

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
  const [initial] = useState(defaultWhistleState);
  const [state, dispatch] = useReducer(reducer, initial);
  const { clearExtras } = useWhistlePersistence(store, state, dispatch, initial, onSaveFailure);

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
        clearExtras();
        dispatch({ type: 'RESET_STATE' });
      },
      setClicker: (payload) => dispatch({ type: 'SET_CLICKER', payload }),
      setRatingsShown: (payload) => dispatch({ type: 'SET_RATINGS_SHOWN', payload }),
    }),
    [clearExtras],
  );

  const value = useMemo(() => ({ state, actions }), [state, actions]);
  return <WhistleContext.Provider value={value}>{children}</WhistleContext.Provider>;
}

export function useWhistle(): WhistleContextValue {
  const value = useContext(WhistleContext);
  if (!value) throw new Error('useWhistle must be used inside WhistleProvider');
  return value;
}
