import { observeOutputVolume } from '../platform/audioContext';
import { createMuteDetector } from './createMuteDetector';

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

/**
 * Devices: muted while the media volume is at zero, as react-native-audio-api
 * reports it (changes only). Browsers tell nothing: never muted, no event.
 */
export const MuteDetector: MuteDetectorModule = createMuteDetector(observeOutputVolume);
