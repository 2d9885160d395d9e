/*
 * Checks how the name of the screen in front is read from nested navigation state, and how the
 * tracker turns changes of that name into reports. The states are small hand-built objects with
 * one focused tab and a second one beside it. Tracker cases call onReady first to set the starting
 * name, then pass later states to onStateChange and look at both the reports and the remembered
 * name. Promises settled by hand hold a report open, so the moment before it is taken can be
 * observed.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { createScreenViewTracker, focusedScreenName } from '../screenViews';

type State = NavigationState | PartialState<NavigationState>;

/** A root state with the given tab focused and, when given, its stack's routes. */
function tabs(tab: string, stack?: string[]): State {
  // Leaving out the stack gives a tab route with no state at all, as for a tab not drawn yet. With
  // a stack, the index points at its last name, so ['Home', 'Timer'] has index 1 and Timer in
  // front.
  const tabRoute = stack
    ? {
        key: tab,
        name: tab,
        state: { index: stack.length - 1, routes: stack.map((name) => ({ key: name, name })) },
      }
    : { key: tab, name: tab };
  return {
    index: 0,
    routes: [tabRoute, { key: 'other', name: 'MoreNavigator' }],
  } as State;
}

describe('focusedScreenName', () => {
  it.each([
    ['the top of the focused stack', tabs('Whistle', ['Home', 'Timer']), 'Timer'],
    ['the first screen', tabs('ClickerNavigator', ['Clicker']), 'Clicker'],
    ['a route named by the text of "info"', tabs('MoreNavigator', ['Información']), 'Información'],
    ['nothing for a tab whose stack has no state yet', tabs('ClickerNavigator'), undefined],
    ['nothing without a state', undefined, undefined],
  ] as const)('gives %s', (_label, state, expected) => {
    expect(focusedScreenName(state)).toBe(expected);
  });
});

/**
 * A promise settled from outside. Its executor runs at once, so both functions are assigned before
 * they are returned, which is what the "!" marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('screen-view tracker', () => {
  const home = tabs('Whistle', ['Home']);
  const pattern = tabs('Whistle', ['Home', 'PatternSelector']);

  it('reports nothing at start and each later change of screen once', async () => {
    const report = jest.fn(() => Promise.resolve());
    const tracker = createScreenViewTracker(report);
    tracker.onReady(home);
    expect(report).not.toHaveBeenCalled();

    await tracker.onStateChange(pattern);
    // PatternSelector is already remembered by now, so this repeat makes no call and the list
    // below holds two reports, not three.
    await tracker.onStateChange(pattern);
    await tracker.onStateChange(home);
    expect(report.mock.calls).toEqual([
      [{ screen_name: 'PatternSelector', screen_class: 'PatternSelector' }],
      [{ screen_name: 'Home', screen_class: 'Home' }],
    ]);
  });

  it('remembers the name only once the report has been taken', async () => {
    const pending = deferred();
    const tracker = createScreenViewTracker(() => pending.promise);
    tracker.onReady(home);
    const change = tracker.onStateChange(pattern);
    // The call has run as far as its wait for the report, and the name is stored only after that
    // wait.
    expect(tracker.remembered()).toBe('Home');
    pending.resolve();
    await change;
    expect(tracker.remembered()).toBe('PatternSelector');
  });

  it('keeps the old name when the report is refused', async () => {
    // Only the first report is refused; later ones succeed, so the retry below can go through.
    const report = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue(undefined);
    const tracker = createScreenViewTracker(report);
    tracker.onReady(home);
    // The rejection reaches the caller and skips the assignment after the wait, so Home stays
    // remembered.
    await expect(tracker.onStateChange(pattern)).rejects.toThrow('refused');
    expect(tracker.remembered()).toBe('Home');

    // Compared with the older name: back on Home nothing is reported, PatternSelector again is.
    await tracker.onStateChange(home);
    await tracker.onStateChange(pattern);
    expect(report).toHaveBeenCalledTimes(2);
    expect(tracker.remembered()).toBe('PatternSelector');
  });

  it('changes during a hand-over compare with the name remembered at that moment', async () => {
    const pending = deferred();
    const report = jest.fn(() => pending.promise);
    const tracker = createScreenViewTracker(report);
    tracker.onReady(home);
    // This must not be awaited yet: the report stays open until it is resolved below, and the case
    // would hang.
    const first = tracker.onStateChange(pattern);
    // Still "Home" remembered: a change back to Home reports nothing and remembers it.
    await tracker.onStateChange(home);
    expect(report).toHaveBeenCalledTimes(1);
    pending.resolve();
    await first;
    expect(tracker.remembered()).toBe('PatternSelector');
  });

  it('skips a state whose focused tab has no stack yet', async () => {
    const report = jest.fn(() => Promise.resolve());
    const tracker = createScreenViewTracker(report);
    tracker.onReady(home);
    // A tab's own name gives no screen name, so the tracker returns before comparing or storing
    // anything.
    await tracker.onStateChange(tabs('ClickerNavigator'));
    expect(report).not.toHaveBeenCalled();
    expect(tracker.remembered()).toBe('Home');
    await tracker.onStateChange(tabs('ClickerNavigator', ['Clicker']));
    expect(report).toHaveBeenCalledWith({ screen_name: 'Clicker', screen_class: 'Clicker' });
  });
});
