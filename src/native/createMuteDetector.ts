import { createEmitter } from '../core/emitter';

export interface MuteEvent {
  isMuted: boolean;
}

export interface Subscription {
  remove(): void;
}

export interface MuteDetectorModule {
  isMuted(): Promise<boolean>;
  /** Listens for the "MuteDetector" event. */
  addListener(event: 'MuteDetector', listener: (event: MuteEvent) => void): Subscription;
}

/** Reports the output volume (0 to 1) on each change; answers how to stop. */
export type VolumeSource = (listener: (volume: number) => void) => Subscription;

/** Reads the output volume now (0 to 1); undefined where the platform cannot tell. */
export type VolumeReader = () => Promise<number | undefined>;

/**
 * Mute state from the output volume: muted while it is zero. `isMuted()`
 * reads the level as it is now, so a device that starts muted is known at
 * once; changes come from `observeVolume`. Where neither tells anything (a
 * browser), the answer is always "not muted" (the caller's own assumption
 * too), with no events.
 */
export function createMuteDetector(
  observeVolume: VolumeSource,
  readVolume: VolumeReader = async () => undefined,
): MuteDetectorModule {
  const events = createEmitter<MuteEvent>();
  let muted = false;
  let source: Subscription | undefined;

  /** Bumped by every reported change, so a reading taken before one does not undo it. */
  let changes = 0;
  const onVolume = (volume: number) => {
    changes += 1;
    const next = volume <= 0;
    if (next === muted) return;
    muted = next;
    events.emit({ isMuted: muted });
  };

  return {
    isMuted: async () => {
      source = source ?? observeVolume(onVolume);
      const before = changes;
      const volume = await readVolume();
      if (volume !== undefined && changes === before) muted = volume <= 0;
      return muted;
    },
    addListener(_event, listener) {
      source = source ?? observeVolume(onVolume);
      const stop = events.subscribe(listener);
      return {
        remove() {
          stop();
          if (events.size === 0) {
            source?.remove();
            source = undefined;
            // Unobserved, the last state goes stale: the next watcher starts from "not muted".
            muted = false;
          }
        },
      };
    },
  };
}
