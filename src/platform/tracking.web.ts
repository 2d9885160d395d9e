import { testHooksEnabled } from '../config';
import type { TrackingModule, TrackingStatus } from './trackingTypes';

export type { TrackingStatus } from './trackingTypes';

/**
 * A permission a browser test gives the page before it starts (test builds
 * only): the status the query answers, and the request's answer or "fail".
 * The counts tell the test what was asked.
 */
interface TestPermission {
  status: TrackingStatus;
  answer: TrackingStatus | 'fail';
  queries?: number;
  requests?: number;
}

declare module './testHooks' {
  interface TestHooks {
    /** Given by a browser test's init script, before the app starts. */
    tracking: TestPermission;
  }
}

function testPermission(): TestPermission | undefined {
  if (!testHooksEnabled) return undefined;
  return globalThis.__yelvane?.tracking;
}

// Browsers have no app-tracking permission; the native module is never loaded here.
export const isAskable: TrackingModule['isAskable'] = (status) => {
  return status === 'undetermined';
};

export const getTrackingStatus: TrackingModule['getTrackingStatus'] = async () => {
  const given = testPermission();
  if (!given) return 'unavailable';
  given.queries = (given.queries ?? 0) + 1;
  return given.status;
};

export const requestTracking: TrackingModule['requestTracking'] = async () => {
  const given = testPermission();
  if (!given) return 'unavailable';
  given.requests = (given.requests ?? 0) + 1;
  if (given.answer === 'fail') throw new Error('the tracking request failed');
  return given.answer;
};
