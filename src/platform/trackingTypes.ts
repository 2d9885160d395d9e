import type { PermissionStatus } from 'expo-tracking-transparency';

/** The facility's status values as they are, plus "unavailable" where there is no such permission. */
export type TrackingStatus = `${PermissionStatus}` | 'unavailable';

export interface TrackingModule {
  /** Whether the user has not decided yet, so the app may still ask. */
  isAskable(status: TrackingStatus): boolean;
  getTrackingStatus(): Promise<TrackingStatus>;
  /** Shows the platform's prompt where there is one. */
  requestTracking(): Promise<TrackingStatus>;
}
