import { AlertHost } from './alertHost';
import { ShareToastHost } from './shareToast';

/**
 * Hosts that web siblings of platform modules draw into (the in-app alert
 * dialog, for one). Mounted once inside the root, above the navigation.
 */
export function PlatformHosts() {
  return (
    <>
      <AlertHost />
      <ShareToastHost />
    </>
  );
}
