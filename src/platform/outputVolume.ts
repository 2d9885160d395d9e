import { OutputVolume } from '../../modules/output-volume';
import type { OutputVolumeModule } from './outputVolumeTypes';

/**
 * The level at this moment, read by the app's own native module (iOS: the
 * shared audio session's output volume; Android: the media stream's level).
 * The audio library reports changes only, so this is the one way to know
 * the level at start.
 */
export const readOutputVolume: OutputVolumeModule['readOutputVolume'] = async () => {
  const volume = OutputVolume?.getVolume();
  return typeof volume === 'number' && Number.isFinite(volume) ? volume : undefined;
};

/**
 * Whether a call holds the audio (Android: the audio mode is a call's or a
 * ringing phone's), when a focus request is refused. False where unknown.
 */
export const callHoldsAudio: OutputVolumeModule['callHoldsAudio'] = () => {
  try {
    return OutputVolume?.isCallActive?.() === true;
  } catch {
    return false;
  }
};
