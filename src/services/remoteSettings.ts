import { defaultConfig } from '../constants';
import { remoteConfig } from '../platform/remoteConfig';

let registered = false;

/**
 * Registers the remote settings defaults, once per start. Nothing waits for
 * the registration and its outcome is ignored: readers then get whatever the
 * service answers.
 */
export function registerRemoteDefaults(): void {
  if (registered) return;
  registered = true;
  try {
    remoteConfig.setDefaults({ ...defaultConfig }).catch(() => {});
  } catch {
    // A service that throws instead of rejecting is ignored the same way.
  }
}
