/*
 * Tests when the app asks for a store rating and what it logs on the way. The session rule is
 * checked alone as a table, then through a small component that runs the trigger inside the full
 * test app, with the usage count and remote settings prepared beforehand. Fakes count the review
 * requests and collect the analytics events, so each case can compare both. The last test calls
 * the web version of the rating request directly.
 */
import { act } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { defaultConfig } from '../../constants';
import { localSink, type AnalyticsSink } from '../../platform/analytics';
import { createLocalRemoteConfig, setRemoteConfigService } from '../../platform/remoteConfig';
import { requestStoreRating as webStoreRating } from '../../platform/storeReview.web';
import { APP_USAGE_KEY } from '../../state';
import { createMemoryAsyncStore, events, setup } from '../../../test/render';
import { storeReview } from '../../../test/fakes/engagement';
import { isRatingSession, useRatingPromptTrigger } from '../ratingTrigger';

/** Stands in for the tab bar: runs the trigger on every draw; the button forces a redraw. */
function TabBarProbe() {
  const [draws, redraw] = useReducer((n: number) => n + 1, 0);
  useRatingPromptTrigger();
  return (
    <Pressable testID="redraw" onPress={redraw}>
      <Text>{`draw ${draws}`}</Text>
    </Pressable>
  );
}

/**
 * Installs a remote settings service in which the overrides win over the app's defaults. It has to
 * run before the app starts, because the trigger may already read the settings during the first
 * draws.
 */
function useSettings(overrides: Record<string, unknown> = {}) {
  const service = createLocalRemoteConfig(overrides);
  // The spread hands over a copy, so the shared defaults object itself is not passed to the
  // service.
  void service.setDefaults({ ...defaultConfig });
  setRemoteConfigService(service);
}

