import { useSyncExternalStore } from 'react';

import { CuePlayer } from '../native/CuePlayer';

const subscribe = (onChange: () => void) => {
  const subscription = CuePlayer.addListener(onChange);
  return () => subscription.remove();
};
const isSounding = () => CuePlayer.isPlaying;

/** Whether a cue plays now, gaps between its blasts included. */
export function useCueSounding(): boolean {
  return useSyncExternalStore(subscribe, isSounding);
}
