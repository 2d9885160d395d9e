/*
 * Checks how the usage record is counted, repaired and saved, first through the mounted holder and
 * then by calling nextAppUsage directly. In the holder tests a memory store is seeded with raw
 * text, a probe under the provider shows the record that readers get, and the store's map shows
 * what was written back. A start is simulated by mounting the holder, and several starts by
 * mounting and unmounting it in turn over the same store. The read and the write are asynchronous,
 * so the tests wait for the shown record, the store or the log to change before they compare.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryAsyncStore, setup } from '../../../test/render';
import {
  APP_USAGE_KEY,
  AppUsageProvider,
  createDefaultAppUsage,
  nextAppUsage,
  useAppUsage,
  type AppUsageData,
} from '../AppUsageProvider';

/**
 * Prints the whole record as JSON, so a test can compare extra members too and not just the count.
 */
function UsageProbe() {
  const usage = useAppUsage();
  return <Text testID="usage">{JSON.stringify(usage)}</Text>;
}

/**
 * Needs a mounted probe: getByTestId throws when there is none, which waitFor treats as a reason
 * to try again.
 */
function shown(): AppUsageData {
  return JSON.parse(String(screen.getByTestId('usage').props.children)) as AppUsageData;
}

/**
 * With nothing stored this parses to null, so reading a member of the result throws instead of
 * passing quietly.
 */
function stored(store: { data: Map<string, string> }): AppUsageData {
  return JSON.parse(store.data.get(APP_USAGE_KEY) ?? 'null') as AppUsageData;
}

/**
 * The form toISOString gives: exactly three digits of milliseconds and a closing Z.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * console.log must already be a jest mock, and one emptied between tests, or a case expecting no
 * log line would see those of earlier cases. An error is turned into text by String, so it reads
 * "Error: " and its message after the label.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

/** Starts the app's holder once over `store` and waits until it has written its record. */
async function start(store: ReturnType<typeof createMemoryAsyncStore>) {
  const before = store.data.get(APP_USAGE_KEY);
  // The spy still calls the real setItem, so the record reaches the store; it has to be in place
  // before the holder mounts.
  const writes = jest.spyOn(store, 'setItem');
  const view = setup(<UsageProbe />, { asyncStore: store });
  await waitFor(() => expect(writes).toHaveBeenCalled());
  // Spying again on a method still spied returns the same spy, whose earlier calls would end the
  // next start's wait at once.
  writes.mockRestore();
  return { view, before };
}

