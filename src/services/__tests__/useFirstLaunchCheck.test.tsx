/*
 * Mounts the first-launch hook in a small probe and follows a launch from 'checking' to 'check
 * done'. The tests set the app state and the tracking fake, then read the stored `hasLaunched`
 * mark, the fake's query and request counts, and the reported events. Storage and `Platform.OS`
 * are shared between tests, so both are set again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import * as log from '../../platform/log';
import * as trackingPlatform from '../../platform/tracking';
import type { TrackingStatus } from '../../platform/tracking';
import { setAppState } from '../../../test/fakes/appState';
import { tracking } from '../../../test/fakes/engagement';
import { deferred } from '../../../test/fakes/platform';
import { events, setup } from '../../../test/render';
import { useFirstLaunchCheck } from '../useFirstLaunchCheck';

function Probe() {
  return <Text>{useFirstLaunchCheck() ? 'check done' : 'checking'}</Text>;
}

/**
 * Read before any test overrides it. The overrides are `configurable`, so that the property can be
 * defined again, here and in the Android case.
 */
const originalOS = Platform.OS;
beforeEach(async () => {
  // A mark left by an earlier test would turn the next one into a later launch.
  await AsyncStorage.clear();
  // The permission exists on iOS only.
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

async function start() {
  setup(<Probe />);
  // The empty async `act` lets the hook's storage and permission promises settle before a test
  // looks at the outcome.
  await act(async () => {});
}

const hasLaunched = () => AsyncStorage.getItem('hasLaunched');
const trackingEvents = () => events().filter((e) => e.name === 'app_tracking_transparency');

describe('the first launch', () => {
  it('asks for tracking only once the app is active', async () => {
    setAppState('background');
    await start();
    setAppState('inactive');
    await act(async () => {});
    // Even the permission status is not queried before the app is active, neither in 'background'
    // nor in 'inactive'.
    expect(tracking.queries).toBe(0);
    expect(tracking.requests).toBe(0);
    expect(await hasLaunched()).toBeNull();
    expect(screen.getByText('checking')).toBeOnTheScreen();

    await act(async () => setAppState('active'));
    expect(tracking.requests).toBe(1);
    expect(await hasLaunched()).toBe('true');
    expect(screen.getByText('check done')).toBeOnTheScreen();
  });

  it('marks the launch only once the prompt has been answered, then reports it', async () => {
    // Keeps the prompt open until the test resolves it, so the state in between can be checked.
    const answer = deferred<TrackingStatus>();
    jest.spyOn(trackingPlatform, 'requestTracking').mockReturnValue(answer.promise);
    await start();
    expect(await hasLaunched()).toBeNull();
    // The mute warning waits too: it never opens over the prompt.
    expect(screen.getByText('checking')).toBeOnTheScreen();

    await act(async () => answer.resolve('granted'));
    expect(await hasLaunched()).toBe('true');
    expect(screen.getByText('check done')).toBeOnTheScreen();
    // Compares the whole list, so a second report of the same answer would fail here.
    expect(trackingEvents()).toEqual([
      {
        name: 'app_tracking_transparency',
        params: { permission: 'granted', showOnboarding: false },
      },
    ]);
  });

  // A failed query or request is an answer too: the launch is marked and nothing is asked again.
  it.each<[string, Partial<typeof tracking>]>([
    ['the request', { answer: { error: new Error('no prompt') } }],
    ['the status query', { status: { error: new Error('no status') } }],
  ])('marks the launch when %s fails, and asks nothing at the next start', async (_, fails) => {
    Object.assign(tracking, fails);
    const logged = jest.spyOn(log, 'debugLog');
    await start();
    expect(logged).toHaveBeenCalledWith('Error checking first launch:', expect.any(Error));
    expect(await hasLaunched()).toBe('true');
    expect(screen.getByText('check done')).toBeOnTheScreen();
    expect(trackingEvents()).toEqual([]);

    // Storage outlives the unmount, so mounting again stands for the next start of the app.
    screen.unmount();
    // Copies the counts after the first start; the second must add nothing to them, whatever they
    // were.
    const asked = { queries: tracking.queries, requests: tracking.requests };
    await start();
    expect(screen.getByText('check done')).toBeOnTheScreen();
    expect({ queries: tracking.queries, requests: tracking.requests }).toEqual(asked);
  });

  it('leaves the check undone when the mark cannot be written, so the next start runs it again', async () => {
    tracking.answer = { error: new Error('no prompt') };
    // Only the first write fails. The request's error is logged first and the launch still goes on
    // to the mark, whose own error is the second entry expected below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const logged = jest.spyOn(log, 'debugLog');
    await start();
    // Filtered by prefix, so other log lines don't matter, while the number and order of these two
    // do.
    expect(
      logged.mock.calls.filter(([prefix]) => prefix === 'Error checking first launch:'),
    ).toEqual([
      ['Error checking first launch:', new Error('no prompt')],
      ['Error checking first launch:', new Error('disk full')],
    ]);
    expect(await hasLaunched()).toBeNull();
    expect(screen.getByText('checking')).toBeOnTheScreen();
  });

  it.each([
    ['decided', { value: 'denied' as const }],
    ['unavailable on Android', { value: 'undetermined' as const }],
  ])('marks the launch with no prompt when the permission is %s', async (name, status) => {
    // Matches the row's name in the table above, so the two must be renamed together. The status
    // stays 'undetermined' in this row: it is the platform, not an earlier decision, that rules
    // out the prompt.
    if (name === 'unavailable on Android') {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    }
    tracking.status = status;
    await start();
    expect(tracking.requests).toBe(0);
    expect(await hasLaunched()).toBe('true');
  });
});

describe('later launches', () => {
  it('complete at once, asking nothing, whatever the app state', async () => {
    await AsyncStorage.setItem('hasLaunched', 'true');
    // In the background a first launch would wait; with the mark stored, the check finishes
    // without the app becoming active.
    setAppState('background');
    await start();
    expect(screen.getByText('check done')).toBeOnTheScreen();
    expect(tracking.queries).toBe(0);
  });
});
