/** Devices start their audio without a gesture: nothing to unlock. */
export function unlockAudioOnGesture(): void {}
