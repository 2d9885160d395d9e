import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './components/AppFrame';
import { ErrorBoundary } from './components/ErrorBoundary';
import { FailureMessage } from './components/FailureMessage';
import { translate } from './localization/i18n';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { PlatformHosts } from './components/ui/PlatformHosts';
import { UpdateNoticeHost } from './components/ui/updateNotice';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { reloadApp } from './platform/serviceWorker';
import { registerRemoteDefaults } from './services/remoteSettings';
import { prepareRingtoneExport } from './services/ringtone';
import { useSoundUnavailableNotice } from './services/useSoundUnavailableNotice';
import { AppUsageProvider, WhistleProvider } from './state';

const safeAreaMetrics = initialSafeAreaMetrics();

export function App() {
  useSoundUnavailableNotice();
  // After the holders' and screens' first steps, which are inner effects, and in a task of its
  // own rather than among the first draw's many effects.
  useEffect(() => {
    const timer = setTimeout(() => {
      registerRemoteDefaults();
      prepareRingtoneExport();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ErrorBoundary
      fallback={<FailureMessage message={translate('app-failed')} onReload={reloadApp} />}
    >
      <AppUsageProvider>
        <WhistleProvider>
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