/** Starts the app with the stored count one below `sessionCount` and lets the record load. */
async function startAt(sessionCount: number, options: { analytics?: AnalyticsSink } = {}) {
  // Starting the app adds one to the stored count: `startAt(12)` stores 11 and the trigger sees
  // 12. For a count of 1 nothing is stored, as on a fresh install.
  const stored: Record<string, string> =
    sessionCount > 1
      ? { [APP_USAGE_KEY]: JSON.stringify({ installedDate: 'x', sessionCount: sessionCount - 1 }) }
      : {};
  const asyncStore = createMemoryAsyncStore(stored);
  const view = setup(<TabBarProbe />, { asyncStore, ...options });
  // The zero timeout lets the pending storage reads settle, and `act` applies the state updates
  // they cause. Without the wait, a case that expects no request could pass merely because the
  // count had not loaded yet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

const named = (name: string) => events().filter((e) => e.name === name);

// The settings service is shared module state, so the plain defaults are put back before the next
// case.
afterEach(() => useSettings());

describe('isRatingSession', () => {
  // A count matches when it equals first plus a whole number of deltas, and is not below first.
  // With first 2 and delta 2.5, count 12 is four steps on and matches, while count 8 is 2.4 steps
  // on and does not. Count 2 with first 5 and delta 3 lies exactly one step below and must still
  // fail. A delta of 0 matches nothing, not even the first session, and values that are not proper
  // numbers, including the text '2', give false.
  it.each`
    n     | first  | delta   | expected
    ${1}  | ${2}   | ${10}   | ${false}
    ${2}  | ${2}   | ${10}   | ${true}
    ${3}  | ${2}   | ${10}   | ${false}
    ${11} | ${2}   | ${10}   | ${false}
    ${12} | ${2}   | ${10}   | ${true}
    ${32} | ${2}   | ${10}   | ${true}
    ${2}  | ${5}   | ${3}    | ${false}
    ${5}  | ${5}   | ${3}    | ${true}
    ${8}  | ${5}   | ${3}    | ${true}
    ${10} | ${5}   | ${3}    | ${false}
    ${11} | ${5}   | ${3}    | ${true}
    ${2}  | ${2}   | ${0}    | ${false}
    ${12} | ${2}   | ${0}    | ${false}
    ${12} | ${2}   | ${2.5}  | ${true}
    ${7}  | ${2}   | ${2.5}  | ${true}
    ${8}  | ${2}   | ${2.5}  | ${false}
    ${2}  | ${NaN} | ${10}   | ${false}
    ${2}  | ${2}   | ${NaN}  | ${false}
    ${2}  | ${'2'} | ${10}   | ${false}
    ${2}  | ${2}   | ${'x'}  | ${false}
    ${2}  | ${2}   | ${null} | ${false}
  `('count $n with first $first and delta $delta → $expected', ({ n, first, delta, expected }) => {
    expect(isRatingSession(n, first, delta)).toBe(expected);
  });
});

describe('the rating trigger in the tab bar', () => {
  // These settings pass through the remote config before the rule sees them, so the text '10'
  // works as a delta here although the rule alone refuses text. In the last case, a false first
  // session read as 0 would match count 2 with delta 1, so it must not be converted.
  it.each([
    { count: 1, settings: {}, asks: false },
    { count: 2, settings: {}, asks: true },
    { count: 7, settings: {}, asks: false },
    { count: 12, settings: {}, asks: true },
    { count: 2, settings: { firstSessionRateNumber: 5, rateSessionDelta: 3 }, asks: false },
    { count: 8, settings: { firstSessionRateNumber: 5, rateSessionDelta: 3 }, asks: true },
    { count: 2, settings: { rateSessionDelta: 0 }, asks: false },
    { count: 12, settings: { rateSessionDelta: 2.5 }, asks: true },
    { count: 12, settings: { rateSessionDelta: 'often' }, asks: false },
    { count: 12, settings: { rateSessionDelta: '10' }, asks: true },
    // A delta of true must not count as 1, which would match every count.
    { count: 3, settings: { rateSessionDelta: true }, asks: false },
    { count: 12, settings: { rateSessionDelta: true }, asks: false },
    { count: 3, settings: { rateSessionDelta: [1] }, asks: false },
    { count: 2, settings: { firstSessionRateNumber: false, rateSessionDelta: 1 }, asks: false },
  ])('count $count with $settings: asks $asks', async ({ count, settings, asks }) => {
    useSettings(settings);
    await startAt(count);
    expect(storeReview.requests).toBe(asks ? 1 : 0);
    // The whole list is compared, so a second event or a different source fails too.
    expect(named('rate_app_initiated')).toEqual(
      asks ? [{ name: 'rate_app_initiated', params: { source: 'app' } }] : [],
    );
    expect(named('rate_app_shown')).toHaveLength(asks ? 1 : 0);
  });

  it('asks at most once per start however often the tab bar is redrawn', async () => {
    useSettings();
    const { user, getByTestId, findByText } = await startAt(2);
    for (let i = 0; i < 10; i += 1) await user.press(getByTestId('redraw'));
    // Reaching draw 10 proves that every press caused a redraw; otherwise a single request would
    // say nothing about repeated draws.
    await findByText('draw 10');
    expect(storeReview.requests).toBe(1);
    expect(named('rate_app_initiated')).toHaveLength(1);
  });

  it('reports a failing prompt with its error text and source', async () => {
    useSettings();
    // Both routes have to fail for this case: the in-app request here, and the store page through
    // the rejected `openURL` below.
    storeReview.requestFailure = new Error('review quota used up');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    // `jest.spyOn` returns the existing spy when the method is already spied on, so earlier calls
    // could be counted. Clearing drops the recorded calls but keeps the rejection set above.
    openURL.mockClear();
    await startAt(2);
    expect(openURL).toHaveBeenCalled();
    const [failed] = named('rate_app_failed');
    expect(failed?.params).toEqual({
      errorMessage: expect.stringContaining('review quota used up'),
      source: 'app',
    });
    expect(named('rate_app_shown')).toEqual([]);
  });

  it('opens the store page, then the "share_url" fallback, when the in-app prompt is unavailable', async () => {
    useSettings({ share_url: 'https://fallback.example.com/app' });
    storeReview.available = false;
    // Only the fallback address opens. The store address is refused, which forces the second
    // attempt.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async (url: string) =>
        url.startsWith('https://fallback') ? true : Promise.reject(new Error('cannot open')),
      );
    openURL.mockClear();
    await startAt(2);
    // Comparing the list of addresses fixes the order: store page first, fallback second, nothing
    // after.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/^itms-apps:\/\/apps\.apple\.com\/app\/id/),
      'https://fallback.example.com/app',
    ]);
    // Reaching the fallback page counts as shown, just like the in-app prompt.
    expect(named('rate_app_shown')).toEqual([
      { name: 'rate_app_shown', params: { source: 'app' } },
    ]);
  });

  it('stops when "rate_app_initiated" is refused, and does not ask again', async () => {
    useSettings();
    const taken: string[] = [];
    // Refuses only the first event of the flow and notes every other name, so anything logged
    // after the refusal would turn up in `taken`.
    const refusing: AnalyticsSink = {
      logEvent: (name, params) => {
        if (name === 'rate_app_initiated') return Promise.reject(new Error('refused'));
        taken.push(name);
        return localSink.logEvent(name, params);
      },
    };
    const { user, getByTestId } = await startAt(2, { analytics: refusing });
    // The redraw gives the trigger a second chance to run, which shows that a refused attempt
    // still uses up the one allowed per start.
    await user.press(getByTestId('redraw'));
    expect(storeReview.requests).toBe(0);
    expect(taken).toEqual([]);
  });
});

it('answers on the web that there is no store prompt', async () => {
  // All options are filled in, so the refusal comes from the platform and not from a missing
  // value.
  await expect(
    webStoreRating({
      preferInApp: true,
      openAppStoreIfInAppFails: true,
      iosAppStoreId: '1',
      androidPackageName: 'a.b',
      fallbackUrl: 'https://example.com',
    }),
  ).resolves.toEqual({ success: false, errorMessage: expect.stringMatching(/web/) });
});
