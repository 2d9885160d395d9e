import type { LinkingModule } from './linkingTypes';

/**
 * Hands a link to the browser. Mail and phone links go to the system's
 * handler through a link click, which keeps this page and opens no empty tab;
 * a browser does not tell whether a handler took them, so they always resolve.
 * Other addresses open in a new tab.
 */
export const openUrl: LinkingModule['openUrl'] = async (url: string) => {
  if (/^(mailto|tel|sms):/i.test(url)) {
    const link = document.createElement('a');
    link.href = url;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return;
  }
  window.open(url, '_blank', 'noopener');
};
