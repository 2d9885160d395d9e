import { unlockAudio } from './audioContext';

/** Browsers keep audio suspended until a user gesture; call this from one. */
export function unlockAudioOnGesture(): void {
  unlockAudio();
}
