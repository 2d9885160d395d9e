/*
 * Renders the bar next to a real whistle button on the same sound controller, so that pressing the
 * button starts the tone the bar reports. The tests compare the bar's text with the play and stop
 * calls recorded by the native fake. Where a timed run is needed, the test plays its part: it
 * takes the voice, publishes phase and time through timedRun, and sets that back to undefined at
 * the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultWhistleState, type WhistleState } from '../../state';
import { toneCalls } from '../../../test/fakes/native';
import { createMemoryStore, events, setup } from '../../../test/render';
import { SoundingBar } from '../SoundingBar';
import { WhistleButton } from '../WhistleButton';
import type { SoundController } from '../../native/soundController';

/**
 * Continuous mode is the default here so that one pressIn keeps the tone on without a finger held
 * down. A mode in the argument still wins, since it is spread last.
 */
function renderBar(stored: Partial<WhistleState> = {}, visible = true) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), mode: 'continuous', ...stored }),
  });
  const { sound } = setup(
    <>
      <WhistleButton onStartTimer={() => {}} />
      <SoundingBar visible={visible} />
    </>,
    { store },
  );
  return { whistle: screen.getByTestId('whistle-button'), sound };
}

/**
 * Leaves out the frequency and pattern pushes, so the order of starts and stops can be compared as
 * a whole.
 */
const playStops = () => toneCalls.filter(([op]) => op === 'play' || op === 'stop');
const played = () => events().filter((e) => e.name === 'whistle_played');

it('appears while the tone sounds, with its frequency and pattern, and leaves with it', async () => {
  const { whistle } = renderBar({ frequency: 18000, pattern: 'short_beep' });
  expect(screen.queryByTestId('sounding-bar')).toBeNull();
  fireEvent(whistle, 'pressIn');
  expect(screen.getByText('Whistle sounding')).toBeOnTheScreen();
  expect(screen.getByText('18,000 Hz · Short Beeps')).toBeOnTheScreen();
  // In continuous mode the second press ends the tone, and the bar goes with it.
  fireEvent(whistle, 'pressIn');
  await waitFor(() => expect(screen.queryByTestId('sounding-bar')).toBeNull());
});

it('Stop takes the steps of a second continuous press, so the next press plays again', async () => {
  const { whistle } = renderBar({ frequency: 440 });
  fireEvent(whistle, 'pressIn');
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(playStops()).toEqual([['play'], ['stop']]);
  expect(screen.queryByTestId('sounding-bar')).toBeNull();
  await waitFor(() => expect(played()).toHaveLength(1));
  expect(played()).toEqual([
    { name: 'whistle_played', params: { mode: 'continuous', frequency: 440 } },
  ]);
  fireEvent(whistle, 'pressIn');
  // Had the whistle not been told of the bar's Stop, it would take this press for the stopping one
  // and no second play would appear.
  expect(playStops()).toEqual([['play'], ['stop'], ['play']]);
});

it('hands Stop to the owner holding the voice, and to nobody once it has let go', async () => {
  const { whistle, sound } = renderBar();
  const runEnded = jest.fn();
  fireEvent(whistle, 'pressIn');
  // A timed run takes the voice: the whistle is silenced and told, and reports.
  let voice: ReturnType<SoundController['take']> | undefined;
  act(() => {
    voice = sound.take({ kind: 'timed-run', onEnd: runEnded });
  });
  expect(playStops()).toEqual([['play'], ['stop']]);
  await waitFor(() => expect(played()).toHaveLength(1));
  // The bar shows a timed run from this published state, not from the voice alone.
  act(() => sound.timedRun.set({ phase: 'Delay', time: '4\u00a0s left' }));
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(runEnded).toHaveBeenCalledTimes(1);
  expect(runEnded).toHaveBeenCalledWith({ reason: 'stop-button' });
  // The owner's callback is a bare mock that releases nothing, so it is the controller that lets
  // the voice go on Stop.
  expect(voice?.held).toBe(false);
  // The run is still published, so the bar and its button are still there, but no owner is left to
  // be told.
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(runEnded).toHaveBeenCalledTimes(1);
  act(() => sound.timedRun.set(undefined));
  expect(played()).toHaveLength(1);
});

it('stays hidden where the screen in front shows the tone itself', () => {
  const { whistle } = renderBar({}, false);
  act(() => {
    fireEvent(whistle, 'pressIn');
  });
  expect(screen.queryByTestId('sounding-bar')).toBeNull();
});

it('names the cue while it plays, gaps included, and leaves when it is over', () => {
  jest.useFakeTimers();
  try {
    const { whistle } = renderBar({
      frequency: 4500,
      pattern: 'short_beep',
      cues: { ...defaultWhistleState().cues, chosen: 'turn' },
    });
    fireEvent(whistle, 'pressIn');
    expect(screen.getByText('4,500 Hz · Cue: Turn')).toBeOnTheScreen();
    // Between the two blasts.
    act(() => jest.advanceTimersByTime(450));
    expect(screen.getByText('4,500 Hz · Cue: Turn')).toBeOnTheScreen();
    // 1450 ms after the press both blasts are over, and the bar leaves without another press.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('sounding-bar')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

// The status joins "Timer" and the time left with a dot. A run without a time, such as one waiting
// for motion, shows "Timer" alone.
it.each([
  ['waiting between its tones', { phase: 'Delay', time: '4\u00a0s left' }, 'Timer · 4\u00a0s left'],
  ['sounding', { phase: 'Sounding', time: '12\u00a0s left' }, 'Timer · 12\u00a0s left'],
  ['waiting for motion', { phase: 'Waiting for motion' }, 'Timer'],
])(
  'shows a timed run %s as the timer and its time left, then its phase, whose Stop ends it',
  (_label, run, status) => {
    const endRun = jest.fn();
    const { sound } = renderBar();
    const voice = sound.take({ kind: 'timed-run', onEnd: endRun });
    act(() => sound.timedRun.set(run));
    // Reads the prop itself because text queries collapse whitespace by default, which would hide
    // the difference between a no-break space and a plain one.
    expect(screen.getByTestId('sounding-status').props.children).toBe(status);
    expect(screen.getByTestId('sounding-run').props.children).toBe(run.phase);
    expect(screen.queryByText('Whistle sounding')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(endRun).toHaveBeenCalledTimes(1);
    act(() => sound.timedRun.set(undefined));
    voice.release();
  },
);
