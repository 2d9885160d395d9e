import { requireOptionalNativeModule } from 'expo';

interface OutputVolumeNative {
  /** The media output volume, 0 to 1; null when the platform cannot tell. */
  getVolume(): number | null;
  /** Android: whether a call holds the audio (in call, in communication, or ringing). */
  isCallActive?(): boolean;
}

/** Absent where the app was built without it (the web, Jest). */
export const OutputVolume = requireOptionalNativeModule<OutputVolumeNative>('OutputVolume');
