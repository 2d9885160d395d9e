import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  getAnalyticsSink,
  localSink,
  recentEvents,
  setAnalyticsSink,
  type AnalyticsEvent,
  type AnalyticsSink,
} from '../src/platform/analytics';
import type { AsyncStore } from '../src/platform/asyncStore';
import type { SyncStore } from '../src/platform/syncStore';
import { AppUsageProvider, WhistleProvider } from '../src/state';
import { WhistleSound } from '../src/components/WhistleSound';
import type { SoundController } from '../src/native/soundController';
import { SoundControllerProvider } from '../src/native/SoundControllerContext';
import { soundSessionGoals } from '../src/services/trainingLog/goalSignal';
import { countSessionSounds } from '../src/services/trainingLog/trainingSession';
import { createTestSoundController } from './fakes/sound';

/** A Map-backed synchronous store. */
export function createMemoryStore(initial: Record<string, string> = {}): SyncStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: (key) => data.get(key),
    setString: (key, value) => void data.set(key, value),
  };
}

/** A Map-backed asynchronous store; `failRead` / `failWrite` make it refuse. */
export function createMemoryAsyncStore(
  initial: Record<string, string> = {},
  { failRead = false, failWrite = false } = {},
): AsyncStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => {
      if (failRead) throw new Error('read refused');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failWrite) throw new Error('write refused');
      data.set(key, value);
    },
  };
}

type MemoryStore = ReturnType<typeof createMemoryStore>;
type MemoryAsyncStore = ReturnType<typeof createMemoryAsyncStore>;

export interface SetupOptions<
  S extends SyncStore = MemoryStore,
  A extends AsyncStore = MemoryAsyncStore,
> extends Omit<RenderOptions, 'wrapper'> {
  /** The whistle state's store; a fresh memory store by default. */
  store?: S;
  /**
   * The usage record's store; a fresh, empty memory store by default. A stored
   * record takes effect when the read answers: wait for it with findBy/waitFor.
   */
  asyncStore?: A;
  /** Replaces the analytics sink for this test. */
  analytics?: AnalyticsSink;
  /** Wraps the element in a navigation container (for screens that use navigation hooks). */
  navigation?: boolean;
  /** The sound controller handed down; by default one on the recording fakes (test/fakes/sound.ts). */
  sound?: SoundController;
}

/**
 * Follows the platform, counts the training session's sounds and sounds its goal, as the
 * app's root does.
 */
function StartSound({ sound }: { sound: SoundController }) {
  useEffect(() => {
    const stopFollowing = sound.start();
    const stopCounting = countSessionSounds(sound);
    const stopGoals = soundSessionGoals(sound);
    return () => {
      stopGoals();
      stopCounting();
      stopFollowing();
    };
  }, [sound]);
  return null;
}

/** Renders with every provider the app supplies, and a userEvent instance. */
export function setup<S extends SyncStore = MemoryStore, A extends AsyncStore = MemoryAsyncStore>(
  ui: ReactElement,
  options: SetupOptions<S, A> = {},
) {
  // The stores come back typed as given, so a test can read a memory store's data.
  const {
    store = createMemoryStore() as SyncStore as S,
    asyncStore = createMemoryAsyncStore() as AsyncStore as A,
    analytics,
    navigation = false,
    sound = createTestSoundController(),
    ...rest
  } = options;
  setAnalyticsSink(analytics ?? localSink);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SoundControllerProvider controller={sound}>
      <StartSound sound={sound} />
      <AppUsageProvider store={asyncStore}>
        <WhistleProvider store={store}>
          <WhistleSound />
          <SafeAreaProvider>
            {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
          </SafeAreaProvider>
        </WhistleProvider>
      </AppUsageProvider>
    </SoundControllerProvider>
  );
  const user = userEvent.setup();
  return { user, store, asyncStore, sound, ...render(ui, { wrapper: Wrapper, ...rest }) };
}

/** The analytics events taken so far, by name and parameters. */
export function events(): readonly AnalyticsEvent[] {
  return recentEvents();
}

/** An analytics sink that refuses every event. */
export const refusingSink: AnalyticsSink = {
  logEvent: () => Promise.reject(new Error('analytics refused')),
};

export { getAnalyticsSink };
