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

export const MuteDetector: MuteDetectorModule = {
  isMuted: () => Promise.resolve(false),
  addListener: () => ({ remove() {} }),
};
