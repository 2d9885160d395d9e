import type { TrackingStatus } from './tracking';

export type { TrackingStatus } from './tracking';

// Browsers have no app-tracking permission; the native module is never loaded here.
export function isAskable(status: TrackingStatus): boolean {
  return status === 'undetermined';
}

export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}
