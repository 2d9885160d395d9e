import type { NavigationState, PartialState } from '@react-navigation/native';

import type { TabParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

const tabRouteNames: ReadonlySet<string> = new Set<keyof TabParamList>([
  'Whistle',
  'ClickerNavigator',
  'MoreNavigator',
]);

/**
 * The route name of the focused stack screen, or undefined while the focused
 * tab's stack has no state yet (a tab's own name is never a screen name).
 */
export function focusedScreenName(state: AnyState | undefined): string | undefined {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? 0];
    if (!route) return undefined;
    if (route.state) {
      current = route.state;
      continue;
    }
    return tabRouteNames.has(route.name) ? undefined : route.name;
  }
  return undefined;
}

export type ScreenViewReport = (params: {
  screen_name: string;
  screen_class: string;
}) => Promise<void>;

/**
 * Screen-view reporting by route name. Nothing is reported for the first
 * screen; every later change of the screen in front is reported once the
 * name differs from the one remembered. The name is remembered only after
 * the service has taken the report, so a refused report is compared again
 * at the next change.
 */
export function createScreenViewTracker(report: ScreenViewReport) {
  let remembered = '';
  return {
    onReady(state: AnyState | undefined): void {
      remembered = focusedScreenName(state) ?? '';
    },
    /** Rejects when the service refuses the report. */
    async onStateChange(state: AnyState | undefined): Promise<void> {
      const name = focusedScreenName(state);
      if (name === undefined) return;
      if (name !== remembered) await report({ screen_name: name, screen_class: name });
      remembered = name;
    },
    remembered: () => remembered,
  };
}
