/*
 * Builds the app's React tree and ties the sound controller's life to it. The outer component
 * keeps one controller in state, starts it and its two followers in an effect, and provides it to
 * everything below. The inner component is separate so that its hook runs under that provider; it
 * lays out the remaining providers and the screens inside an error boundary, and puts two start-up
 * jobs off to a later task.
 */
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './components/AppFrame';
import { ErrorBoundary } from './components/ErrorBoundary';
import { FailureMessage } from './components/FailureMessage';
import { translate } from './localization/i18n';
import { createAppSoundController } from './native/appSound';
import { SoundControllerProvider } from './native/SoundControllerContext';
import { WhistleSound } from './components/WhistleSound';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { PlatformHosts } from './components/ui/PlatformHosts';
import { UpdateNoticeHost } from './components/ui/updateNotice';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { reloadApp } from './platform/serviceWorker';
import { registerRemoteDefaults } from './services/remoteSettings';
import { prepareRingtoneExport } from './services/ringtone';
import { useSoundUnavailableNotice } from './services/useSoundUnavailableNotice';
import { soundSessionGoals } from './services/trainingLog/goalSignal';
import { countSessionSounds } from './services/trainingLog/trainingSession';
import { AppUsageProvider, WhistleProvider } from './state';

/**
 * Computed once as the module loads, so every render passes the same object.
 */
const safeAreaMetrics = initialSafeAreaMetrics();

export function App() {
  // The one sound controller, made here and handed down: nothing of the sound is wired before.
  const [sound] = useState(createAppSoundController);
  // The state has no setter here, so `sound` keeps its identity and re-renders don't restart it.
  useEffect(() => {
    const stopFollowing = sound.start();
    const stopCounting = countSessionSounds(sound);
    const stopGoals = soundSessionGoals(sound);
    // Undone in reverse order, with `dispose` last, so the followers let go while the controller
    // still exists.
    return () => {
      stopGoals();
      stopCounting();
      stopFollowing();
      sound.dispose();
    };
  }, [sound]);
  return (
    <SoundControllerProvider controller={sound}>
      <AppRoot />
    </SoundControllerProvider>
  );
}

/**
 * The hook runs above the boundary this component returns, so that boundary can't catch an error
 * thrown by it.
 */
function AppRoot() {
  useSoundUnavailableNotice();
  // After the holders' and screens' first steps, which are inner effects, and in a task of its
  // own rather than among the first draw's many effects.
  useEffect(() => {
    // An error in this task falls outside rendering, where error boundaries don't catch it; one
    // from the first call also skips the second.
    const timer = setTimeout(() => {
      registerRemoteDefaults();
      prepareRingtoneExport();
    }, 0);
    // Unmounting before the task runs cancels both jobs.
    return () => clearTimeout(timer);
  }, []);

  return (
    <ErrorBoundary
      fallback={<FailureMessage message={translate('app-failed')} onReload={reloadApp} />}
    >
      <AppUsageProvider>
        <WhistleProvider>
          <WhistleSound />
          <SafeAreaProvider initialMetrics={safeAreaMetrics}>
            {/* backgroundColor applies on Android only */}
            <StatusBar barStyle="light-content" backgroundColor="black" />
            <AppFrame>
              <UpdateNoticeHost />
              <AppNavigationContainer />
            </AppFrame>
            <PlatformHosts />
          </SafeAreaProvider>
        </WhistleProvider>
      </AppUsageProvider>
    </ErrorBoundary>
  );
}
