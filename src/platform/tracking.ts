import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import type { TrackingModule } from './trackingTypes';

export type { TrackingStatus } from './trackingTypes';

/** Whether the user has not decided yet, so the app may still ask. */
export const isAskable: TrackingModule['isAskable'] = (status) => {
  return status === PermissionStatus.UNDETERMINED;
};

// The app-tracking permission exists only on iOS.
const isAvailable = () => Platform.OS === 'ios';

export const getTrackingStatus: TrackingModule['getTrackingStatus'] = async () => {
  if (!isAvailable()) return 'unavailable';
  return (await getTrackingPermissionsAsync()).status;
};

/** Shows the platform's prompt with the usage description declared in the iOS build. */
export const requestTracking: TrackingModule['requestTracking'] = async () => {
  if (!isAvailable()) return 'unavailable';
  return (await requestTrackingPermissionsAsync()).status;
};