describe('usage record', () => {
  it('first start ever: the defaults stay and are stored', async () => {
    const store = createMemoryAsyncStore();
    await start(store);
    expect(shown().sessionCount).toBe(1);
    const record = stored(store);
    expect(record).toEqual({
      installedDate: expect.stringMatching(ISO_UTC),
      sessionCount: 1,
      isFirstLaunch: false,
    });
    // toEqual ignores the order of members, so the order is checked apart.
    expect(Object.keys(record)).toEqual(['installedDate', 'sessionCount', 'isFirstLaunch']);
  });

  it('stored count 41: readers see 1, then 42, and 42 is stored', async () => {
    const installedDate = '2020-01-02T03:04:05.678Z';
    const store = createMemoryAsyncStore({
      [APP_USAGE_KEY]: JSON.stringify({ installedDate, sessionCount: 41, isFirstLaunch: true }),
    });
    setup(<UsageProbe />, { asyncStore: store });
    // No await comes before this line, so the read cannot have answered yet and the probe still
    // shows the defaults.
    expect(shown().sessionCount).toBe(1);
    await waitFor(() => expect(shown().sessionCount).toBe(42));
    expect(shown()).toEqual({ installedDate, sessionCount: 42, isFirstLaunch: false });
    // The holder shows the new record before it calls setItem, so the store needs a wait of its
    // own.
    await waitFor(() => expect(stored(store).sessionCount).toBe(42));
    expect(stored(store)).toEqual({ installedDate, sessionCount: 42, isFirstLaunch: false });
  });

  it('keeps installedDate and further members across many starts', async () => {
    const store = createMemoryAsyncStore({
      [APP_USAGE_KEY]: JSON.stringify({
        installedDate: '2021-06-01T00:00:00.000Z',
        sessionCount: 3,
        isFirstLaunch: false,
        plan: { tier: 'gold' },
      }),
    });
    // Each start reads what the one before wrote: 3 becomes 4, 5 and then 6.
    for (let i = 0; i < 3; i++) {
      const { view } = await start(store);
      view.unmount();
    }
    expect(stored(store)).toEqual({
      installedDate: '2021-06-01T00:00:00.000Z',
      sessionCount: 6,
      isFirstLaunch: false,
      plan: { tier: 'gold' },
    });
  });

  it('nothing is written before the read has answered', async () => {
    let answer!: (text: string | null) => void;
    const store = createMemoryAsyncStore();
    const getItem = jest.spyOn(store, 'getItem').mockReturnValue(
      new Promise((resolve) => {
        // A promise runs its executor at once, so `answer` is set before the holder mounts.
        answer = resolve;
      }),
    );
    const setItem = jest.spyOn(store, 'setItem');
    setup(<UsageProbe />, { asyncStore: store });
    // Lets pending promise callbacks run, so a write that did not wait for the read would show up
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect(getItem).toHaveBeenCalledWith(APP_USAGE_KEY);
    expect(setItem).not.toHaveBeenCalled();
    answer(JSON.stringify({ installedDate: '2020-01-01T00:00:00.000Z', sessionCount: 7 }));
    await waitFor(() => expect(shown().sessionCount).toBe(8));
    // Showing the new record redraws the holder, but its effect depends on the store alone and
    // does not run again.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  // Damaged stored texts: never a crash; an unreadable text is logged and replaced by the
  // defaults, so the next start counts 2; a readable object keeps what it can.
  it.each([
    ['not JSON', '{sessionCount: 41', 1, true],
    ['a JSON array', '[41]', 1, true],
    ['a JSON number', '41', 1, true],
    ['JSON null', 'null', 1, true],
    ['a JSON text', '"41"', 1, true],
    [
      'a count that is a text of digits',
      '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":"41"}',
      42,
      false,
    ],
    [
      'a count that is other text',
      '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":"41 starts"}',
      1,
      true,
    ],
    ['no count', '{"installedDate":"2020-01-01T00:00:00.000Z"}', 1, true],
    ['a negative count', '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":-3}', 1, true],
    ['an empty text', '', 1, false],
  ] as const)('stored %s', async (_label, text, count, logged) => {
    // An empty text counts as nothing stored, hence no log line, while the text "null" parses but
    // is not an object and is logged.
    const store = createMemoryAsyncStore({ [APP_USAGE_KEY]: text });
    const first = await start(store);
    expect(shown().sessionCount).toBe(count);
    expect(stored(store).sessionCount).toBe(count);
    expect(stored(store).installedDate).toMatch(ISO_UTC);
    expect(logLines().some((l) => l.startsWith('Error loading usage data:'))).toBe(logged);
    first.view.unmount();

    // The first start left a sound record behind, so counting goes on from it: the digits "41"
    // give 42, then 43.
    const { view } = await start(store);
    expect(shown().sessionCount).toBe(count + 1);
    view.unmount();
  });

  it('a damaged count keeps the stored installedDate', async () => {
    const store = createMemoryAsyncStore({
      [APP_USAGE_KEY]: '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":true}',
    });
    await start(store);
    expect(stored(store).installedDate).toBe('2020-01-01T00:00:00.000Z');
  });

  it('a stored installedDate that is no text is kept as stored', async () => {
    const store = createMemoryAsyncStore({
      [APP_USAGE_KEY]: '{"installedDate":1577836800000,"sessionCount":"41"}',
    });
    await start(store);
    expect(shown()).toEqual({
      installedDate: 1577836800000,
      sessionCount: 42,
      isFirstLaunch: false,
    });
    // Compared as raw text to pin the types and the order: the date stays a bare number, the count
    // turns from text into a number, and the added isFirstLaunch comes last.
    expect(store.data.get(APP_USAGE_KEY)).toBe(
      '{"installedDate":1577836800000,"sessionCount":42,"isFirstLaunch":false}',
    );
  });

  it('a failing read is logged and runs with the defaults, writing nothing over the record', async () => {
    const text = '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":41}';
    const store = createMemoryAsyncStore({ [APP_USAGE_KEY]: text }, { failRead: true });
    const writes = jest.spyOn(store, 'setItem');
    setup(<UsageProbe />, { asyncStore: store });
    await waitFor(() => expect(logLines().join()).toMatch('Error loading usage data:'));
    // Gives a write that wrongly followed the failed read time to happen before its absence is
    // checked.
    await act(async () => {});
    expect(writes).not.toHaveBeenCalled();
    expect(shown().sessionCount).toBe(1);
    expect(store.data.get(APP_USAGE_KEY)).toBe(text);
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^Error loading usage data: .*read refused/),
    );
  });

  it('a failing write is logged and the record in memory stays', async () => {
    const store = createMemoryAsyncStore(
      { [APP_USAGE_KEY]: '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":4}' },
      { failWrite: true },
    );
    setup(<UsageProbe />, { asyncStore: store });
    await waitFor(() =>
      expect(logLines()).toContainEqual(
        expect.stringMatching(/^Error saving usage data: .*write refused/),
      ),
    );
    // The record is shown before the write is tried, so memory holds 5 while the store keeps 4.
    expect(shown().sessionCount).toBe(5);
    expect(stored(store).sessionCount).toBe(4);
  });

  it('outside the holder gives the defaults record', () => {
    render(<UsageProbe />);
    expect(shown()).toEqual({
      installedDate: expect.stringMatching(ISO_UTC),
      sessionCount: 1,
      isFirstLaunch: false,
    });
  });

  it('a holder taken down before the read answers neither counts nor writes', async () => {
    const store = createMemoryAsyncStore({
      [APP_USAGE_KEY]: '{"installedDate":"2020-01-01T00:00:00.000Z","sessionCount":9}',
    });
    const view = render(
      <AppUsageProvider store={store}>
        <UsageProbe />
      </AppUsageProvider>,
    );
    // Unmounting follows the render with no await between, so the holder is gone before the read's
    // answer is handled; otherwise 10 would be stored.
    view.unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(stored(store).sessionCount).toBe(9);
  });
});

