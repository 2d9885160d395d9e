import { useSyncExternalStore } from 'react';

import { ToneGenerator } from '../native/ToneGenerator';

const subscribe = (onChange: () => void) => {
  const subscription = ToneGenerator.addPlayingListener(onChange);
  return () => subscription.remove();
};
const isSounding = () => ToneGenerator.isPlaying;

/** Whether the whistle tone really sounds now, as the tone generator reports it. */
export function useToneSounding(): boolean {
  return useSyncExternalStore(subscribe, isSounding);
}
