import { useSyncExternalStore } from 'react';

import { toneActivity } from '../native/toneActivity';

/** Whether the whistle tone really sounds now, as the tone generator reports it. */
export function useToneSounding(): boolean {
  return useSyncExternalStore(toneActivity.subscribe, toneActivity.isSounding);
}
