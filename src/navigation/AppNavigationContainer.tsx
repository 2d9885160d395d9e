import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';

import { appInfo } from '../config';
import { analytics } from '../platform/analytics';
import { createScreenViewTracker } from './screenViews';
import { TabNavigator } from './TabNavigator';
import type { TabParamList } from './types';

const documentTitle = { formatter: () => appInfo.name };

/** The navigation container with the tab bar; reports each change of the screen in front. */
export function AppNavigationContainer() {
  const navigationRef = useNavigationContainerRef<TabParamList>();
  const [tracker] = useState(() =>
    createScreenViewTracker((params) => analytics.logScreenView(params)),
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      onReady={() => tracker.onReady(navigationRef.getRootState())}
      onStateChange={(state) => {
        // A refused report only keeps the old name remembered; nothing else to do.
        tracker.onStateChange(state).catch(() => {});
      }}
    >
      <TabNavigator />
    </NavigationContainer>
  );
}
