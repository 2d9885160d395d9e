/*
 * Renders the timer screen over a memory store and checks that the pickers, the switches and the
 * stored timer options agree. Tests seed the store with JSON, fire the host components' change
 * events and read the JSON back, so one test covers loading, showing and saving. Many of the
 * seeded values are invalid or not offered, to pin down which are replaced by a default and which
 * are kept. The last group calls the label functions directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accelerometerModule, resetMotionFakes } from '../../../test/fakes/motion';
import { createMemoryStore, events, setup } from '../../../test/render';
import { catalogue } from '../../localization/catalogue';
import { createI18n } from '../../localization/i18n';
import { defaultWhistleState, type TimerOptions } from '../../state';
import { TimerScreen } from '../TimerScreen';
import { timerItems, timerValueLabel } from '../timer/timerItems';

/** Renders and lets the icon font settle. */
async function renderTimer(store = createMemoryStore()) {
  setup(<TimerScreen />, { store });
  await screen.findByText('Warning');
}

/**
 * The given options replace the default timerOptions as a whole, so a key left out is missing from
 * the stored JSON too. The loose type lets tests store strings, null and numbers out of range.
 */
function storeWith(timerOptions: Record<string, unknown>) {
  return createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), timerOptions }),
  });
}

/**
 * Parses the store afresh on each call, so it shows what was saved up to that moment. With no
 * saved state it returns undefined.
 */
const stored = (store: ReturnType<typeof createMemoryStore>) =>
  JSON.parse(store.data.get('whistleState') ?? '{}').timerOptions as TimerOptions;

/** The picker's items as the host component receives them. */
function pickerItems(testID: string) {
  // Reads the props of the rendered picker, so the result is a snapshot: call it again after a
  // change. A selectedIndex outside the items gives an undefined label.
  const picker = screen.getByTestId(testID);
  return {
    labels: (picker.props.items as { label: string }[]).map((i) => i.label),
    selected: picker.props.items[picker.props.selectedIndex]?.label as string | undefined,
  };
}

/**
 * Passes undefined as the value and the position as the second argument, so the screen has to find
 * the choice by its index.
 */
const choose = (testID: string, index: number) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', undefined, index);
/**
 * A switch sends its new state as the first argument, unlike the pickers above.
 */
const toggle = (testID: string, on: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);

// The motion fakes are shared by the tests in this file, and one test counts the permission
// requests.
beforeEach(() => resetMotionFakes());

