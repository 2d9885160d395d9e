/*
 * Renders the preset bar over a stored whistle record and checks what taps, long presses,
 * screen-reader actions and the sheet's buttons leave behind. Results are read from three places:
 * the record written back to the memory store, the logged events, and the fakes for alerts, share
 * sheets and haptics, which are set up again before each test. A sheet stays mounted until its
 * closing slide ends, so tests that close one wait for sheetGone before they open another or
 * finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { haptics } from '../../platform/haptics';
import * as log from '../../platform/log';
import { defaultWhistleState, type WhistleState } from '../../state';
import {
  installAlertFake,
  installShareFake,
  type AlertFake,
  type ShareFake,
} from '../../../test/fakes/platform';
import { createMemoryStore, events, setup } from '../../../test/render';
import { PresetBar, presetCaption } from '../PresetBar';

/**
 * Assigned in beforeEach, so a test must read these variables while it runs; a copy taken at
 * describe level would still be undefined.
 */
let alerts: AlertFake;
let shares: ShareFake;
let taps: jest.SpyInstance;

beforeEach(() => {
  alerts = installAlertFake();
  shares = installShareFake();
  taps = jest.spyOn(haptics, 'lightImpact').mockImplementation(() => {});
});

/**
 * The given fields are laid over the defaults one level deep, so a nested object such as info
 * replaces the default one as a whole. The record is serialized because the bar loads its state
 * from the store's text.
 */
function renderBar(stored: Partial<WhistleState> = {}) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  return setup(<PresetBar />, { store });
}

/**
 * Reads what was written back, not what is on screen. With no record the result is an empty
 * object, so a check on a nested field would throw rather than pass.
 */
const stored = (store: { data: Map<string, string> }) =>
  JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState;
/**
 * Matches the number alone, because the rest of the label is the frequency, which changes when a
 * preset is set. The comma ends the number, so "1" could not match a label starting with "Preset
 * 10".
 */
