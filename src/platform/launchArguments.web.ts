import {
  parseLaunchArgumentValue,
  type LaunchArgumentMap,
  type LaunchArgumentsModule,
} from './launchArgumentsValue';

export type { LaunchArgumentMap } from './launchArgumentsValue';

let cached: LaunchArgumentMap | undefined;

// Taken when the page loads: the app's own navigation rewrites the address afterwards.
const initialSearch = typeof location === 'undefined' ? '' : location.search;

/** In a browser the page address's query parameters are the launch arguments (`?screenshotting=true`). */
export function launchArgumentsFromQuery(search: string): LaunchArgumentMap {
  // Own members each, so "?__proto__=..." is one more argument, not the map's prototype.
  return Object.fromEntries(
    [...new URLSearchParams(search)].map(([name, value]) => [
      name,
      parseLaunchArgumentValue(value),
    ]),
  );
}

export const getLaunchArguments: LaunchArgumentsModule['getLaunchArguments'] = () => {
  if (cached) return cached;
  cached = launchArgumentsFromQuery(initialSearch);
  return cached;
};
