import { AlertHost } from './alertHost';
import { NoticeToastHost } from './noticeToast';

/**
 * Hosts that web siblings of platform modules draw into (the in-app alert
 * dialog, for one). Mounted once inside the root, above the navigation.
 */
export function PlatformHosts() {
  return (
    <>
      <AlertHost />
      <NoticeToastHost />
    </>
  );
}
