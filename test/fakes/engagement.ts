// Plain-function fakes (restoreAllMocks leaves them alone) of the vendor modules behind the rating prompt, the tracking
// permission, launch arguments and the share sheets. Each test sets the
// answers it needs; `resetEngagementFakes` restores the defaults.

type Answer<T> = { value: T } | { error: Error };

/**
 * The presence of an `error` key decides, not its value.
 */
const settle = <T>(answer: Answer<T>): Promise<T> =>
  'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);

/**
 * Kept apart from the module below, whose functions read these fields at each call, so a test can
 * change an answer after the code under test has imported the module.
 */
export const storeReview = {
  available: true,
  requestFailure: null as Error | null,
  requests: 0,
};

export const storeReviewModule = {
  isAvailableAsync: async () => storeReview.available,
  requestReview: async () => {
    // Counted before the failure is thrown, so a refused request still shows in `requests`.
    storeReview.requests += 1;
    if (storeReview.requestFailure) throw storeReview.requestFailure;
  },
  storeUrl: () => null,
  hasAction: async () => storeReview.available,
};

type Status = 'granted' | 'denied' | 'undetermined';
/**
 * Only an undetermined status may be asked again: 'denied' gives `granted: false` and
 * `canAskAgain: false`.
 */
const permission = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never' as const,
});

/**
 * `status` answers a query and `answer` a request, independently. With the defaults a request
 * resolves as granted, yet a later query still says undetermined until the test sets `status`.
 */
export const tracking = {
  status: { value: 'undetermined' } as Answer<Status>,
  answer: { value: 'granted' } as Answer<Status>,
  queries: 0,
  requests: 0,
};

export const trackingModule = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  isAvailable: () => true,
  getAdvertisingId: () => null,
  getTrackingPermissionsAsync: async () => {
    // Counted before the answer settles, so a query that rejects is included.
    tracking.queries += 1;
    return permission(await settle(tracking.status));
  },
  requestTrackingPermissionsAsync: async () => {
    tracking.requests += 1;
    return permission(await settle(tracking.answer));
  },
};

export const launchArguments = { value: {} as Record<string, unknown> };

/**
 * `value` is a function that looks the record up on each call, so replacing
 * `launchArguments.value` as a whole takes effect at once.
 */
export const launchArgumentsModule = {
  LaunchArguments: { value: () => launchArguments.value },
};

export interface ShareCall {
  content: Record<string, unknown>;
  options: Record<string, unknown> | undefined;
}

/** React Native's Share: records each sheet and answers as told. */
export const shareSheet = {
  answer: { value: { action: 'sharedAction', activityType: null } } as Answer<{
    action: string;
    activityType?: string | null;
  }>,
  calls: [] as ShareCall[],
};

export const shareModule = {
  __esModule: true,
  default: {
    sharedAction: 'sharedAction',
    dismissedAction: 'dismissedAction',
    share: (content: Record<string, unknown>, options?: Record<string, unknown>) => {
      // Recorded before the answer settles, so a share that is dismissed or rejects is listed too.
      shareSheet.calls.push({ content, options });
      return settle(shareSheet.answer);
    },
  },
};

/** expo-sharing: records each file shared. */
export const fileSharing = {
  available: true,
  failure: null as Error | null,
  calls: [] as { url: string; options: Record<string, unknown> | undefined }[],
};

export const sharingModule = {
  isAvailableAsync: async () => fileSharing.available,
  shareAsync: async (url: string, options?: Record<string, unknown>) => {
    fileSharing.calls.push({ url, options });
    // Thrown inside an async function, so the caller sees a rejected promise, with the call
    // already recorded.
    if (fileSharing.failure) throw fileSharing.failure;
  },
};

/**
 * Resets the fields on the same objects, since the modules hold on to them. The `calls` arrays are
 * emptied in place: a test that keeps a reference to one sees it become empty, and needs a copy to
 * compare across a reset.
 */
export function resetEngagementFakes(): void {
  storeReview.available = true;
  storeReview.requestFailure = null;
  storeReview.requests = 0;
  tracking.status = { value: 'undetermined' };
  tracking.answer = { value: 'granted' };
  tracking.queries = 0;
  tracking.requests = 0;
  launchArguments.value = {};
  shareSheet.answer = { value: { action: 'sharedAction', activityType: null } };
  shareSheet.calls.length = 0;
  fileSharing.available = true;
  fileSharing.failure = null;
  fileSharing.calls.length = 0;
}
