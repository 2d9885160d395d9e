import { AlertHost } from './alertHost';
import { NoticeToastHost } from './noticeToast';
import { UpdateNoticeHost } from './updateNotice';

/**
 * Hosts that web siblings of platform modules draw into (the in-app alert
 * dialog, for one) and the update notice. Mounted once inside the root, above the navigation.
 */
export function PlatformHosts() {
  return (
    <>
      <AlertHost />
      <NoticeToastHost />
      <UpdateNoticeHost />
    </>
  );
}
