import { LaunchArguments } from 'react-native-launch-arguments';

import { debugLog } from './log';
import type { LaunchArgumentsModule } from './launchArgumentsValue';

export type { LaunchArgumentMap } from './launchArgumentsValue';

/**
 * The arguments the app was started with (by a test or screenshot tool). The
 * library reads them once per run and takes each value as JSON when it
 * parses, as text otherwise.
 */
export const getLaunchArguments: LaunchArgumentsModule['getLaunchArguments'] = () => {
  try {
    return LaunchArguments.value<Record<string, unknown>>();
  } catch (error) {
    // Builds without the native module (Expo Go, for one) have no launch arguments.
    debugLog('err', error);
    return {};
  }
};
