/*
 * Passes four share results to `tellShareFallback` and compares the notices heard with those
 * expected: one message for a copied link or a saved file, none where a share sheet was shown.
 */
import * as notice from '../../core/notice';
import { tellShareFallback } from '../shareFallback';
import type { ShareResult } from '../../platform/share';

describe('tellShareFallback', () => {
  it.each<[string, ShareResult, string[]]>([
    [
      'a copied link',
      { action: 'sharedAction', activityType: 'clipboard' },
      ['Link copied to the clipboard'],
    ],
    [
      'a downloaded file',
      { action: 'sharedAction', activityType: 'download', savedAs: 'Yelvane Ringtone.mp3' },
      ['Saved to your downloads as Yelvane Ringtone.mp3'],
    ],
    ['a share sheet that shared', { action: 'sharedAction', activityType: 'com.apple.mail' }, []],
    ['a dismissed sheet', { action: 'dismissedAction', activityType: null }, []],
  ])('after %s tells %j', (_, result, told) => {
    const shown: string[] = [];
    const stop = notice.subscribeToNotices((text) => shown.push(text));
    tellShareFallback(result);
    // Unsubscribes before the assertion, so a failing case leaves no listener behind for the next
    // one.
    stop();
    expect(shown).toEqual(told);
  });
});
