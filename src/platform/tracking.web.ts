import type { TrackingModule } from './trackingTypes';

export type { TrackingStatus } from './trackingTypes';

// Browsers have no app-tracking permission; the native module is never loaded here.
export const isAskable: TrackingModule['isAskable'] = (status) => {
  return status === 'undetermined';
};

export const getTrackingStatus: TrackingModule['getTrackingStatus'] = async () => {
  return 'unavailable';
};

export const requestTracking: TrackingModule['requestTracking'] = async () => {
  return 'unavailable';
};
