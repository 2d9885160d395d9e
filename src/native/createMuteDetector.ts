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

/**
 * Mute state from the output volume: muted while it is zero. Nothing is
 * known before the first change is reported, so until then the answer is
 * "not muted" (the caller's own assumption too). A source that reports
 * nothing (a browser) makes this always "not muted", with no events.
 */
export function createMuteDetector(observeVolume: VolumeSource): MuteDetectorModule {
  const listeners = new Set<(event: MuteEvent) => void>();
  let muted = false;
  let source: Subscription | undefined;

  const onVolume = (volume: number) => {
    const next = volume <= 0;
    if (next === muted) return;
    muted = next;
    listeners.forEach((listener) => listener({ isMuted: muted }));
  };

  return {
    isMuted: async () => {
      source = source ?? observeVolume(onVolume);
      return muted;
    },
    addListener(_event, listener) {
      source = source ?? observeVolume(onVolume);
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
          if (listeners.size === 0) {
            source?.remove();
            source = undefined;
          }
        },
      };
    },
  };
}
