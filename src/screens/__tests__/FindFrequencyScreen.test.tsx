/*
 * Drives the find-frequency screen through simulated runs and checks the suggestion, the rates
 * shown and what reaches the store. A memory store seeded with a speaker limit sets how high the
 * range may go, and a spy on `playTrial` tells which trials made a sound. The runs rest on fake
 * timers: a trial is answered or its 8 s window lapses, then the pause is stepped through until
 * the next trial opens. Trial order is random, so tones are compared sorted and silent trials by
 * their number, not by position.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryStore, setup } from '../../../test/render';
import { WHISTLE_STATE_KEY } from '../../state/whistleStorage';
import { FindFrequencyScreen } from '../FindFrequencyScreen';

const Stack = createNativeStackNavigator();
const HomeStandIn = () => <Text>screen Home</Text>;
const SpeakerCheckStandIn = () => <Text>screen SpeakerCheck</Text>;
const Test = () => (
  <Stack.Navigator initialRouteName="FindFrequency">
    <Stack.Screen name="Home" component={HomeStandIn} />
    <Stack.Screen name="SpeakerCheck" component={SpeakerCheckStandIn} />
    <Stack.Screen name="FindFrequency" component={FindFrequencyScreen} />
  </Stack.Navigator>
);

/**
 * Seeds the store as if a speaker check had measured `limitHz`. The other state keys are left out,
 * so the screen has to cope with a partly filled record.
 */
const withLimit = (limitHz: number) =>
  createMemoryStore({
    [WHISTLE_STATE_KEY]: JSON.stringify({
      speakerCheck: { date: '2026-12-01T10:00:00.000Z', sampleRate: 48000, limitHz },
    }),
  });

// The fake clock has to be in place before a test renders, or the screen's own timers would run on
// real time and advancing the clock would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Parses the stored JSON anew at each call, so it sees the latest save. With nothing stored it
 * falls back to an empty object and answers undefined.
 */
const storedFrequency = (store: ReturnType<typeof createMemoryStore>) =>
  (JSON.parse(store.data.get(WHISTLE_STATE_KEY) ?? '{}') as { frequency?: number }).frequency;

/** Lets the pause run out, until the next trial opens or the run has ended. */
async function nextTrialOrEnd() {
  // Steps of 250 ms stop the clock soon after the next trial opens, leaving nearly all of its 8 s
  // answer window. One large jump could run past the opening and let that trial lapse unanswered.
  // After 40 steps, 10 s in all, the helper throws instead of looping on.
  for (let waited = 0; waited < 10000; waited += 250) {
    if (!screen.queryByRole('button', { name: 'Pause' })) return;
    await act(() => jest.advanceTimersByTimeAsync(250));
  }
  throw new Error('The pause did not end');
}

/**
 * Runs the whole test, answering each trial by what it played (undefined for
 * a silent one); answers the frequencies played, in order.
 */
async function runThrough(
  rendered: ReturnType<typeof setup>,
  reacts: (frequency: number | undefined) => boolean | 'late',
): Promise<(number | undefined)[]> {
  const { user, sound } = rendered;
  // The counting below starts from no recorded calls, so run this once per `sound`: spying again
  // on a method already spied on returns the same spy with its old calls.
  const playTrial = jest.spyOn(sound, 'playTrial');
  await user.press(await screen.findByRole('button', { name: 'Start Test' }));
  const played: (number | undefined)[] = [];
  // The missing "Reacted" button is the normal way out, at the end of the run. The bound of 100
  // only keeps a run that does not end from hanging the test.
  for (let guard = 0; guard < 100; guard += 1) {
    const reacted = screen.queryByRole('button', { name: 'Reacted' });
    if (!reacted) break;
    // Nothing on screen says whether a trial is silent, so it is worked out from the calls. With
    // one tone recorded so far, a second `playTrial` call gives 2 > 1 and the last call's second
    // argument is the frequency; if there is still one call, 1 > 1 fails and the trial is silent.
    const call = playTrial.mock.calls.length > played.filter((f) => f !== undefined).length;
    const frequency = call ? playTrial.mock.calls.at(-1)?.[1] : undefined;
    played.push(frequency);
    const answer = reacts(frequency);
    if (answer === 'late') {
      // Half a second more than the 8 s window, so the trial has surely lapsed and the pause after
      // it has begun.
      await act(() => jest.advanceTimersByTimeAsync(8500));
    } else {
      await user.press(answer ? reacted : screen.getByRole('button', { name: 'No reaction' }));
    }
    await nextTrialOrEnd();
  }
  return played;
}

