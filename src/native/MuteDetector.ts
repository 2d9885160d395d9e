import { observeOutputVolume } from './audioContext';
import { createMuteDetector, type MuteDetectorModule } from './createMuteDetector';

export type { MuteDetectorModule, MuteEvent, Subscription } from './createMuteDetector';

/**
 * Devices: muted while the media volume is at zero, as react-native-audio-api
 * reports it (changes only). Browsers tell nothing: never muted, no event.
 */
export const MuteDetector: MuteDetectorModule = createMuteDetector(observeOutputVolume);
