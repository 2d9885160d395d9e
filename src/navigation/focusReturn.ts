/** The screen in front: its tab, and the route keys of that tab's stack, the top one last. */
export interface ScreenPlace {
  tab: string;
  routes: readonly string[];
}

/** Where focus goes after the screen in front changed. */
export type FocusMove<T> = { kind: 'none' } | { kind: 'heading' } | { kind: 'restore'; target: T };

interface RouteLike {
  /** Missing while a stack's state is still partial. */
  key?: string;
  state?: StateLike;
}
interface StateLike {
  index?: number;
  routes: readonly RouteLike[];
}

/** The place that a tab navigator's state shows; undefined before it has a focused tab. */
export function screenPlace(state: StateLike | undefined): ScreenPlace | undefined {
  const tab = state?.routes[state.index ?? 0];
  if (tab?.key === undefined) return undefined;
  const stack = tab.state;
  const shown = stack ? stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1) : [];
  const routes = shown.flatMap((route) => (route.key === undefined ? [] : [route.key]));
  return { tab: tab.key, routes: routes.length === shown.length ? routes : [] };
}

const top = (place: ScreenPlace) => place.routes[place.routes.length - 1] ?? place.tab;

/**
 * Keeps, per screen, what had focus when the user left it. A screen opened on
 * top of another gets focus on its heading; a screen shown again (Back, or its
 * tab chosen again) gets back what had focus there, else its heading.
 */
export function createFocusReturn<T>() {
  const saved = new Map<string, T>();
  let place: ScreenPlace | undefined;

  return {
    /** The screen in front is now `next`; `lastFocused` had focus on the one that was. */
    navigated(next: ScreenPlace, lastFocused: T | undefined): FocusMove<T> {
      const previous = place;
      place = next;
      if (!previous || top(previous) === top(next)) return { kind: 'none' };
      if (lastFocused !== undefined) saved.set(top(previous), lastFocused);
      if (previous.tab === next.tab) {
        // The stack was only being set up.
        if (previous.routes.length === 0) return { kind: 'none' };
        for (const key of previous.routes) if (!next.routes.includes(key)) saved.delete(key);
        if (!previous.routes.includes(top(next))) return { kind: 'heading' };
      }
      const target = saved.get(top(next));
      return target === undefined ? { kind: 'heading' } : { kind: 'restore', target };
    },
  };
}
