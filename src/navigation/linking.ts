import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ownValue } from '../core/records';
import type { InfoRoute, TabParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

type ScreenPath = string | { path: string; parse: Record<string, (value: string) => unknown> };

/** A dog card's address: the dog's id, a whole number, in its last part. */
function dogCardPath(path: string): ScreenPath {
  return { path, parse: { id: (value: string) => Number(value) } };
}

/**
 * Each tab's stack, its first screen and the web address of every screen in it. A new screen
 * takes one line here. The timed run has an address of its own but never opens from one.
 */
function stackPaths(infoRoute: InfoRoute) {
  return {
    Whistle: {
      first: 'Home',
      paths: {
        Home: '',
        PatternSelector: 'patterns',
        CueEditor: 'cue',
        Timer: 'timer',
        Overlay: 'run',
        SpeakerCheck: 'whistle/speaker-check',
        FindFrequency: 'whistle/find-frequency',
      },
    },
    ClickerNavigator: {
      first: 'Clicker',
      paths: {
        Clicker: 'clicker',
        TrainingLog: 'clicker/training-log',
        DogCard: dogCardPath('clicker/training-log/dog/:id'),
      },
    },
    MoreNavigator: {
      first: infoRoute,
      paths: {
        [infoRoute]: 'more',
        Web: 'instructions',
        SpeakerCheck: 'speaker-check',
        TrainingLog: 'training-log',
        DogCard: dogCardPath('training-log/dog/:id'),
      },
    },
  } satisfies Record<keyof TabParamList, { first: string; paths: Record<string, ScreenPath> }>;
}

/** What `/` opens: Home, the first screen of the Whistle tab. */
function homeState(): PartialState<NavigationState> {
  return { routes: [{ name: 'Whistle', state: { routes: [{ name: 'Home' }] } }] };
}

/** Screens that an address or a reload never opens: they lead to their stack's first screen. */
const notFromAddress: ReadonlySet<string> = new Set(['Overlay']);

function leafRoute(state: AnyState | undefined): { name: string } | undefined {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return route;
    current = route.state;
  }
  return undefined;
}

/** A dog card opened from its address has the log below it, so Back leads to the log. */
type PathState = ReturnType<typeof defaultGetStateFromPath>;

function withLogBelowCard(state: PathState): PathState {
  const tab = state?.routes[state.index ?? state.routes.length - 1];
  const stack = tab?.state;
  if (!state || !tab || !stack) return state;
  const routes = [...stack.routes];
  const card = routes.length - 1;
  if (routes[card - 1]?.name === 'TrainingLog') return state;
  routes.splice(card, 0, { name: 'TrainingLog' });
  const tabs = state.routes.map((route) =>
    route === tab ? { ...tab, state: { ...stack, routes, index: routes.length - 1 } } : route,
  );
  return { ...state, routes: tabs };
}

/**
 * Browser addresses for every screen (`/`, `/patterns`, `/timer`, `/clicker`, `/more`,
 * `/instructions`, `/speaker-check`, `/whistle/speaker-check`, `/training-log`,
 * `/clicker/training-log`, `/training-log/dog/<id>`, `/clicker/training-log/dog/<id>`). An
 * address opens its screen above the first screen of its tab (a dog card above the log too),
 * so the back control still leads there; an address the app does not know opens Home.
 * `infoRoute` is the More screen's route name, the text of "info" in the app's language.
 */
export function createLinking(infoRoute: InfoRoute): LinkingOptions<TabParamList> {
  const stacks = stackPaths(infoRoute);
  const known = new Set<string>(
    Object.entries(stacks).flatMap(([tab, { paths }]) => [tab, ...Object.keys(paths)]),
  );
  const screens = Object.fromEntries(
    Object.entries(stacks).map(([tab, { first, paths }]) => [
      tab,
      { initialRouteName: first, screens: paths },
    ]),
  ) as NonNullable<LinkingOptions<TabParamList>['config']>['screens'];
  const config = { initialRouteName: 'Whistle' as const, screens };

  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      // The app's own address, the one nearly every start opens, without building the matchers.
      if (/^\/?(?:[?#]|$)/.test(path)) return homeState();
      const state = defaultGetStateFromPath(path, options);
      const leaf = leafRoute(state);
      if (!leaf || !known.has(leaf.name) || notFromAddress.has(leaf.name)) return homeState();
      return leaf.name === 'DogCard' ? withLogBelowCard(state) : state;
    },
  };
}

/**
 * The page title: the screen's title (or its route name) and the app's name. A tab whose
 * stack has not drawn its first screen yet is named by that screen's title, from `tabTitles`.
 */
export function documentTitle(
  appName: string,
  options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
  tabTitles: Readonly<Record<string, string>> = {},
): string {
  const tabTitle = route ? ownValue(tabTitles, route.name) : undefined;
  const title =
    tabTitle ?? (typeof options?.title === 'string' && options.title ? options.title : route?.name);
  return title ? `${title} · ${appName}` : appName;
}
