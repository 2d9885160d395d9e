import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { SoundController } from './soundController';
import type { TimedRunText } from './timedRunText';

export const SoundControllerContext = createContext<SoundController | undefined>(undefined);

/** Hands `controller` to everything inside: screens and widgets ask it for sound. */
export function SoundControllerProvider({
  controller,
  children,
}: {
  controller: SoundController;
  children: ReactNode;
}) {
  return (
    <SoundControllerContext.Provider value={controller}>{children}</SoundControllerContext.Provider>
  );
}

export function useSoundController(): SoundController {
  const controller = useContext(SoundControllerContext);
  if (!controller) throw new Error('Sound is asked for inside SoundControllerProvider only');
  return controller;
}

/** Whether the whistle tone really sounds now. */
export function useToneSounding(): boolean {
  const sound = useSoundController();
  return useSyncExternalStore(sound.subscribeTone, sound.toneSounding);
}

/** Whether a cue plays now, gaps between its blasts included. */
export function useCueSounding(): boolean {
  const sound = useSoundController();
  return useSyncExternalStore(sound.subscribeCue, sound.cueSounding);
}

/** What an active timed run shows (its phase and time left); undefined when none is. */
export function useTimedRunText(): TimedRunText | undefined {
  const { timedRun } = useSoundController();
  return useSyncExternalStore(timedRun.subscribe, timedRun.get);
}