describe('the find frequency screen', () => {
  it('plays nothing above the speaker limit and suggests the lowest frequency reacted to twice', async () => {
    const store = withLimit(12000);
    const rendered = setup(<Test />, { navigation: true, store });
    expect(
      await screen.findByText(
        'Capped at 12 kHz, the highest your speaker played in the speaker check.',
      ),
    ).toBeOnTheScreen();
    // Stands for a dog that hears 8 kHz and up and ignores silence, so both trials at 8, 10 and 12
    // kHz count as reactions and 8 kHz is the lowest of them.
    const played = await runThrough(rendered, (f) => f !== undefined && f >= 8000);

    const tones = played.filter((f): f is number => f !== undefined).sort((a, b) => a - b);
    // Steps of 2 kHz from 4 kHz to the 12 kHz limit give five frequencies, each played twice.
    expect(tones).toEqual([4000, 4000, 6000, 6000, 8000, 8000, 10000, 10000, 12000, 12000]);
    expect(played.length - tones.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Suggested frequency: 8 kHz')).toBeOnTheScreen();
    expect(screen.getByLabelText('8 kHz: 100 %')).toBeOnTheScreen();
    expect(screen.getByLabelText('6 kHz: 0 %')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    await rendered.user.press(screen.getByRole('button', { name: 'Save as Preset 3' }));
    expect(screen.getByText('Saved as preset 3.')).toBeOnTheScreen();
    const presets = () =>
      (JSON.parse(store.data.get(WHISTLE_STATE_KEY) ?? '{}') as { presets?: number[] }).presets;
    // Presets are numbered from 1 on screen but stored from index 0, so preset 3 is at index 2.
    expect(presets()?.[2]).toBe(8000);

    await rendered.user.press(screen.getByRole('button', { name: 'Use This Frequency' }));
    expect(await screen.findByText('screen Home')).toBeOnTheScreen();
    expect(storedFrequency(store)).toBe(8000);
  });

  it('marks the result not reliable when the dog reacts to silent trials too', async () => {
    const rendered = setup(<Test />, { navigation: true, store: withLimit(8000) });
    await runThrough(rendered, () => true);
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Not reliable: the dog may be reacting to you/,
    );
    expect(screen.getByText('Silent trials answered “Reacted”: 100 %')).toBeOnTheScreen();
  });

  it('counts an answer not given within 8 s as no reaction', async () => {
    const rendered = setup(<Test />, { navigation: true, store: withLimit(6000) });
    // Only the two 6 kHz trials are answered. The 4 kHz and silent ones lapse, and 4 kHz must
    // still show a rate of 0 %, which proves that lapsed trials are counted and not dropped.
    await runThrough(rendered, (f) => (f === 6000 ? true : 'late'));
    expect(screen.getByText('Suggested frequency: 6 kHz')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 kHz: 0 %')).toBeOnTheScreen();
  });

  it('stops at any time, keeping the answers given and silencing the trial', async () => {
    const { user, sound } = setup(<Test />, { navigation: true });
    expect(await screen.findByText(/No speaker check yet/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Start Test' }));
    await user.press(screen.getByRole('button', { name: 'Reacted' }));
    await act(() => jest.advanceTimersByTimeAsync(8500));
    await user.press(screen.getByRole('button', { name: 'Stop' }));
    expect(sound.owner()).toBeUndefined();
    expect(sound.cueSounding()).toBe(false);
    expect(screen.getByRole('button', { name: 'Test Again' })).toBeOnTheScreen();
    // The one answer given shows as a frequency's rate or as the silent trials' (the order is random).
    const rates = screen.queryAllByLabelText(/ kHz: 100 %$/);
    const silent = screen.queryAllByText('Silent trials answered “Reacted”: 100 %');
    expect(rates.length + silent.length).toBe(1);
  });

  it.each([
    { name: 'without a speaker check', store: undefined, offered: true },
    { name: 'with one', store: 12000, offered: false },
  ])('offers the speaker check $name', async ({ store, offered }) => {
    // Without a limit the `store` option is left out altogether, so `setup` falls back to its own
    // default.
    const { user } = setup(<Test />, {
      navigation: true,
      ...(store !== undefined ? { store: withLimit(store) } : {}),
    });
    await screen.findByRole('button', { name: 'Start Test' });
    const link = screen.queryByRole('button', { name: 'Check speaker' });
    expect(link !== null).toBe(offered);
    if (!link) return;
    await user.press(link);
    expect(await screen.findByText('screen SpeakerCheck')).toBeOnTheScreen();
  });

  it('runs the range set, each end stepped within the cap', async () => {
    const rendered = setup(<Test />, { navigation: true, store: withLimit(13500) });
    const { user } = rendered;
    const button = (name: string) => screen.getByRole('button', { name });
    await screen.findByRole('button', { name: 'Start Test' });
    // What a screen reader on the phone is given: each end adjustable in place, with its value.
    const end = (name: string) => screen.getByRole('adjustable', { name });
    // 4-20 kHz by default, its top held at the last step under the speaker's limit.
    expect(end('From')).toHaveAccessibilityValue({ text: '4 kHz' });
    expect(end('To')).toHaveAccessibilityValue({ text: '12 kHz' });
    expect(screen.getByText(/^Capped at 13.5 kHz/)).toBeOnTheScreen();
    // Five frequencies, 4 to 12 kHz, played twice make 10 tones, which leaves 3 silent trials. The
    // narrowed range below has 8 and 10 kHz: 4 tones and 1 silent trial.
    expect(screen.getByText('13 trials, about 2 min')).toBeOnTheScreen();
    expect(button('Highest frequency up')).toBeDisabled();

    await user.press(button('Lowest frequency up'));
    await user.press(button('Lowest frequency up'));
    await user.press(button('Highest frequency down'));
    expect(end('From')).toHaveAccessibilityValue({ text: '8 kHz' });
    expect(end('To')).toHaveAccessibilityValue({ text: '10 kHz' });
    expect(screen.getByText('5 trials, about 1 min')).toBeOnTheScreen();
    // The ends meet but do not cross.
    await user.press(button('Lowest frequency up'));
    // Both ends now stand at 10 kHz, so either of these steps would put the lowest above the
    // highest.
    expect(button('Lowest frequency up')).toBeDisabled();
    expect(button('Highest frequency down')).toBeDisabled();
    // The screen reader's own gestures step it too.
    fireEvent(end('From'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(end('From')).toHaveAccessibilityValue({ text: '8 kHz' });

    const played = await runThrough(rendered, () => false);
    const tones = played.filter((f): f is number => f !== undefined).sort((a, b) => a - b);
    expect(tones).toEqual([8000, 8000, 10000, 10000]);
    expect(played).toHaveLength(5);
    // The range set stays for the next run.
    expect(end('From')).toHaveAccessibilityValue({ text: '8 kHz' });
  });

  it('offers the speaker check again when the speaker played nothing in reach', async () => {
    // 1.5 kHz lies below 4 kHz, the bottom of the default range, so there is nothing to test and
    // both the start button and the range controls must be gone.
    const { user } = setup(<Test />, { navigation: true, store: withLimit(1500) });
    expect(await screen.findByText(/only up to 1.5 kHz/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start Test' })).toBeNull();
    expect(screen.queryByRole('adjustable', { name: 'From' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Check speaker' }));
    expect(await screen.findByText('screen SpeakerCheck')).toBeOnTheScreen();
  });

  it('holds the countdown while paused', async () => {
    const { user } = setup(<Test />, { navigation: true, store: withLimit(8000) });
    await user.press(await screen.findByRole('button', { name: 'Start Test' }));
    await user.press(screen.getByRole('button', { name: 'No reaction' }));
    await user.press(screen.getByRole('button', { name: 'Pause' }));
    // Keeps the whole countdown text, seconds included, so the same value can be looked for after
    // the wait and again after resuming.
    const shown = screen.getByText(/Next trial in \d s/).props.children as string;
    // 30 s is far longer than a pause lasts, so a countdown still running would have opened the
    // next trial by now.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reacted' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Resume' }));
    // It goes on from where it was held, not from the time it was paused at.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(8500));
    expect(screen.getByRole('button', { name: 'Reacted' })).toBeOnTheScreen();
  });
});
