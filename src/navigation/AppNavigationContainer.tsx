import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';

import { appInfo } from '../config';
import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { createLinking, documentTitle } from './linking';
import { createScreenViewTracker } from './screenViews';
import { TabNavigator } from './TabNavigator';
import type { TabParamList } from './types';

/** Each tab's first screen's title, for a tab whose stack has not drawn yet. */
const tabTitles = (): Record<keyof TabParamList, string> => ({
  Whistle: translate('whistle'),
  ClickerNavigator: translate('clicker'),
  MoreNavigator: translate('info'),
});

const titleOptions = {
  formatter: (options: Record<string, unknown> | undefined, route: { name: string } | undefined) =>
    documentTitle(appInfo.name, options, route, tabTitles()),
};

/** The navigation container with the tab bar; reports each change of the screen in front. */
export function AppNavigationContainer() {
  const navigationRef = useNavigationContainerRef<TabParamList>();
  const [tracker] = useState(() =>
    createScreenViewTracker((params) => analytics.logScreenView(params)),
  );
  const [linking] = useState(() => createLinking(translate('info')));
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={titleOptions}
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
