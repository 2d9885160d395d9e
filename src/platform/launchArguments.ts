import { LaunchArguments } from 'react-native-launch-arguments';

import { debugLog } from './log';
import type { LaunchArgumentMap } from './launchArgumentsValue';

export type { LaunchArgumentMap } from './launchArgumentsValue';

let cached: LaunchArgumentMap | undefined;

/**
 * The arguments the app was started with (by a test or screenshot tool), read
 * once per run. The library already takes each value as JSON when it parses
 * and as text otherwise.
 */
export function getLaunchArguments(): LaunchArgumentMap {
  if (cached) return cached;
  try {
    cached = { ...LaunchArguments.value<Record<string, unknown>>() };
  } catch (error) {
    // Builds without the native module (Expo Go, for one) have no launch arguments.
    debugLog('err', error);
    cached = {};
  }
  return cached;
}
