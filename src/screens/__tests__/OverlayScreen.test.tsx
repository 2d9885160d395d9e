/*
 * Runs a timed whistle on the overlay screen inside tab and stack navigators, with a fake clock
 * and fakes for tone, motion and wake holds. openRun stores the timer options as saved state,
 * mounts the tabs and presses through Home, so the run begins as the overlay opens. A test then
 * moves the clock with seconds, or sends touches, motion samples, accessibility actions or
 * navigation. Results are read back from the recorded tone output, the logged events, the count of
 * wake holds and the text on screen. The fake clock has to be in place before openRun, because the
 * run is timed from its opening.
 */
import { MotionPermissionDeniedError } from '../../platform/accelerometerStream';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  awakeHolds,
  emitMotion,
  failMotion,
  motionListenerCount,
  resetMotionFakes,
} from '../../../test/fakes/motion';
import { toneCalls, toneOutput } from '../../../test/fakes/native';
import { createMemoryStore, events, setup } from '../../../test/render';
import type { AnalyticsSink } from '../../platform/analytics';
import type { MainStackParamList, TabParamList } from '../../navigation/types';
import { defaultWhistleState, type TimerOptions } from '../../state';
import { OverlayScreen } from '../OverlayScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
/**
 * Lets a test go back or switch tabs from outside the component tree. The focused stack inside the
 * Whistle tab handles goBack, which takes Overlay off and uncovers Home.
 */
const navigationRef = createNavigationContainerRef<TabParamList>();

/**
 * Gives Overlay a screen beneath it in the stack, so there is somewhere to go back to and a text
 * that proves the return.
 */
function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('Overlay')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

/**
 * Fills the routes whose content does not matter to these tests.
 */
function Stub() {
  return null;
}

function Whistle() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="PatternSelector" component={Stub} />
      <Stack.Screen name="Timer" component={Stub} />
      <Stack.Screen name="Overlay" component={OverlayScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Whistle" component={Whistle} />
      <Tab.Screen name="ClickerNavigator" component={Stub} />
      <Tab.Screen name="MoreNavigator" component={Stub} />
    </Tab.Navigator>
  );
}

/**
 * Partial options are enough, since the missing ones get defaults when the state is loaded: {
 * motionActivated: true, delay: 10 } runs with a duration of 30 and no repeat.
 */
function openRun(timerOptions: Partial<TimerOptions>, analytics?: AnalyticsSink) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), mode: 'timer', timerOptions }),
  });
  // The container is supplied here, not through setup's navigation option, so that it can carry
  // the ref.
  const view = setup(
    <NavigationContainer ref={navigationRef}>
      <Tabs />
    </NavigationContainer>,
    { store, analytics },
  );
  fireEvent.press(screen.getByText('Home screen'));
  return view;
}

/**
 * The length of nativeEvent.touches is the number of fingers on the screen: touches(4) holds
 * identifiers 0 to 3, and touches(0) means the last finger has lifted.
 */
const touches = (count: number) => ({
  nativeEvent: { touches: Array.from({ length: count }, (_, identifier) => ({ identifier })) },
});
/** A press that begins with `count` fingers, which then lift. */
function press(count: number) {
  const overlay = screen.getByTestId('overlay');
  // All the fingers arrive in the grant itself. Tests in which they land separately send
  // responderStart events instead.
  fireEvent(overlay, 'responderGrant', touches(count));
  fireEvent(overlay, 'responderRelease', touches(0));
}
/**
 * Fires the timers due in that span inside act, so the updates they cause are rendered before the
 * next assertion. Fractions work: seconds(2.5) moves the clock 2500 ms.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));
/** The opening's stop, then each time the tone's output turned on ('play') or off ('stop'). */
const playsAndStops = () => [
  ...toneCalls
    .filter(([op]) => !op.startsWith('set'))
    .slice(0, 1)
    .filter(([op]) => op === 'stop'),
  ...toneOutput().map(({ on }) => [on ? 'play' : 'stop']),
];

