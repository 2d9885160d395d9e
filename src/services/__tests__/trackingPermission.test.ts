/*
 * Tests the tracking permission request and the launch argument that switches it off. The argument
 * is first checked alone, from query text to a yes or no. The permission flow then runs against a
 * fake that counts status queries and prompts, and each case compares those counts with the logged
 * event.
 */
import { Platform } from 'react-native';

import { defaultConfig } from '../../constants';
import { launchArgumentsFromQuery } from '../../platform/launchArguments.web';
import { parseLaunchArgumentValue } from '../../platform/launchArgumentsValue';
import { createLocalRemoteConfig, setRemoteConfigService } from '../../platform/remoteConfig';
import { launchArguments, tracking } from '../../../test/fakes/engagement';
import { events } from '../../../test/render';
import { checkAppTrackingTransparency, isScreenshotting } from '../trackingPermission';

// Each case starts from the default settings, so a `show_onboarding` override in one case does not
// reach the next.
beforeEach(() => {
  const service = createLocalRemoteConfig({});
  void service.setDefaults({ ...defaultConfig });
  setRemoteConfigService(service);
});

describe('the "screenshotting" launch argument', () => {
  // What counts is the parsed value, not the text: 0.0 parses to the number 0 and is not set,
  // although the text itself would be truthy. The word yes is not JSON, stays text and is set, and
  // the encoded {} becomes an object, which is set too.
  it.each`
    query                       | set
    ${'?screenshotting=true'}   | ${true}
    ${'?screenshotting=1'}      | ${true}
    ${'?screenshotting=yes'}    | ${true}
    ${'?screenshotting=%7B%7D'} | ${true}
    ${'?screenshotting=false'}  | ${false}
    ${'?screenshotting=0'}      | ${false}
    ${'?screenshotting=0.0'}    | ${false}
    ${'?screenshotting='}       | ${false}
    ${'?screenshotting=%22%22'} | ${false}
    ${'?screenshotting=null'}   | ${false}
    ${'?other=true'}            | ${false}
    ${''}                       | ${false}
  `('from the page address $query: set $set', ({ query, set }) => {
    expect(isScreenshotting(launchArgumentsFromQuery(query))).toBe(set);
  });

  it('takes values as JSON when they parse and as text otherwise, never running them', () => {
    expect(parseLaunchArgumentValue('{"a":[1,true]}')).toEqual({ a: [1, true] });
    // Text that looks like code does not parse as JSON, so it comes back unchanged as a string.
    expect(parseLaunchArgumentValue('alert(1)')).toBe('alert(1)');
    expect(parseLaunchArgumentValue('"text"')).toBe('text');
    expect(parseLaunchArgumentValue(true)).toBe(true);
  });
});

describe('checkAppTrackingTransparency', () => {
  // A function rather than a stored list, so that each call reads the events logged up to that
  // moment.
  const trackingEvents = () => events().filter((e) => e.name === 'app_tracking_transparency');

  it('asks once while undecided and reports the answer', async () => {
    tracking.answer = { value: 'denied' };
    await checkAppTrackingTransparency();
    expect(tracking.requests).toBe(1);
    expect(trackingEvents()).toEqual([
      {
        name: 'app_tracking_transparency',
        params: { permission: 'denied', showOnboarding: false },
      },
    ]);
  });

  // The event carries the remote value, so a case with `true` is needed: the default is false and
  // would not show where the value came from.
  it('reports "show_onboarding" as the remote settings give it', async () => {
    setRemoteConfigService(createLocalRemoteConfig({ show_onboarding: true }));
    await checkAppTrackingTransparency();
    expect(trackingEvents()[0]?.params).toEqual({ permission: 'granted', showOnboarding: true });
  });

  it.each(['granted', 'denied'] as const)('does nothing once the user has %s', async (status) => {
    tracking.status = { value: status };
    await checkAppTrackingTransparency();
    // The status is looked up once, and a decided answer ends the flow before any prompt or event.
    expect(tracking.queries).toBe(1);
    expect(tracking.requests).toBe(0);
    expect(trackingEvents()).toEqual([]);
  });

  // A set argument stops the flow before the status query, so all three counts stay at 0. Values
  // such as 0 and null count as not set, and the request runs as usual.
  it.each([
    { value: true, runs: false },
    { value: 'word', runs: false },
    { value: false, runs: true },
    { value: 0, runs: true },
    { value: null, runs: true },
  ])('started with screenshotting $value: runs $runs', async ({ value, runs }) => {
    launchArguments.value = { screenshotting: value };
    await checkAppTrackingTransparency();
    expect(tracking.queries).toBe(runs ? 1 : 0);
    expect(tracking.requests).toBe(runs ? 1 : 0);
    expect(trackingEvents()).toHaveLength(runs ? 1 : 0);
  });

  it('does nothing where the permission does not exist', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await checkAppTrackingTransparency();
    // Neither count can be negative, so a sum of 0 means there was neither a query nor a prompt.
    expect(tracking.queries + tracking.requests).toBe(0);
    expect(trackingEvents()).toEqual([]);
  });

  // The failures are functions so that each takes effect inside its own test and not while the
  // table is being built.
  it.each([
    { step: 'status query', fail: () => (tracking.status = { error: new Error('query broke') }) },
    { step: 'request', fail: () => (tracking.answer = { error: new Error('request broke') }) },
  ])('passes a failing $step to the caller without an event', async ({ fail }) => {
    fail();
    // Both error texts contain the word broke, so one pattern shows that the original error
    // reaches the caller.
    await expect(checkAppTrackingTransparency()).rejects.toThrow(/broke/);
    expect(trackingEvents()).toEqual([]);
  });
});
