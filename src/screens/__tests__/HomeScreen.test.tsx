/*
 * Exercises the home screen inside a real stack navigator: the frequency field and its steps, the
 * mode control, the first-launch check, the mute warning and the making and sharing of a ringtone.
 * `renderHome` is the common entry; it seeds a memory store, renders and lets the start-up
 * promises settle. Tests then act through the controls or the native fakes and read back the
 * store, the reported events, the alerts and the share calls. The launch flag is kept apart from
 * the whistle state, in AsyncStorage, which is cleared before each test. Fakes that change
 * start-up behaviour must be set before `renderHome`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, Pressable, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/types';
import type { AnalyticsSink } from '../../platform/analytics';
import { asyncStore } from '../../platform/asyncStore';
import * as log from '../../platform/log';
import * as tracking from '../../services/trackingPermission';
import { defaultWhistleState, type WhistleState } from '../../state';
import {
  MuteDetector,
  RingtoneGenerator,
  emitMuteEvent,
  toneOutput,
} from '../../../test/fakes/native';
import {
  deferred,
  installAlertFake,
  installShareFake,
  type AlertFake,
  type ShareFake,
} from '../../../test/fakes/platform';
import { createMemoryStore, events, refusingSink, setup } from '../../../test/render';
import { ringtoneLimits } from '../../services/ringtone';
import { HomeScreen } from '../HomeScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * One component serves the other routes. It prints the name of the route it was opened under,
 * which is how tests see where a control led, and its button goes back to Home.
 */
function OtherScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View>
      <Text>{`screen ${route.name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Home comes first and no initial route is named, so the stack opens on it.
 */
function WhistleStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="PatternSelector" component={OtherScreen} />
      <Stack.Screen name="Timer" component={OtherScreen} />
      <Stack.Screen name="Overlay" component={OtherScreen} />
      <Stack.Screen name="SpeakerCheck" component={OtherScreen} />
    </Stack.Navigator>
  );
}

let alerts: AlertFake;
let shares: ShareFake;
let trackingRequests: jest.SpyInstance;

// Clearing the storage makes every test start as a first launch unless it sets `hasLaunched`
// itself. The tracking request is replaced by one that succeeds at once; tests that need a failure
// override it.
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = installAlertFake();
  shares = installShareFake();
  trackingRequests = jest.spyOn(tracking, 'checkAppTrackingTransparency').mockResolvedValue();
});

/**
 * The stored values are typed `unknown` so that tests can seed ones the app would not write, such
 * as a numeric mode or a negative frequency.
 */
async function renderHome(
  stored: Partial<Record<keyof WhistleState, unknown>> = {},
  options: { analytics?: AnalyticsSink } = {},
) {
  // `stored` replaces whole top-level keys of the defaults. A nested object such as `cues` is not
  // merged, so a caller has to spread the default one in itself.
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  const utils = setup(<WhistleStack />, { store, navigation: true, ...options });
  await screen.findByTestId('frequency-input');
  // Let the first-launch check and the mute query answer.
  await act(async () => {});
  return utils;
}

/**
 * The cast checks nothing, so a malformed stored value comes back as it is; the tests of unknown
 * modes depend on that.
 */
const storedState = (store: { data: Map<string, string> }) =>
  JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState;
const field = () => screen.getByTestId('frequency-input');
const named = (name: string) => events().filter((e) => e.name === name);

describe('layout', () => {
  it('shows the controls with their labels', async () => {
    await renderHome({ frequency: 440.5 });
    expect(screen.getByText('Frequency: ')).toBeOnTheScreen();
    expect(field().props.value).toBe('440.5');
    expect(screen.getByText('hz')).toBeOnTheScreen();
    expect(screen.getByLabelText('pattern-button')).toHaveTextContent('Pattern');
    expect(screen.getByTestId('whistle-button')).toBeOnTheScreen();
    for (const mode of ['manual', 'continuous', 'timer']) {
      // Finding the same element by label and by test ID shows that the accessible label sits on
      // the control itself, not on a wrapper around it.
      expect(screen.getByLabelText(mode)).toBe(screen.getByTestId(mode));
    }
    expect(screen.getByRole('button', { name: 'Create Tone' })).toBeOnTheScreen();
    for (const title of ['1', '2', '3', '4']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
  });

  it.each<[string, string | null, string | null]>([
    ['a chosen cue by its name', 'recall', 'Cue: Recall'],
    ['nothing while the pattern is in force', null, null],
  ])('shows %s under the pattern button', async (_label, chosen, text) => {
    await renderHome({ cues: { ...defaultWhistleState().cues, chosen } });
    if (text === null) expect(screen.queryByTestId('chosen-cue')).toBeNull();
    else expect(screen.getByTestId('chosen-cue')).toHaveTextContent(text);
  });

  it.each([
    ['short_beep', 'Pattern: Short Beeps'],
    ['tone', 'Pattern: Tone'],
    // A stored pattern the app does not know plays the plain tone.
    ['no_such_pattern', 'Pattern: Tone'],
  ])('says what will play for the stored pattern %s', async (pattern, shown) => {
    await renderHome({ pattern });
    expect(screen.getByTestId('what-will-play')).toHaveTextContent(shown);
  });

  it('notes a frequency above the measured limit, and none at or below it', async () => {
    await renderHome({
      frequency: 19000,
      speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 16500 },
    });
    expect(screen.getByTestId('speaker-limit-note')).toHaveTextContent(
      'This phone measured up to 16.5 kHz',
    );
    // The limit itself counts as within reach: 16500 shows no note, while 16501, one hertz more,
    // does.
    fireEvent.changeText(field(), '16500');
    expect(screen.queryByTestId('speaker-limit-note')).toBeNull();
    fireEvent.changeText(field(), '16501');
    expect(screen.getByTestId('speaker-limit-note')).toBeOnTheScreen();
  });

  it('has no note before any speaker check', async () => {
    await renderHome({ frequency: 20000 });
    expect(screen.queryByTestId('speaker-limit-note')).toBeNull();
  });

  it('opens the pattern list from the pattern button', async () => {
    const { user } = await renderHome();
    await user.press(screen.getByTestId('pattern-button'));
    expect(await screen.findByText('screen PatternSelector')).toBeOnTheScreen();
  });
});

describe('frequency field', () => {
  // A paste replaces the whole text in one edit, then editing ends.
  it.each(['440', '80', '20000', '440.5'])('takes %s', async (text) => {
    const { user, store } = await renderHome({ frequency: 1000 });
    await user.paste(field(), text);
    expect(storedState(store).frequency).toBe(Number(text));
    expect(field().props.value).toBe(text);
  });

  // 79 and 20001 lie just outside the accepted range, against 80 and 20000 in the test above,
  // which are its inclusive ends. The other cases are not numbers at all, the empty text among
  // them.
  it.each(['79', '20001', '1.2.3', 'abc', ''])(
    'rejects %j and shows the current frequency again once editing ends',
    async (text) => {
      const { user, store } = await renderHome({ frequency: 1000 });
      await user.paste(field(), text);
      expect(storedState(store).frequency).toBe(1000);
      expect(field().props.value).toBe('1000');
    },
  );

  it('keeps the typed text while editing, so "4" and "44" can become "440"', async () => {
    // From 99, no text on the way is a frequency until "440".
    const { user, store } = await renderHome({ frequency: 99 });
    // The two backspaces take 99 to 9 and then to nothing, after which 4 and 44 are typed.
    // `skipBlur` keeps the edit open; a blur here would put 99 back and the next digit could not
    // make 440.
    await user.type(field(), '{Backspace}{Backspace}44', { skipBlur: true });
    expect(field().props.value).toBe('44');
    expect(storedState(store).frequency).toBe(99);
    await user.type(field(), '0', { skipPress: true });
    expect(storedState(store).frequency).toBe(440);
    expect(field().props.value).toBe('440');
  });

  it("ends the edit when Android's back key hides the keyboard", async () => {
    // The hiding of the keyboard is an event of its own, not a blur, so the test emits it by hand.
    // The draft 9 is below 80 and must give way to the stored 99.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { user } = await renderHome({ frequency: 99 });
    await user.type(field(), '{Backspace}', { skipBlur: true });
    expect(field().props.value).toBe('9');
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(field().props.value).toBe('99');
  });

  it('puts the keyboard away on a tap beside the controls', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderHome();
    const content = screen.getByTestId('home-content');
    // The content has to claim the touch first, since a view that does not become the responder
    // gets no release event and could not dismiss the keyboard.
    expect(content.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(content, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('marks a rejected draft with the accepted range, and never brings it back after steps', async () => {
    const { user, store } = await renderHome({ frequency: 1000 });
    // The field selects its text on focus, so the digit replaces it.
    fireEvent.changeText(field(), '1');
    expect(field().props.value).toBe('1');
    expect(storedState(store).frequency).toBe(1000);
    expect(screen.getByTestId('frequency-range')).toHaveTextContent('80 to 20,000 Hz');
    expect(field().props.accessibilityHint).toBe('80 to 20,000 Hz');
    // The step starts from the stored 1000, not from the rejected draft 1, and gives 1100. It also
    // discards the draft, so stepping back down shows 1000 and the range hint is gone.
    await user.press(screen.getByTestId('step-up'));
    expect(field().props.value).toBe('1100');
    await user.press(screen.getByTestId('step-down'));
    expect(storedState(store).frequency).toBe(1000);
    expect(field().props.value).toBe('1000');
    expect(screen.queryByTestId('frequency-range')).not.toBeOnTheScreen();
  });

  it('shows no range while the draft is a frequency', async () => {
    const { user } = await renderHome({ frequency: 99 });
    await user.type(field(), '{Backspace}{Backspace}440', { skipBlur: true });
    expect(field().props.value).toBe('440');
    expect(screen.queryByTestId('frequency-range')).not.toBeOnTheScreen();
  });

  it('shows a stored frequency out of range as the one that plays', async () => {
    // The field shows -5 raised to 80, the lower end of the range.
    await renderHome({ frequency: -5 });
    expect(field().props.value).toBe('80');
  });

  it('shows a frequency set by another control', async () => {
    const { user } = await renderHome({ frequency: 1000 });
    await user.press(screen.getByTestId('step-up'));
    expect(field().props.value).toBe('1100');
  });
});

describe('slider bar', () => {
  it('turns every slider value into the frequency', async () => {
    const { store } = await renderHome();
    fireEvent(screen.getByTestId('frequency-slider'), 'valueChange', 7500);
    expect(storedState(store).frequency).toBe(7500);
    expect(field().props.value).toBe('7500');
  });

  it('steps down and up by the step rules', async () => {
    // The step depends on where it starts. Up from 1001 adds 1000, giving 2001; down from there
    // takes 1000 off, back to 1001; but down from 1001 takes off only 100, giving 901. From
    // exactly 1000, as other tests show, a step up adds just 100.
    const { user, store } = await renderHome({ frequency: 1001 });
    await user.press(screen.getByTestId('step-up'));
    expect(storedState(store).frequency).toBe(2001);
    await user.press(screen.getByTestId('step-down'));
    await user.press(screen.getByTestId('step-down'));
    expect(storedState(store).frequency).toBe(901);
  });
});

describe('speaker check link and limit mark', () => {
  it('links to the check in its own stack, with no mark before a measurement', async () => {
    const { user } = await renderHome();
    expect(screen.getByRole('link', { name: 'Check speaker' })).toBeOnTheScreen();
    // The track is hidden from accessibility, and queries skip hidden elements by default. Without
    // the option this check would pass even if the mark were there.
    expect(screen.queryByTestId('speaker-limit-track', { includeHiddenElements: true })).toBeNull();
    await user.press(screen.getByRole('link', { name: 'Check speaker' }));
    expect(await screen.findByText('screen SpeakerCheck')).toBeOnTheScreen();
  });

  it('marks a stored limit where it lies on the slider', async () => {
    await renderHome({
      speakerCheck: { date: '2026-12-23T22:00:00.000Z', sampleRate: 48000, limitHz: 18500 },
    });
    expect(screen.getByRole('link', { name: 'Speaker: up to 18.5 kHz' })).toBeOnTheScreen();
    // The mark is placed once the track's width is known: 10 in from each end of 320.
    const hidden = { includeHiddenElements: true };
    fireEvent(screen.getByTestId('speaker-limit-track', hidden), 'layout', {
      nativeEvent: { layout: { width: 320, height: 40 } },
    });
    // The usable width is 320 less 10 at each end, 300. The limit lies 18420 / 19920, about 0.925,
    // of the way from 80 to 20000, so the mark lands at about 10 + 277.4 - 1 = 286.4.
    const left = 10 + ((18500 - 80) / (20000 - 80)) * 300 - 1;
    expect(screen.getByTestId('speaker-limit-mark', hidden)).toHaveStyle({ left });
  });
});

describe('mode control', () => {
  // Answers the checked modes as a list, so a test can tell none, one or wrongly several apart.
  const selected = () =>
    ['manual', 'continuous', 'timer'].filter(
      (m) => screen.getByTestId(m).props.accessibilityState?.checked,
    );

  it('sets "timer", reports it and opens the timer settings, once', async () => {
    const { user, store } = await renderHome();
    await user.press(screen.getByTestId('timer'));
    expect(await screen.findByText('screen Timer')).toBeOnTheScreen();
    expect(storedState(store).mode).toBe('timer');
    expect(named('whistle_mode_changed')).toEqual([
      { name: 'whistle_mode_changed', params: { mode: 'timer' } },
    ]);

    // Pressing the mode that is already set must do nothing: no second report and no navigation.
    // The test waits for the timer screen to leave first, or its text could be mistaken for a new
    // opening.
    await user.press(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.queryByText('screen Timer')).not.toBeOnTheScreen());
    await user.press(screen.getByTestId('timer'));
    expect(screen.queryByText('screen Timer')).not.toBeOnTheScreen();
    expect(named('whistle_mode_changed')).toHaveLength(1);
  });

  it('sets "continuous" from "timer" and moves nowhere', async () => {
    const { user, store } = await renderHome({ mode: 'timer' });
    expect(selected()).toEqual(['timer']);
    await user.press(screen.getByTestId('continuous'));
    expect(storedState(store).mode).toBe('continuous');
    expect(selected()).toEqual(['continuous']);
    expect(screen.queryByText(/^screen /)).not.toBeOnTheScreen();
  });

  // Stored modes the app does not know, of several types. `__proto__` is here because a plain
  // object answers that key with its prototype, so a bare table lookup would take it for a known
  // mode.
  it.each<[number | string | null, string]>([
    ['Whistle2', 'manual'],
    ['Whistle2', 'continuous'],
    [3, 'continuous'],
    [null, 'manual'],
    ['__proto__', 'continuous'],
  ])(
    'selects no mode for a stored mode %j, keeping it until %s is picked',
    async (mode, picked) => {
      const { user, store } = await renderHome({ mode });
      expect(selected()).toEqual([]);
      expect(storedState(store).mode).toBe(mode);
      // With no known mode the whistle button neither sounds nor reports, and it leaves the odd
      // value in the store. Only picking a mode replaces it.
      await user.press(screen.getByTestId('whistle-button'));
      expect(toneOutput()).toEqual([]);
      expect(storedState(store).mode).toBe(mode);
      expect(named('whistle_played')).toEqual([]);
      await user.press(screen.getByTestId(picked));
      expect(storedState(store).mode).toBe(picked);
      expect(selected()).toEqual([picked]);
      expect(named('whistle_mode_changed')).toEqual([
        { name: 'whistle_mode_changed', params: { mode: picked } },
      ]);
    },
  );

  it('changes the mode even when the report is refused', async () => {
    // The refused report must not undo or block the change; compare "Create Tone", where a refused
    // report ends the job.
    const { user, store } = await renderHome({}, { analytics: refusingSink });
    await user.press(screen.getByTestId('continuous'));
    expect(storedState(store).mode).toBe('continuous');
  });
});

describe('first-launch check', () => {
  it('marks the first launch and asks for tracking then', async () => {
    await renderHome();
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
    expect(trackingRequests).toHaveBeenCalledTimes(1);
  });

  it('only completes on later launches', async () => {
    await AsyncStorage.setItem('hasLaunched', 'true');
    // The mute warning waits for the launch check, so a muted device turns the warning into a sign
    // of whether the check completed. The failure tests below use it the same way.
    MuteDetector.isMuted.mockResolvedValue(true);
    await renderHome();
    expect(trackingRequests).not.toHaveBeenCalled();
    // The completed check lets the mute warning through.
    expect(alerts.shown).toHaveLength(1);
  });

  // The launch is marked once the tracking request has been answered, so a failing write follows it.
  it.each([
    ['read', () => jest.spyOn(asyncStore, 'getItem').mockRejectedValue(new Error('disk')), 0],
    ['write', () => jest.spyOn(asyncStore, 'setItem').mockRejectedValue(new Error('disk')), 1],
  ])('logs a failing %s and stays incomplete', async (_, fail, requests) => {
    fail();
    const logged = jest.spyOn(log, 'debugLog');
    MuteDetector.isMuted.mockResolvedValue(true);
    await renderHome();
    expect(logged).toHaveBeenCalledWith('Error checking first launch:', expect.any(Error));
    // The count shows how far the check got: a failing read stops it before the tracking request,
    // 0, while a failing write comes after it, 1. In both cases the muted device draws no warning,
    // as the check did not complete.
    expect(trackingRequests).toHaveBeenCalledTimes(requests);
    expect(alerts.shown).toEqual([]);
  });

  it('marks the launch and stays complete when the tracking request fails', async () => {
    trackingRequests.mockRejectedValue(new Error('denied'));
    const logged = jest.spyOn(log, 'debugLog');
    MuteDetector.isMuted.mockResolvedValue(true);
    await renderHome();
    // The message is the one logged for storage failures, but the outcome differs: a failed
    // tracking request still marks the launch and lets the mute warning through.
    expect(logged).toHaveBeenCalledWith('Error checking first launch:', expect.any(Error));
    expect(await AsyncStorage.getItem('hasLaunched')).toBe('true');
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('mute warning', () => {
  const warning = {
    title: 'Sound Warning',
    message:
      'It appears that your device is muted. Please check this setting now or the whistle will not function when pressed.',
    buttons: [{ text: 'OK' }],
    options: { cancelable: false },
    answered: false,
  };

  it('warns a device muted at start once the launch check has finished, and only once', async () => {
    MuteDetector.isMuted.mockResolvedValue(true);
    await renderHome();
    expect(alerts.shown).toEqual([warning]);
    await alerts.press('OK');
    // Going from unmuted to muted again is a fresh mute event, yet the warning has been given and
    // must not come back.
    act(() => emitMuteEvent(false));
    act(() => emitMuteEvent(true));
    expect(alerts.shown).toHaveLength(1);
  });

  it('warns at the first mute event after start', async () => {
    await renderHome();
    expect(alerts.shown).toEqual([]);
    act(() => emitMuteEvent(true));
    expect(alerts.shown).toEqual([warning]);
  });

  it('does not warn when the device is unmuted before the launch check finishes', async () => {
    // Holding the storage read open keeps the launch check unfinished while the mute query answers
    // "muted". The unmute event then arrives before the read is released, so the state at the end
    // of the check decides, not the one at the start.
    const read = deferred<string | null>();
    jest.spyOn(asyncStore, 'getItem').mockReturnValue(read.promise);
    MuteDetector.isMuted.mockResolvedValue(true);
    await renderHome();
    act(() => emitMuteEvent(false));
    await act(async () => read.resolve('true'));
    expect(alerts.shown).toEqual([]);
  });

  it('keeps the not-muted assumption when the query fails', async () => {
    MuteDetector.isMuted.mockRejectedValue(new Error('no module'));
    await renderHome();
    expect(alerts.shown).toEqual([]);
  });

  it('stops listening when the screen closes', async () => {
    // The query answers "not muted", so only the event sent after `unmount` could raise the
    // warning.
    MuteDetector.isMuted.mockResolvedValue(false);
    const { unmount } = await renderHome();
    unmount();
    emitMuteEvent(true);
    expect(alerts.shown).toEqual([]);
  });
});

describe('Create Tone', () => {
  // Looks the overlay up at each call and answers null when it is hidden, so one helper serves
  // both the shown and the hidden checks.
  const overlay = () => screen.queryByTestId('loading-modal');

  it('renders the chosen cue under its name', async () => {
    const { user } = await renderHome({
      frequency: 4500,
      cues: { ...defaultWhistleState().cues, chosen: 'recall' },
    });
    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    // A chosen cue goes to the renderer with its timing and display name, and the plain-frequency
    // renderer must stay unused.
    expect(RingtoneGenerator.generateRingtoneForCue).toHaveBeenCalledWith(
      4500,
      expect.objectContaining({ blasts: 5, blast: 0.12, gap: 0.08 }),
      'Recall',
    );
    expect(RingtoneGenerator.generateRingtoneForFrequency).not.toHaveBeenCalled();
    // Waits for the share so that the job has got past rendering before the test ends.
    await waitFor(() => expect(shares.calls).toHaveLength(1));
  });

  it('renders the frequency, shares the file and hides the overlay', async () => {
    // The share sheet's answer is held back until the test resolves it, which gives a moment to
    // check the overlay while the sheet is open.
    const answer = deferred<{ action: string; activityType?: string | null }>();
    shares.answer = () => answer.promise;
    const { user } = await renderHome({ frequency: 20000 });

    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    expect(RingtoneGenerator.generateRingtoneForFrequency).toHaveBeenCalledWith(20000);
    // The overlay stays up while the share sheet is open.
    await waitFor(() => expect(shares.calls).toHaveLength(1));
    expect(overlay()).toBeOnTheScreen();
    expect(within(overlay()!).getByText('Loading..')).toBeOnTheScreen();
    expect(shares.calls[0]).toEqual({
      kind: 'file',
      content: {
        url: 'file:///cache/ringtone-20000.mp3',
        mimeType: 'audio/mpeg',
        title: 'Yelvane Ringtone',
        message: 'Check out this ringtone from the Yelvane app. https://yelvane.example.com',
        dialogTitle: 'Share this tone',
        subject: 'Ringtone from Yelvane',
      },
    });

    await act(async () => answer.resolve({ action: 'sharedAction', activityType: 'com.mail' }));
    expect(overlay()).not.toBeOnTheScreen();
    expect(events().map((e) => e.name)).toContain('create_ringtone_pressed');
    // The report is sent after the sheet has answered, since it carries the sheet's `action` and
    // `activityType`.
    expect(named('share')).toEqual([
      {
        name: 'share',
        params: {
          source: 'share_ringtone',
          content_type: 'ringtone',
          action: 'sharedAction',
          activityType: 'com.mail',
        },
      },
    ]);
  });

  it('logs a dismissal as a share action', async () => {
    // Dismissing the sheet is an ordinary answer, not an error: it is reported like a share,
    // without an `activityType`, and the overlay closes.
    shares.answer = async () => ({ action: 'dismissedAction' });
    const { user } = await renderHome({ frequency: 80 });
    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    await waitFor(() => expect(named('share')).toHaveLength(1));
    expect(RingtoneGenerator.generateRingtoneForFrequency).toHaveBeenCalledWith(80);
    expect(named('share')[0]?.params).toEqual({
      source: 'share_ringtone',
      content_type: 'ringtone',
      action: 'dismissedAction',
    });
    expect(overlay()).not.toBeOnTheScreen();
  });

  // Each case breaks one stage of the job, and the message tells the user which: no tone was made,
  // or the tone exists but was not shared. Neither may report a share.
  it.each([
    [
      'the renderer fails',
      () =>
        RingtoneGenerator.generateRingtoneForFrequency.mockRejectedValueOnce(new Error('encoder')),
      'The tone could not be created. Please try again.',
    ],
    [
      'the share sheet fails',
      () => (shares.answer = () => Promise.reject(new Error('sheet'))),
      'The tone was made but could not be shared. Please try again.',
    ],
  ])('logs "err", hides the overlay and says why when %s', async (_, fail, message) => {
    fail();
    const logged = jest.spyOn(log, 'debugLog');
    const { user } = await renderHome();
    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('err', expect.any(Error)));
    expect(overlay()).not.toBeOnTheScreen();
    expect(named('share')).toEqual([]);
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: 'Create Tone', message, answered: false }),
    ]);
    await alerts.press('OK');
    // The screen stays usable.
    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    // The renderer fails once only, while the failing sheet stays in place, so the second try is
    // judged by its press being reported, not by a successful share.
    await waitFor(() => expect(named('create_ringtone_pressed')).toHaveLength(2));
  });

  it('a render that never answers gives up after its limit and says so', async () => {
    // Fake timers go in before rendering so that the render limit runs on them, and the `finally`
    // restores real ones even when an expectation fails, as later tests rely on them.
    jest.useFakeTimers();
    try {
      RingtoneGenerator.generateRingtoneForFrequency.mockImplementationOnce(
        () => new Promise(() => {}),
      );
      const { user } = await renderHome();
      await user.press(screen.getByRole('button', { name: 'Create Tone' }));
      expect(overlay()).toBeOnTheScreen();
      // Stops 100 ms short of the limit, where the overlay must still be up with no alert; the
      // last 100 ms then trigger the give-up, which reads to the user like a failed render.
      await act(async () => jest.advanceTimersByTime(ringtoneLimits.renderMs - 100));
      expect(overlay()).toBeOnTheScreen();
      expect(alerts.shown).toEqual([]);
      await act(async () => jest.advanceTimersByTime(100));
      expect(overlay()).not.toBeOnTheScreen();
      expect(alerts.shown.map((a) => a.message)).toEqual([
        'The tone could not be created. Please try again.',
      ]);
      expect(shares.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['while the tone renders', false],
    ['while the share sheet is open', true],
  ])(
    'Cancel %s hides the overlay at once, shares nothing and says nothing',
    async (_, sheetOpen) => {
      // The render is resolved by hand and the sheet never answers, so the job stays at the stage
      // under test until "Cancel" is pressed.
      const render = deferred<string>();
      RingtoneGenerator.generateRingtoneForFrequency.mockImplementationOnce(() => render.promise);
      shares.answer = () => new Promise(() => {});
      const { user } = await renderHome();
      await user.press(screen.getByRole('button', { name: 'Create Tone' }));
      if (sheetOpen) {
        await act(async () => render.resolve('file:///cache/ringtone.mp3'));
        await waitFor(() => expect(shares.calls).toHaveLength(1));
      }
      await user.press(within(overlay()!).getByRole('button', { name: 'Cancel' }));
      expect(overlay()).not.toBeOnTheScreen();
      // A render that ends after the cancel opens no sheet.
      if (!sheetOpen) await act(async () => render.resolve('file:///cache/ringtone.mp3'));
      // The call count is 1 only if the sheet was already open. Otherwise the render's late result
      // must be dropped, leaving 0.
      expect(shares.calls).toHaveLength(sheetOpen ? 1 : 0);
      expect(named('share')).toEqual([]);
      expect(alerts.shown).toEqual([]);
    },
  );

  it('ends silently when the first report is refused', async () => {
    const logged = jest.spyOn(log, 'debugLog');
    const { user } = await renderHome({}, { analytics: refusingSink });
    // Forgets whatever start-up logged, so the last check covers the press alone.
    logged.mockClear();
    await user.press(screen.getByRole('button', { name: 'Create Tone' }));
    // Lets pending promises settle; without it the checks below could pass merely because the job
    // had not got that far.
    await act(async () => {});
    expect(RingtoneGenerator.generateRingtoneForFrequency).not.toHaveBeenCalled();
    expect(shares.calls).toEqual([]);
    expect(overlay()).not.toBeOnTheScreen();
    expect(logged).not.toHaveBeenCalled();
  });

  it('makes a new ringtone on each press', async () => {
    const { user } = await renderHome({ frequency: 440 });
    const button = screen.getByRole('button', { name: 'Create Tone' });
    await user.press(button);
    // The first job is awaited through to its share report, so the second press starts a new job
    // with no overlay in the way.
    await waitFor(() => expect(named('share')).toHaveLength(1));
    await user.press(button);
    await waitFor(() => expect(named('share')).toHaveLength(2));
    // Same frequency, two renders: the earlier file is not reused.
    expect(RingtoneGenerator.generateRingtoneForFrequency).toHaveBeenCalledTimes(2);
    expect(named('create_ringtone_pressed')).toHaveLength(2);
  });
});
