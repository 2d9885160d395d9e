import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nInstance } from './localization/i18n';
import { TabNavigator } from './navigation/TabNavigator';
import { PlatformHosts } from './platform/PlatformHosts';
import { registerRemoteDefaults } from './services/remoteSettings';
import { AppUsageProvider, WhistleProvider } from './state';

export function App() {
  // Runs after the holders' and screens' first steps, which are inner effects.
  useEffect(() => {
    registerRemoteDefaults();
  }, []);

  return (
    <AppUsageProvider>
      <I18nextProvider i18n={i18nInstance}>
        <WhistleProvider>
          <SafeAreaProvider>
            <StatusBar barStyle="light-content" backgroundColor="black" />
            <NavigationContainer>
              <TabNavigator />
            </NavigationContainer>
            <PlatformHosts />
          </SafeAreaProvider>
        </WhistleProvider>
      </I18nextProvider>
    </AppUsageProvider>
  );
}
