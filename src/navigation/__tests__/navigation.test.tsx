/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { events, setup } from '../../../test/render';
import type { AnalyticsSink } from '../../platform/analytics';
import { AppNavigationContainer } from '../AppNavigationContainer';
import { ACTIVE_TINT, INACTIVE_TINT } from '../TabNavigator';

// Jest lifts this call above the imports, so the factory has to load the fakes with its own
// require. The tests below rely on what the placeholders draw: a text such as "screen Timer" and
// buttons such as "open Timer" and "back".
jest.mock(
  '../../screens',
  () => require('../../../test/fakes/placeholderScreens').placeholderScreens,
);

/**
 * The "mock" prefix is what lets the lifted factory refer to this variable. The factory wraps it
 * in an arrow function, so it is read only when the hook runs, after this line has set it.
 */
const mockRatingChecks = jest.fn();
jest.mock('../../services/ratingTrigger', () => ({
  useRatingPromptTrigger: () => mockRatingChecks(),
}));

/**
 * Waits for pending report promises and redraws, and for the tab view's own
 * timer, which clears its transition 32 ms after the tab animation ends.
 */
const settle = (ms = 80) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The names of the reported screen views, oldest first. Other events are dropped, so a test can
 * compare the whole list and catch an extra or missing report.
 */
function screenViews(): string[] {
  return events()
    .filter((e) => e.name === 'screen_view')
    .map((e) => {
      // Checked here so that every test that reads the names also proves that both parameters
      // agree.
      expect(e.params.screen_class).toBe(e.params.screen_name);
      return String(e.params.screen_name);
    });
}

/** The screen in front: the one whose placeholder text is visible to the user. */
function frontScreen(): string {
  // Screens lower in a stack can stay mounted, so several texts may match. The last one drawn is
  // taken as the front: "screen Home", then "screen Timer", gives "Timer".
  const shown = screen.getAllByText(/^screen /);
  const names = shown.map((node) => String(node.props.children).slice('screen '.length));
  return names[names.length - 1] ?? '';
}

type Instance = ReturnType<typeof screen.getByText>;

