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
  const map: Record<string, unknown> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    map[name] = parseLaunchArgumentValue(value);
  }
  return map;
}

export const getLaunchArguments: LaunchArgumentsModule['getLaunchArguments'] = () => {
  if (cached) return cached;
  cached = launchArgumentsFromQuery(initialSearch);
  return cached;
};
