import { showNotice } from '../core/notice';
import { translate } from '../localization/i18n';
import type { ShareResult } from '../platform/share';

/** Tells the user where a share went when the browser copied the link or saved the file. */
export function tellShareFallback(result: ShareResult): void {
  if (result.activityType === 'clipboard') showNotice(translate('link-copied'));
  else if (result.activityType === 'download' && result.savedAs !== undefined)
    showNotice(translate('file-saved', { name: result.savedAs }));
}
