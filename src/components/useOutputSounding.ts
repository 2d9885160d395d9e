import { useCallback, useSyncExternalStore } from 'react';

import { useSoundController } from '../native/SoundControllerContext';

/**
 * Whether the app's output carries a sound: a tone, or a cue from its first blast to its last,
 * the gaps between them included (so a cue's blasts do not redraw whoever follows this).
 */
export function useOutputSounding(): boolean {
  const sound = useSoundController();
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopTone = sound.subscribeTone(listener);
      const stopCue = sound.subscribeCue(listener);
      return () => {
        stopTone();
        stopCue();
      };
    },
    [sound],
  );
  return useSyncExternalStore(subscribe, () => sound.toneSounding() || sound.cueSounding());
}