describe('TimerScreen', () => {
  it('on a fresh install shows 5 and 30 seconds, both switches off, repeat enabled', async () => {
    await renderTimer();
    expect(pickerItems('delay-picker')).toEqual({
      labels: ['None', '5 seconds', '10 seconds', '15 seconds', '30 seconds'],
      selected: '5 seconds',
    });
    expect(pickerItems('duration-picker')).toEqual({
      labels: ['5 seconds', '10 seconds', '15 seconds', '30 seconds', '60 seconds', '300 seconds'],
      selected: '30 seconds',
    });
    expect(screen.getByTestId('motion-switch').props.value).toBe(false);
    expect(screen.getByTestId('repeat-switch').props.value).toBe(false);
    expect(screen.getByTestId('repeat-switch')).toBeEnabled();
    expect(screen.getByText('Delay:')).toBeOnTheScreen();
    expect(screen.getByText('Duration:')).toBeOnTheScreen();
    expect(screen.getByText('Warning')).toBeOnTheScreen();
  });

  it('stores the chosen items: "None" is a delay of 0', async () => {
    const store = storeWith({ delay: 5, duration: 30 });
    await renderTimer(store);
    // Index 0 is "None", stored as the number 0, and index 5 is the sixth duration, 300 seconds.
    choose('delay-picker', 0);
    choose('duration-picker', 5);
    expect(stored(store)).toMatchObject({ delay: 0, duration: 300 });
    expect(pickerItems('delay-picker').selected).toBe('None');
    expect(pickerItems('duration-picker').selected).toBe('300 seconds');
  });

  it('shows stored choices again after a restart', async () => {
    const store = storeWith({ delay: 15, duration: 60, motionActivated: true, repeat: false });
    await renderTimer(store);
    expect(pickerItems('delay-picker').selected).toBe('15 seconds');
    expect(pickerItems('duration-picker').selected).toBe('60 seconds');
    expect(screen.getByTestId('motion-switch').props.value).toBe(true);
  });

  it('turning motion on turns repeat off and disables it; turning it off leaves repeat off', async () => {
    // Repeat starts on, so the change to false below can only come from turning motion on.
    const store = storeWith({ motionActivated: false, repeat: true });
    await renderTimer(store);
    expect(screen.getByTestId('repeat-switch').props.value).toBe(true);

    toggle('motion-switch', true);
    expect(stored(store)).toMatchObject({ motionActivated: true, repeat: false });
    expect(screen.getByTestId('repeat-switch').props.value).toBe(false);
    expect(screen.getByTestId('repeat-switch')).toBeDisabled();
    // Counted since the render, so turning motion on asks for the permission once, and loading the
    // screen with motion off does not ask.
    expect(accelerometerModule.requestMotionPermission).toHaveBeenCalledTimes(1);

    toggle('motion-switch', false);
    // The earlier repeat choice is not brought back: the switch can be used again but stays off
    // until the user turns it on.
    expect(stored(store)).toMatchObject({ motionActivated: false, repeat: false });
    expect(screen.getByTestId('repeat-switch')).toBeEnabled();
    expect(screen.getByTestId('repeat-switch').props.value).toBe(false);

    toggle('repeat-switch', true);
    expect(stored(store)).toMatchObject({ repeat: true });
    expect(events()).toEqual([]);
  });

  // 31 is just above the longest offered delay of 30, while '10' and null are not numbers. A
  // number within the range that is not offered, such as 7, is kept, as a later test shows.
  it.each([[-1], [1e308], [31], ['10'], [null]])(
    "a stored delay of %p outside the picker's range shows and stores the default",
    async (delay) => {
      const store = storeWith({ delay, duration: 30 });
      await renderTimer(store);
      expect(pickerItems('delay-picker').selected).toBe('5 seconds');
      // No item was chosen here, so rendering alone has to write the corrected delay back to the
      // store.
      expect(stored(store).delay).toBe(5);
    },
  );

  // Unlike a delay, a duration has no upper bound: 301 and 2 ** 31 are kept as they are. A
  // negative number, even -0.5, reads "No end" and keeps its exact value, and anything that is not
  // a number becomes 30.
  it.each<[unknown, string, number]>([
    [0, '0 seconds', 0],
    [301, '301 seconds', 301],
    [2 ** 31, '2147483648 seconds', 2 ** 31],
    [-1, 'No end', -1],
    [-0.5, 'No end', -0.5],
    [null, '30 seconds', 30],
    ['10', '30 seconds', 30],
  ])('a stored duration of %p shows %p and stays %p', async (duration, shown, kept) => {
    const store = storeWith({ delay: 5, duration });
    await renderTimer(store);
    expect(pickerItems('duration-picker').selected).toBe(shown);
    // Only the first six labels are compared, because a kept value such as 301 adds a seventh.
    expect(pickerItems('duration-picker').labels.slice(0, 6)).toEqual([
      '5 seconds',
      '10 seconds',
      '15 seconds',
      '30 seconds',
      '60 seconds',
      '300 seconds',
    ]);
    expect(stored(store).duration).toBe(kept);
    // A choice from the list replaces even an unusual stored value, and index 0 is still 5 seconds
    // because the extra item comes last.
    choose('duration-picker', 0);
    expect(stored(store).duration).toBe(5);
    expect(pickerItems('duration-picker').selected).toBe('5 seconds');
  });

  it('a stored value that is not offered is shown as one more item, and offered ones stay choosable', async () => {
    const store = storeWith({ delay: 7, duration: 45 });
    await renderTimer(store);
    // The extra item is added at the end, not sorted in between 5 and 10, so the indexes of the
    // offered items don't move: index 1 below is still 5 seconds.
    expect(pickerItems('delay-picker').labels.at(-1)).toBe('7 seconds');
    expect(pickerItems('delay-picker').selected).toBe('7 seconds');
    expect(pickerItems('duration-picker').selected).toBe('45 seconds');
    choose('delay-picker', 1);
    expect(stored(store).delay).toBe(5);
    // Once 5 is chosen, 7 is no longer the current value and its item goes, leaving the five
    // offered delays.
    expect(pickerItems('delay-picker').labels).toHaveLength(5);
  });
});

describe('timer item labels', () => {
  it.each(['es', 'it', 'nl', 'pt'] as const)(
    'in %s read the number, a space and the word for seconds',
    (language) => {
      const t = createI18n(language).t as (key: 'none' | 'seconds' | 'no-end') => string;
      const table = catalogue[language];
      const items = timerItems('duration', 30, t);
      // The current value 30 is already offered, so no seventh item is added.
      expect(items.map((i) => i.value)).toEqual([5, 10, 15, 30, 60, 300]);
      expect(items.find((i) => i.value === 60)?.label).toBe(`60 ${table.seconds}`);
      expect(timerItems('delay', 5, t)[0]).toEqual({ value: 0, label: table.none });
    },
  );

  it('names only a delay of 0 "None" and only a negative duration "No end"', () => {
    // This translator returns its key, so the expected texts show which key was looked up,
    // whatever the language.
    const t = (key: 'none' | 'seconds' | 'no-end') => key;
    expect(timerValueLabel(0, 'delay', t)).toBe('none');
    expect(timerValueLabel(0, 'duration', t)).toBe('0 seconds');
    expect(timerValueLabel(-1, 'duration', t)).toBe('no-end');
    // The special names belong to one picker each: a negative delay is read as a plain number,
    // just as a duration of 0 is above.
    expect(timerValueLabel(-1, 'delay', t)).toBe('-1 seconds');
  });
});
