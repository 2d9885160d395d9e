import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';

import { appInfo } from '../config';
import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { screenFocus, type FocusHandle } from '../platform/screenFocus';
import { createFocusReturn, screenPlace } from './focusReturn';
import { infoRouteName } from './infoRoute';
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

type RootState = Parameters<typeof screenPlace>[0];

/** Moves focus with the screen in front: a new screen's heading, or back where it was. */
function createFocusFollower() {
  const book = createFocusReturn<FocusHandle>();
  return (state: RootState) => {
    const place = screenPlace(state);
    if (!place) return;
    const move = book.navigated(place, screenFocus.takeLastFocused());
    if (move.kind === 'heading') screenFocus.moveFocus(undefined);
    else if (move.kind === 'restore') screenFocus.moveFocus(move.target);
  };
}

/**
 * The navigation container with the tab bar; reports each change of the screen
 * in front, and moves focus with it.
 */
export function AppNavigationContainer() {
  const navigationRef = useNavigationContainerRef<TabParamList>();
  const [tracker] = useState(() =>
    createScreenViewTracker((params) => analytics.logScreenView(params)),
  );
  const [linking] = useState(() => createLinking(infoRouteName()));
  const [followFocus] = useState(createFocusFollower);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={titleOptions}
      onReady={() => {
        const state = navigationRef.getRootState();
        followFocus(state);
        tracker.onReady(state);
      }}
      onStateChange={(state) => {
        followFocus(state);
        // A refused report only keeps the old name remembered; nothing else to do.
        tracker.onStateChange(state).catch(() => {});
      }}
    >
      <TabNavigator />
    </NavigationContainer>
  );
}
