import { observeOutputVolume, readOutputVolume } from './audioContext';
import { createMuteDetector, type MuteDetectorModule } from './createMuteDetector';

export type { MuteDetectorModule, MuteEvent, Subscription } from './createMuteDetector';

/**
 * Devices: muted while the media volume is at zero, read at start by the
 * app's own native module and followed through react-native-audio-api's
 * change reports. Browsers tell nothing: never muted, no event.
 */
export const MuteDetector: MuteDetectorModule = createMuteDetector(
  observeOutputVolume,
  readOutputVolume,
);