describe('nextAppUsage', () => {
  // A fixed date, so that a result taking its date from the defaults can be compared exactly.
  const defaults = createDefaultAppUsage(new Date('2026-12-26T00:00:00.000Z'));

  // Number would turn an empty text into 0 and " 41" into 41, so only texts made wholly of digits
  // are converted. "007" gives 7 and counts on to 8; "9007199254740993" is past the safe integers
  // and is refused. A refused count starts again from 0, giving 1 and an error.
  it.each<[string, unknown, unknown, boolean]>([
    ['a text of digits', '41', 42, false],
    ['a text with leading zeros', '007', 8, false],
    ['zero as text', '0', 1, false],
    ['a number', 41, 42, false],
    ['a text with a space', ' 41', 1, true],
    ['a text of a fraction', '4.5', 1, true],
    ['an empty text', '', 1, true],
    ['a text beyond safe integers', '9007199254740993', 1, true],
    ['a fraction', 4.5, 1, true],
    ['null', null, 1, true],
  ])('a sessionCount of %s (%j) counts on to %j', (_label, sessionCount, next, error) => {
    const { usage, error: problem } = nextAppUsage(
      JSON.stringify({ installedDate: 'then', sessionCount }),
      defaults,
    );
    expect(usage.sessionCount).toBe(next);
    expect(problem !== undefined).toBe(error);
  });

  // The stored date is taken whenever the member is present, whatever its value, so even null wins
  // over the default.
  it.each<[string, unknown]>([
    ['a number', 1577836800000],
    ['null', null],
    ['a record', { day: 1 }],
    ['a text that is no date', 'long ago'],
  ])('keeps an installedDate that is %s as stored', (_label, installedDate) => {
    const { usage } = nextAppUsage(JSON.stringify({ installedDate, sessionCount: 3 }), defaults);
    expect(usage.installedDate).toEqual(installedDate);
  });

  it("gives a record without installedDate this start's date", () => {
    const { usage } = nextAppUsage('{"sessionCount":3}', defaults);
    expect(usage.installedDate).toBe('2026-12-26T00:00:00.000Z');
  });
});