/** Header settings of the stack screen that shows `text`. */
function headerOf(text: string): Record<string, unknown> {
  // Climbs from the text to the nearest native screen, then searches down from there, so the
  // header of another mounted screen is never picked up.
  let node: Instance | null = screen.getByText(text);
  while (node && node.type !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error(`no stack screen around ${text}`);
  const config = node.findAll((n: Instance) => n.type === 'RNSScreenStackHeaderConfig', {
    deep: true,
  });
  // A screen without a header config gives an empty object, so the caller's own expectation fails
  // and not this lookup.
  return config[0]?.props ?? {};
}

/**
 * Presses the last button with this name, because a screen underneath may hold one with the same
 * name. It throws if there is none, and returns only once the navigation has settled.
 */
async function press(label: string) {
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  await settle();
}

async function pressTab(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Draws the app and waits until Home is settled, so that late work from the first draw does not
 * mix with a test's own presses. A sink passed in receives the events in place of the default one.
 */
async function start(analytics?: AnalyticsSink) {
  setup(<AppNavigationContainer />, { analytics });
  await screen.findByText('screen Home');
  // The first draw of a test file is slow: the tab view's timer may come late.
  await settle(250);
}

describe('tab and stack navigation', () => {
  // The counter is shared by the whole file; without this, calls from an earlier test would be
  // counted.
  beforeEach(() => mockRatingChecks.mockClear());

  it('starts on Home in the Whistle tab, green, the others white, and reports nothing', async () => {
    await start();
    expect(frontScreen()).toBe('Home');
    expect(headerOf('screen Home')).toMatchObject({
      title: 'Whistle',
      backgroundColor: 'black',
      color: 'white',
    });
    expect(screen.getByTestId('whistleTab')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('whistleTab')).toHaveProp('accessibilityLabel', 'whistleTab');
    const tints = {
      whistleTab: ['Whistle', ACTIVE_TINT],
      clickerTab: ['Clicker', INACTIVE_TINT],
      moreTab: ['More', INACTIVE_TINT],
    };
    for (const [testID, [label, tint]] of Object.entries(tints)) {
      expect(within(screen.getByTestId(testID)).getByText(label!)).toHaveStyle({ color: tint });
    }
    // The first screen is only the starting point for comparison, which is why the lists in the
    // later tests leave out the initial Home.
    expect(screenViews()).toEqual([]);
  });

  it('reports PatternSelector on opening it and Home on going back', async () => {
    await start();
    await press('open PatternSelector');
    expect(frontScreen()).toBe('PatternSelector');
    expect(headerOf('screen PatternSelector')).toMatchObject({
      title: 'Pattern',
      backTitle: 'Done',
    });
    await press('back');
    expect(frontScreen()).toBe('Home');
    expect(screenViews()).toEqual(['PatternSelector', 'Home']);
  });

  it('reports nothing for a change that leaves the same screen in front', async () => {
    await start();
    await press('same screen');
    expect(screenViews()).toEqual([]);
  });

  it('reports stack screen names, never tab names, for every tab', async () => {
    await start();
    await pressTab('clickerTab');
    expect(frontScreen()).toBe('Clicker');
    expect(headerOf('screen Clicker')).toMatchObject({ title: 'Clicker' });
    await pressTab('moreTab');
    // The placeholder reads "More", but the route is named by the app's text for "info", so the
    // report below says Info.
    expect(headerOf('screen More')).toMatchObject({ title: 'Info' });
    await press('open Web');
    expect(headerOf('screen Web')).toMatchObject({ title: 'Instructions', backTitle: 'Done' });
    await pressTab('whistleTab');
    // Four presses give four names. The last is Home because the Whistle tab's stack was still at
    // its first screen.
    expect(screenViews()).toEqual(['Clicker', 'Info', 'Web', 'Home']);
  });

  it('opens the training log inside the Clicker tab, and Back returns to the clicker', async () => {
    await start();
    await pressTab('clickerTab');
    await press('open TrainingLog');
    expect(frontScreen()).toBe('TrainingLog');
    expect(headerOf('screen TrainingLog')).toMatchObject({
      title: 'Training Log',
      backTitle: 'Done',
    });
    // The Clicker tab stays the focused one: the More tab never drew its stack.
    expect(screen.queryByText('screen More')).toBeNull();
    expect(screen.getByTestId('clickerTab').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await press('back');
    expect(frontScreen()).toBe('Clicker');
    expect(screenViews()).toEqual(['Clicker', 'TrainingLog', 'Clicker']);
  });

  it('shows a tab as it was left: Timer, then Clicker, then Whistle shows Timer again', async () => {
    await start();
    await press('open Timer');
    await pressTab('clickerTab');
    await pressTab('whistleTab');
    expect(frontScreen()).toBe('Timer');
    expect(headerOf('screen Timer')).toMatchObject({ title: 'Timer', backTitle: 'Done' });
    // Home is absent: the Whistle tab kept Timer on top of it, so coming back shows and reports
    // Timer.
    expect(screenViews()).toEqual(['Timer', 'Clicker', 'Timer']);
  });

  it('pressing the focused tab returns its stack to the first screen', async () => {
    await start();
    await press('open PatternSelector');
    await press('open Timer');
    await pressTab('whistleTab');
    expect(frontScreen()).toBe('Home');
    expect(screen.queryByText('screen Timer')).toBeNull();
    // Both upper screens go in one step, so PatternSelector is not reported again on the way down.
    expect(screenViews()).toEqual(['PatternSelector', 'Timer', 'Home']);
  });

  it('the run screen has no header, and the tab bar stays', async () => {
    await start();
    await press('open Overlay');
    expect(frontScreen()).toBe('Overlay');
    expect(headerOf('screen Overlay')).toMatchObject({ hidden: true });
    expect(screen.getByTestId('whistleTab')).toBeVisible();
    await press('first screen');
    expect(screenViews()).toEqual(['Overlay', 'Home']);
  });

  it('the sounding bar stays away from the frequency test, whatever sounds', async () => {
    // Calls setup directly, since start does not hand back the sound object.
    const { sound } = setup(<AppNavigationContainer />);
    await screen.findByText('screen Home');
    await settle(250);
    // The void discards what playTone returns, so act is given no promise and stays synchronous.
    act(() => void sound.playTone({ kind: 'whistle', onEnd: () => undefined }));
    expect(screen.getByTestId('sounding-stop')).toBeOnTheScreen();
    await press('open FindFrequency');
    expect(frontScreen()).toBe('FindFrequency');
    expect(screen.queryByTestId('sounding-stop')).toBeNull();
    await press('back');
    // The tone was never stopped, only its bar was hidden, so leaving the test screen brings the
    // bar back.
    expect(screen.getByTestId('sounding-stop')).toBeOnTheScreen();
    act(() => sound.stop('stop-button'));
  });

  it('a refused screen view keeps the older name for the next comparison', async () => {
    let refuse = true;
    const taken: string[] = [];
    await start({
      logEvent: async (name, params) => {
        if (name !== 'screen_view') return;
        if (refuse) throw new Error('refused');
        taken.push(String(params.screen_name));
      },
    });
    await press('open PatternSelector');
    refuse = false;
    await press('back');
    // PatternSelector was refused, so Home is still the last accepted name. Going back to Home
    // therefore equals it and sends nothing, though the sink would now accept. The next opening
    // differs from Home and is taken.
    expect(taken).toEqual([]);
    await press('open PatternSelector');
    expect(taken).toEqual(['PatternSelector']);
  });

  it('runs the rating check with each draw of the tab bar', async () => {
    await start();
    // The number of draws during the start is not fixed, so the test compares with this count and
    // not with an exact figure.
    const before = mockRatingChecks.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    await pressTab('clickerTab');
    expect(mockRatingChecks.mock.calls.length).toBeGreaterThan(before);
  });
});