beforeEach(() => {
  jest.useFakeTimers();
  resetMotionFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OverlayScreen', () => {
  it('silences a tone left playing, keeps the display awake and runs with the stored options', () => {
    openRun({ delay: 5, duration: 10 });
    expect(screen.getByTestId('overlay-whistle')).toBeOnTheScreen();
    // The stop comes before any play: opening the overlay silences whatever the whistle was
    // sounding, even though this run still has 5 s of delay ahead.
    expect(playsAndStops()).toEqual([['stop']]);
    expect(awakeHolds()).toBe(1);

    seconds(5);
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
    seconds(10);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
  });

  it('a four-finger press stops the run and goes back Home', () => {
    openRun({ delay: 0, duration: 30 });
    seconds(1);
    press(4);
    // With no delay, two played events are logged within the first second. A run stopped during
    // its delay logs just the stopped event, as the test of fingers landing together shows.
    expect(events().map((e) => e.name)).toEqual([
      'timer_whistle_played',
      'timer_whistle_played',
      'timer_whistle_stopped',
    ]);
    expect(playsAndStops().at(-1)).toEqual(['stop']);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(awakeHolds()).toBe(0);
    // Goes well past the 30 s duration, so a timer left behind by the stopped run would add a
    // fourth entry.
    seconds(120);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
  });

  it('its Stop button stops the run and goes back Home', () => {
    openRun({ delay: 0, duration: 30 });
    seconds(1);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
    expect(events().at(-1)?.name).toBe('timer_whistle_stopped');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    seconds(120);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
  });

  it('tells the sounding bar its phase and time left while active, and nothing once it ends', () => {
    const { sound } = openRun({ delay: 5, duration: 2, repeat: true });
    // The number and its unit are joined by a no-break space, so an expected text with a plain
    // space would not be equal.
    expect(sound.timedRun.get()).toEqual({ phase: 'Delay', time: '5\u00a0s left' });
    seconds(5);
    expect(sound.timedRun.get()).toEqual({ phase: 'Sounding', time: '2\u00a0s left' });
    seconds(2);
    // The pause between repeats lasts as long as the delay, here 5 s again, and has its own phase
    // name.
    expect(sound.timedRun.get()).toEqual({ phase: 'Between repeats', time: '5\u00a0s left' });
    press(4);
    expect(sound.timedRun.get()).toBeUndefined();
  });

  it('tells the sounding bar nothing once a run without repeat has finished', () => {
    const { sound } = openRun({ delay: 0, duration: 2 });
    // Moves the clock by nothing but fires the timers that are already due, which lets a run with
    // a delay of 0 reach its tone.
    seconds(0);
    expect(sound.timedRun.get()).toEqual({ phase: 'Sounding', time: '2\u00a0s left' });
    seconds(2);
    expect(sound.timedRun.get()).toBeUndefined();
  });

  it.each([3, 5, 1])('a press beginning with %i fingers does nothing', (count) => {
    openRun({ delay: 10 });
    press(count);
    expect(screen.getByTestId('overlay')).toBeOnTheScreen();
    expect(events()).toEqual([]);
    // The run must also be undisturbed: the tone still starts when the 10 s delay is over.
    seconds(10);
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
  });

  it('four fingers reported one by one as they land together stop it', () => {
    openRun({ delay: 10 });
    const overlay = screen.getByTestId('overlay');
    fireEvent(overlay, 'responderGrant', touches(1));
    // The fourth finger lands 10 ms after the first, close enough to count as one press. No
    // release is sent, so the stop does not wait for the fingers to lift.
    act(() => jest.advanceTimersByTime(10));
    fireEvent(overlay, 'responderStart', touches(2));
    fireEvent(overlay, 'responderStart', touches(3));
    fireEvent(overlay, 'responderStart', touches(4));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(events().map((e) => e.name)).toEqual(['timer_whistle_stopped']);
  });

  it('four fingers put down one after another do nothing', () => {
    openRun({ delay: 10 });
    const overlay = screen.getByTestId('overlay');
    fireEvent(overlay, 'responderGrant', touches(1));
    // The same finger counts as in the test above, but 150 ms apart: the fourth lands 450 ms after
    // the first, too late to be one press.
    for (const count of [2, 3, 4]) {
      act(() => jest.advanceTimersByTime(150));
      fireEvent(overlay, 'responderStart', touches(count));
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('overlay')).toBeOnTheScreen();
    expect(events()).toEqual([]);
  });

  it('the back action while the tone sounds stops it, and nothing follows', () => {
    openRun({ delay: 0, duration: 5, repeat: true });
    seconds(1);
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
    // Leaving by the back action silences the tone without logging a stopped event, so the number
    // of events must stay what it is here.
    const logged = events().length;

    act(() => navigationRef.goBack());
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
    expect(awakeHolds()).toBe(0);
    // The run repeats every 5 s, so a timer that outlived the screen would show up many times over
    // in this span.
    seconds(600);
    expect(playsAndStops()).toHaveLength(3);
    expect(events()).toHaveLength(logged);
  });

  it('goes on while another tab is shown', () => {
    openRun({ delay: 0, duration: 5 });
    seconds(1);
    // The overlay stays mounted under the other tab, so its timers go on: 1 s before the switch
    // and 4 s after it make up the full duration of 5.
    act(() => navigationRef.navigate('ClickerNavigator', { screen: 'Clicker' }));
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
    seconds(4);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
  });

  it('motion arming: movement, then the back action during the delay, and nothing follows', () => {
    openRun({ motionActivated: true, delay: 10 });
    expect(events().map((e) => e.params)).toEqual([
      {
        motion_activated: true,
        timer_options: { delay: 10, duration: 30, motionActivated: true, repeat: false },
      },
    ]);
    // This sample has the greater length, about 0.87 against 0.6 for the next, yet it leaves the
    // listener in place. What counts as movement is therefore not the length of the vector.
    act(() => emitMotion({ x: 0.5, y: -0.5, z: 0.5 }));
    expect(motionListenerCount()).toBe(1);
    act(() => emitMotion({ x: 0, y: 0, z: 0.6 }));
    // The first movement ends the listening, and the 10 s delay begins. Going back 5 s into it
    // must cancel the tone.
    expect(motionListenerCount()).toBe(0);
    seconds(5);
    act(() => navigationRef.goBack());
    seconds(600);
    expect(events()).toHaveLength(1);
    expect(playsAndStops()).toEqual([['stop']]);
  });

  it('motion arming with a failing sensor starts the delay at once', () => {
    openRun({ motionActivated: true, delay: 5 });
    // Without a sensor the run would wait for ever, so a failure counts as the signal to start.
    act(() => failMotion(new Error('no sensor')));
    seconds(5);
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
    // Jest compares errors by their content, not by identity, so a second Error with the same
    // message matches.
    expect(console.log).toHaveBeenCalledWith(new Error('no sensor'));
  });

  // The time left is rounded up to whole seconds. At 2.5 s of a 10 s delay 7.5 s remain, shown as
  // 8; at 11.2 s the 5 s tone has 3.8 s left, shown as 4. At 16 s the tone has been over for 1 s
  // and the 10 s pause has 9 left. Null marks the phases that have no time to show.
  it.each([
    ['motion arming', { motionActivated: true, delay: 5 }, 0, 'Waiting for motion', null],
    ['the delay', { delay: 10, duration: 5, repeat: true }, 2.5, 'Delay', '8\u00a0s left'],
    ['the tone', { delay: 10, duration: 5, repeat: true }, 11.2, 'Sounding', '4\u00a0s left'],
    ['the pause', { delay: 10, duration: 5, repeat: true }, 16, 'Between repeats', '9\u00a0s left'],
    ['the end', { delay: 0, duration: 5 }, 6, 'Finished', null],
  ])('shows %s and how to stop', (_case, options, at, phase, time) => {
    openRun(options);
    seconds(at);
    expect(screen.getByTestId('overlay-phase')).toHaveTextContent(phase);
    if (time === null) expect(screen.queryByTestId('overlay-time')).toBeNull();
    else expect(screen.getByTestId('overlay-time')).toHaveTextContent(time);
    expect(
      screen.getByText(
        'To stop, tap the screen with four fingers at once, or use the Stop action of your screen reader.',
      ),
    ).toBeOnTheScreen();
    const overlay = screen.getByTestId('overlay');
    // The label joins phase and time with a comma and leaves the comma out when there is no time.
    expect(overlay.props.accessibilityLabel).toBe(time ? `${phase}, ${time}` : phase);
  });

  it('the seconds left count down with the clock', () => {
    openRun({ delay: 10 });
    const left = () => screen.getByTestId('overlay-time').props.children;
    expect(left()).toBe('10\u00a0s left');
    // 6.7 s remain, shown as 7. The next step of 6.7 s reaches exactly 10 s, where the tone takes
    // over with the default duration of 30.
    seconds(3.3);
    expect(left()).toBe('7\u00a0s left');
    seconds(6.7);
    expect(left()).toBe('30\u00a0s left');
    expect(screen.getByTestId('overlay-phase')).toHaveTextContent('Sounding');
  });

  it('says so when motion arming has no sensor and the delay starts without movement', () => {
    openRun({ motionActivated: true, delay: 5 });
    const notice = 'No motion sensor found: the delay started without waiting for movement.';
    expect(screen.queryByText(notice)).toBeNull();
    act(() => failMotion(new Error('no sensor')));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getByTestId('overlay-time')).toHaveTextContent('5\u00a0s left');
  });

  it('says that motion access was refused, and how to allow it, when the user refused it', () => {
    openRun({ motionActivated: true, delay: 5 });
    // A refusal has its own error class, because the user can undo it in the settings, while a
    // missing sensor cannot be helped. The delay starts in both cases.
    act(() => failMotion(new MotionPermissionDeniedError('denied')));
    expect(screen.queryByText(/No motion sensor/)).toBeNull();
    expect(
      screen.getByText(/^Motion access was refused: .*open Settings › Yelvane/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('overlay-time')).toHaveTextContent('5\u00a0s left');
  });

  it('offers a named stop action to screen readers', () => {
    openRun({ delay: 5 });
    // arrayContaining leaves room for further actions in any order.
    expect(screen.getByTestId('overlay').props.accessibilityActions).toEqual(
      expect.arrayContaining([{ name: 'stop', label: 'Stop' }, { name: 'magicTap' }]),
    );
  });

  // VoiceOver sends magicTap and escape for its own gestures, so they have to end the run just as
  // the named action does.
  it.each(['stop', 'magicTap', 'escape'])(
    'the accessibility action "%s" silences, then reports, and goes back Home',
    (actionName) => {
      openRun({ delay: 0, duration: 30 });
      seconds(1);
      expect(playsAndStops()).toEqual([['stop'], ['play']]);
      fireEvent(screen.getByTestId('overlay'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
      expect(events().at(-1)?.name).toBe('timer_whistle_stopped');
      expect(screen.getByText('Home screen')).toBeOnTheScreen();
      expect(awakeHolds()).toBe(0);
    },
  );

  it('an action it does not know does nothing', () => {
    openRun({ delay: 0, duration: 30 });
    seconds(1);
    // The screen reader can send actions other than those that stop, and these must leave the tone
    // on.
    fireEvent(screen.getByTestId('overlay'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(screen.getByTestId('overlay')).toBeOnTheScreen();
    expect(playsAndStops()).toEqual([['stop'], ['play']]);
  });

  it('an analytics service that never answers keeps no tone on: the end and the stop silence on time', () => {
    // Its promise never settles, so any step that awaited the logging before silencing the tone
    // would hang here with the tone on.
    const hanging: AnalyticsSink = { logEvent: () => new Promise<void>(() => {}) };
    openRun({ delay: 5, duration: 5, repeat: true }, hanging);
    // The tone starts at 5 s and ends at 10. After the 5 s pause it starts again at 15, so the
    // four-finger press at 15.5 s cuts off the second tone.
    seconds(10.5);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop']]);
    seconds(5);
    press(4);
    expect(playsAndStops()).toEqual([['stop'], ['play'], ['stop'], ['play'], ['stop']]);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    seconds(60);
    expect(playsAndStops()).toHaveLength(5);
  });
});