const bone = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^Preset ${title},`) });
/**
 * A query rather than a get, so that a closed sheet gives null for the negative checks instead of
 * throwing.
 */
const sheetTitle = () => screen.queryByText('Preset Options');
const named = (name: string) => events().filter((e) => e.name === name);
/**
 * Waits until a closing sheet has slid away; it unmounts when its animation
 * ends. The slide's end is waited for inside act, so that on a slow machine it
 * never lands between two looks of a polling wait.
 */
const sheetGone = async () => {
  // SLIDE_MS is declared further down, which works because it is read only when a test calls this
  // function, after the module has loaded.
  await act(() => new Promise((resolve) => setTimeout(resolve, SLIDE_MS)));
  await waitFor(() => expect(screen.queryByTestId('preset-sheet')).toBeNull());
};
/** Longer than the sheet's slides (250 ms open, 200 ms closed). */
const SLIDE_MS = 400;
/**
 * Presses a button that closes the sheet. The press is made at once rather than
 * with a user's press duration, within which a slow machine could see the slide
 * end outside the test's control.
 */
const pressClosing = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
/**
 * Marks the hint as already given, so a tap would recall the preset at once. Long presses open the
 * sheet whatever this flag says.
 */
const hintShown = { presetShown: true };

describe('tap', () => {
  it('shows the hint on the very first tap and recalls nothing', async () => {
    const { user, store } = renderBar();
    await user.press(bone('3'));
    // Titles count from 1 and the index from 0, so bone 3 reports index 2. The press is logged
    // with the preset's 15000 Hz although this first tap does not recall it.
    expect(named('preset_pressed')).toEqual([
      { name: 'preset_pressed', params: { index: 2, frequency: 15000 } },
    ]);
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'More Information',
        message:
          'Did you know that you can press and hold the preset button to bring up a menu with more options?',
        buttons: [
          expect.objectContaining({ text: 'No Thanks' }),
          expect.objectContaining({ text: 'Show Me' }),
        ],
      }),
    ]);
    // Marked before the hint is answered.
    expect(stored(store).info.presetShown).toBe(true);
    // 80 is the default frequency, so the tap that raised the hint left it alone.
    expect(stored(store).frequency).toBe(80);

    await alerts.press('No Thanks');
    expect(sheetTitle()).not.toBeOnTheScreen();
    // The flag is now set, so the same tap recalls 15000 Hz and the count of alerts stays at one.
    await user.press(bone('3'));
    expect(stored(store).frequency).toBe(15000);
    expect(alerts.shown).toHaveLength(1);
  });

  it('opens the sheet of the tapped preset from "Show Me"', async () => {
    // 7000 matches no default preset, so finding it in the fourth place shows both which value was
    // stored and which bone the sheet remembered from the tap.
    const { user, store } = renderBar({ frequency: 7000 });
    await user.press(bone('4'));
    await alerts.press('Show Me');
    expect(sheetTitle()).toBeOnTheScreen();
    expect(named('show_preset_sheet')).toHaveLength(1);
    pressClosing('Set Preset');
    expect(stored(store).presets).toEqual([1000, 10000, 15000, 7000]);
    expect(stored(store).frequency).toBe(7000);
    await sheetGone();
  });
});

describe('long press', () => {
  it('opens the sheet without recalling or touching the hint flag', async () => {
    const { user, store } = renderBar();
    await user.longPress(bone('2'));
    expect(sheetTitle()).toBeOnTheScreen();
    expect(stored(store).frequency).toBe(80);
    // A long press must not count as a tap as well, or holding a bone would also change the
    // frequency.
    expect(named('preset_pressed')).toEqual([]);

    pressClosing('Cancel');
    // The title is out of reach of ordinary queries right after the press, before the slide has
    // ended.
    expect(sheetTitle()).not.toBeOnTheScreen();
    await sheetGone();
    // The first tap afterwards still shows the hint.
    await user.press(bone('1'));
    expect(alerts.shown).toHaveLength(1);
  });

  // Opens bone 2, cancels, then opens bone 4. If the sheet kept its first target, 440 would
  // replace 10000 in the second place instead of 20000 in the fourth.
  it('acts on the preset last opened', async () => {
    const { user, store } = renderBar({ frequency: 440, info: hintShown });
    await user.longPress(bone('2'));
    pressClosing('Cancel');
    await sheetGone();
    await user.longPress(bone('4'));
    expect(named('show_preset_sheet')).toHaveLength(2);
    pressClosing('Set Preset');
    expect(stored(store).presets).toEqual([1000, 10000, 15000, 440]);
    await sheetGone();
  });
});

describe('for screen readers', () => {
  it('offers "Preset options" as an action on each bone, and it opens that preset\'s sheet', async () => {
    const { store } = renderBar({ frequency: 440, info: hintShown });
    expect(bone('3')).toHaveProp('accessibilityActions', [
      { name: 'longpress', label: 'Preset options' },
    ]);
    expect(bone('3')).toHaveProp(
      'accessibilityHint',
      'Tap to use this frequency. Hold for the preset options.',
    );
    // Screen readers send their plain activation through the same event, so the handler has to
    // tell the action names apart: only longpress may open the sheet.
    fireEvent(bone('3'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(sheetTitle()).not.toBeOnTheScreen();
    fireEvent(bone('3'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(sheetTitle()).toBeOnTheScreen();
    pressClosing('Set Preset');
    // Only the third place changes, which ties the sheet to the bone that received the action.
    expect(stored(store).presets).toEqual([1000, 10000, 440, 20000]);
    await sheetGone();
  });
});

describe('sheet', () => {
  it('"Set Preset" stores the current frequency, taps and closes', async () => {
    const { user, store } = renderBar({ frequency: 440, info: hintShown });
    await user.longPress(bone('2'));
    pressClosing('Set Preset');
    expect(stored(store).presets).toEqual([1000, 440, 15000, 20000]);
    expect(named('set_preset')).toEqual([
      { name: 'set_preset', params: { index: 1, frequency: 440 } },
    ]);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(sheetTitle()).not.toBeOnTheScreen();
    await sheetGone();
  });

  it('each bone shows its frequency and is named with it, a stored preset at once', async () => {
    const { user } = renderBar({ frequency: 440, info: hintShown });
    expect(screen.getByText('1 kHz')).toBeOnTheScreen();
    expect(screen.getByText('20 kHz')).toBeOnTheScreen();
    // The list is exact, so it also shows that a closed sheet adds no buttons of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Preset 1, 1 kHz',
      'Preset 2, 10 kHz',
      'Preset 3, 15 kHz',
      'Preset 4, 20 kHz',
    ]);
    await user.longPress(bone('2'));
    pressClosing('Set Preset');
    // Checked straight after the press with no wait: the new caption must not depend on the sheet
    // having slid away.
    expect(screen.getByText('440 Hz')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Preset 2, 440 Hz' })).toBeOnTheScreen();
    await sheetGone();
  });

  // Below 1000 the caption is in whole Hz, from 1000 on in kHz with at most one decimal. 12345
  // gives 12.345 and so 12.3; 19960 gives 19.96, which rounds to 20.0 and is shown without the
  // zero.
  it.each([
    [440, '440 Hz'],
    [999, '999 Hz'],
    [1000, '1 kHz'],
    [12345, '12.3 kHz'],
    [19960, '20 kHz'],
  ])('captions %i as %s', (hz, caption) => {
    expect(presetCaption(hz)).toBe(caption);
  });

  it('"Share Frequency" shares the current frequency, not the preset, and stays open', async () => {
    shares.answer = async () => ({
      action: 'sharedAction',
      activityType: 'com.apple.UIKit.activity.Message',
    });
    // Preset 1 holds 1000 Hz while the current frequency is 5000, so the number in the shared text
    // tells which of the two was used.
    const { user } = renderBar({ frequency: 5000, info: hintShown });
    await user.longPress(bone('1'));
    await user.press(screen.getByRole('button', { name: 'Share Frequency' }));
    expect(shares.calls).toEqual([
      {
        kind: 'text',
        content: {
          url: 'https://go.example.com/yelvane',
          title: 'Try using 5000 Hz using the Yelvane app',
          message: 'Check out this ringtone I created with Yelvane. https://yelvane.example.com',
          dialogTitle: 'Share this frequency',
          subject: 'Try using 5000 Hz using the Yelvane app',
        },
      },
    ]);
    // The event carries the answer of the share sheet, so it can be logged only after that promise
    // resolves, some time after the press.
    await waitFor(() =>
      expect(named('share')).toEqual([
        {
          name: 'share',
          params: {
            source: 'preset_sheet',
            content_type: 'frequency',
            action: 'sharedAction',
            activityType: 'com.apple.UIKit.activity.Message',
          },
        },
      ]),
    );
    expect(sheetTitle()).toBeOnTheScreen();
  });

  it('logs a failing share sheet and stays open', async () => {
    shares.answer = () => Promise.reject(new Error('no targets'));
    // The spy only watches; debugLog still runs.
    const logged = jest.spyOn(log, 'debugLog');
    const { user } = renderBar({ info: hintShown });
    await user.longPress(bone('1'));
    await user.press(screen.getByRole('button', { name: 'Share Frequency' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('err', expect.any(Error)));
    // A failed share leaves no share event and no alert, only the log entry, and the sheet stays
    // usable.
    expect(named('share')).toEqual([]);
    expect(sheetTitle()).toBeOnTheScreen();
    expect(alerts.shown).toEqual([]);
  });

  it('acts once: its buttons are inert while it slides away', async () => {
    const { user, store } = renderBar({ frequency: 440, info: hintShown });
    await user.longPress(bone('2'));
    const button = (name: string) =>
      screen.getByRole('button', { name, includeHiddenElements: true });
    // Both buttons are looked up before the first press, so the later presses reach the same
    // elements whatever the queries find during the slide.
    const setPreset = button('Set Preset');
    const shareFrequency = button('Share Frequency');
    // A quick double tap, then "Share Frequency", all before the sheet has slid away.
    fireEvent.press(setPreset);
    fireEvent.press(setPreset);
    fireEvent.press(shareFrequency);
    // The first press alone counts: one event, one haptic tap, one changed preset, and no share
    // sheet from the third press.
    expect(named('set_preset')).toHaveLength(1);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(stored(store).presets).toEqual([1000, 440, 15000, 20000]);
    expect(shares.calls).toEqual([]);
    await sheetGone();
  });

  it('opens one share sheet for a double tap on "Share Frequency"', async () => {
    // A placeholder until the first share call swaps in the function that resolves its promise.
    // Calling it before then would do nothing.
    let answer: () => void = () => {};
    shares.answer = () =>
      new Promise((resolve) => (answer = () => resolve({ action: 'sharedAction' })));
    const { user } = renderBar({ info: hintShown });
    await user.longPress(bone('1'));
    const shareFrequency = screen.getByRole('button', { name: 'Share Frequency' });
    await user.press(shareFrequency);
    await user.press(shareFrequency);
    // The first share is still unanswered, so the second press must not open another.
    expect(shares.calls).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(named('share')).toHaveLength(1));
    // Once answered, the button works again.
    await user.press(shareFrequency);
    expect(shares.calls).toHaveLength(2);
  });

  it('closes on a tap outside as Cancel does', async () => {
    const { user, store } = renderBar({ info: hintShown });
    await user.longPress(bone('3'));
    fireEvent.press(screen.getByTestId('preset-sheet-backdrop'));
    expect(sheetTitle()).not.toBeOnTheScreen();
    expect(stored(store).presets).toEqual(defaultWhistleState().presets);
    // Closed for good once it has slid away.
    await sheetGone();
    // Lets work that is still queued run inside act before the test ends.
    await act(async () => {});
  });
});
