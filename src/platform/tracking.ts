import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

/** The facility's status values as they are, plus "unavailable" where there is no such permission. */
export type TrackingStatus = `${PermissionStatus}` | 'unavailable';

/** Whether the user has not decided yet, so the app may still ask. */
export function isAskable(status: TrackingStatus): boolean {
  return status === PermissionStatus.UNDETERMINED;
}

// The app-tracking permission exists only on iOS.
const isAvailable = () => Platform.OS === 'ios';

export async function getTrackingStatus(): Promise<TrackingStatus> {
  if (!isAvailable()) return 'unavailable';
  return (await getTrackingPermissionsAsync()).status;
}

/** Shows the platform's prompt with the usage description declared in the iOS build. */
export async function requestTracking(): Promise<TrackingStatus> {
  if (!isAvailable()) return 'unavailable';
  return (await requestTrackingPermissionsAsync()).status;
}
