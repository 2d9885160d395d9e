/*
 * Presses the whistle button by touch and by a screen reader's action, and checks what reaches the
 * fake tone generator, what is reported to analytics and whether the timed run opens. A probe
 * component rendered beside the button hands out the state actions, so a test can change mode,
 * pattern or cue while the button stays mounted. Plain tones appear as play and stop calls, cues
 * as playAt calls and as timed edges in the tone output. Reports settle asynchronously, so tests
 * that count them mostly flush or poll first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { AnalyticsSink } from '../../platform/analytics';
import {
  defaultWhistleState,
  useWhistleActions,
  type WhistleActions,
  type WhistleState,
} from '../../state';
import { interruptTone, toneCalls, toneOutput, toneState } from '../../../test/fakes/native';
import { deferred } from '../../../test/fakes/platform';
import { createMemoryStore, events, refusingSink, setup } from '../../../test/render';
import { ACTION_PRESS_MS, WhistleButton } from '../WhistleButton';

/**
 * Shared by the whole module and filled on render, so it holds the actions of the test that
 * rendered last.
 */
const probe: { actions?: WhistleActions } = {};
function StateProbe() {
  const actions = useWhistleActions();
  // Without a dependency list the effect runs after each render of the probe, so the actions
  // handed out are the current ones.
  useEffect(() => {
    probe.actions = actions;
  });
  return null;
}
/**
 * Valid only after renderButton; before the first render the assertion would hide an undefined.
 */
const actions = () => probe.actions!;

/** Renders over a stored record; a field may hold what a damaged record holds. */
function renderButton(
  stored: Partial<Record<keyof WhistleState, unknown>> = {},
  analytics?: AnalyticsSink,
) {
  const onStartTimer = jest.fn();
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  const { sound } = setup(
    <>
      <WhistleButton onStartTimer={onStartTimer} />
      <StateProbe />
    </>,
    { store, analytics },
  );
  return { onStartTimer, button: screen.getByTestId('whistle-button'), sound };
}

/** The last value pushed for each parameter, the play and stop calls left out. */
const lastPushes = () =>
  Object.fromEntries(toneCalls.filter(([op]) => op !== 'play' && op !== 'stop'));

/** Only the play and stop calls, the pushes left out. */
const playStops = () => toneCalls.filter(([op]) => op === 'play' || op === 'stop');
/**
 * A whistle is reported when it ends, so this list stays empty while the first one still sounds.
 */
const played = () => events().filter((e) => e.name === 'whistle_played');

/** An analytics sink whose answers the test gives, one per event. */
function pendingSink() {
  // One entry per logged event, in order. A test that never settles them keeps its reports pending
  // for good, and the length tells how many were begun.
  const answers: ReturnType<typeof deferred<void>>[] = [];
  const sink: AnalyticsSink = {
    logEvent: () => {
      const answer = deferred<void>();
      answers.push(answer);
      return answer.promise;
    },
  };
  return { sink, answers };
}

describe('pushes to the tone generator', () => {
  it('leaves the stored frequency and pattern with the tone generator on first show', () => {
    renderButton({ frequency: 440, pattern: 'short_beep' });
    expect(lastPushes()).toEqual({
      setFrequency: 440,
      setFrequencyDeviation: 0,
      setModulatedFrequency: 0,
      setBeep: true,
      setBeepDuration: 100,
      setNoise: false,
    });
    // The stored settings load before the first paint: the default frequency is never sent.
    expect(toneCalls).not.toContainEqual(['setFrequency', 80]);
  });

  it('pushes the five parameters of a new pattern once, in order', () => {
    renderButton();
    // Emptied in place, because the fake and the helpers share this one array. It drops the pushes
    // of the first render, so that only the change under test is compared.
    toneCalls.length = 0;
    act(() => actions().setPattern('fast_2.5k_oscillation'));
    // The frequency did not change, so setFrequency is not among the pushes.
    expect(toneCalls).toEqual([
      ['setFrequencyDeviation', 2500],
      ['setModulatedFrequency', 2.5],
      ['setBeep', false],
      ['setBeepDuration', 0],
      ['setNoise', false],
    ]);
  });

  // A text that names no pattern, a number and null can all come out of a stored record, and all
  // three must load without throwing.
  it.each(['Whistle2', 5, null])(
    'passes absent values for all five parameters for a stored pattern %j',
    (pattern) => {
      // 1e308 is still a finite number and survives JSON, so it reaches the range limit and comes
      // out as 20000.
      renderButton({ pattern, frequency: 1e308 });
      // The stored frequency, clamped, and no pattern at all.
      expect(lastPushes()).toEqual({
        setFrequency: 20000,
        setFrequencyDeviation: undefined,
        setModulatedFrequency: undefined,
        setBeep: undefined,
        setBeepDuration: undefined,
        setNoise: undefined,
      });
      toneCalls.length = 0;
      act(() => actions().setPattern('long_beep'));
      // All five are sent again with real values, so nothing of the absent pattern lingers in the
      // tone generator.
      expect(toneCalls).toEqual([
        ['setFrequencyDeviation', 0],
        ['setModulatedFrequency', 0],
        ['setBeep', true],
        ['setBeepDuration', 500],
        ['setNoise', false],
      ]);
    },
  );

  it('pushes each new frequency at once while a continuous whistle plays', () => {
    const { button } = renderButton({ mode: 'continuous' });
    fireEvent(button, 'pressIn');
    toneCalls.length = 0;
    // Two separate acts, so each change is rendered by itself. In a single act the two could be
    // batched and 5000 might never be sent.
    act(() => actions().setFrequency(5000));
    act(() => actions().setFrequency(5001));
    // No play or stop is among the calls: the sounding tone is retuned, not restarted.
    expect(toneCalls).toEqual([
      ['setFrequency', 5000],
      ['setFrequency', 5001],
    ]);
  });
});

describe('manual mode', () => {
  it('stops on release before the report, and a report that never answers holds nothing back', () => {
    const { sink, answers } = pendingSink();
    const { button } = renderButton({ frequency: 4400 }, sink);
    toneCalls.length = 0;

    fireEvent(button, 'pressIn');
    expect(playStops()).toEqual([['play']]);
    fireEvent(button, 'pressOut');
    // Checked in the same tick as the release, with the report unanswered, so the stop cannot be
    // waiting for analytics.
    expect(playStops()).toEqual([['play'], ['stop']]);
    expect(answers).toHaveLength(1);

    // The next hold plays and stops at once too, the first report still unanswered.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    expect(playStops()).toEqual([['play'], ['stop'], ['play'], ['stop']]);
  });

  it('reports mode and frequency once per whistle', async () => {
    const { button } = renderButton({ frequency: 4400 });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    await waitFor(() => expect(playStops()).toEqual([['play'], ['stop']]));
    expect(played()).toEqual([
      { name: 'whistle_played', params: { mode: 'manual', frequency: 4400 } },
    ]);
  });

  it('stops on release even when the analytics service refuses the report', async () => {
    const { button } = renderButton({}, refusingSink);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // The refused report must neither hold back the stop nor surface as an error from the press.
    await waitFor(() => expect(playStops()).toEqual([['play'], ['stop']]));
  });
});

describe('continuous mode', () => {
  it('starts on one press and stops on the next, reporting once', async () => {
    const { button } = renderButton({ mode: 'continuous', frequency: 12000 });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // The release means nothing in continuous mode; only the next pressIn ends the tone.
    expect(playStops()).toEqual([['play']]);
    expect(played()).toEqual([]);

    fireEvent(button, 'pressIn');
    expect(playStops()).toEqual([['play'], ['stop']]);
    fireEvent(button, 'pressOut');
    await waitFor(() =>
      expect(played()).toEqual([
        { name: 'whistle_played', params: { mode: 'continuous', frequency: 12000 } },
      ]),
    );
  });

  it('clears the playing flag when the report is refused, so the next press plays', async () => {
    const { button } = renderButton({ mode: 'continuous' }, refusingSink);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressIn');
    // Gives the refused report time to settle, so that its failure path has run before the third
    // press tests the flag.
    await act(async () => {});
    fireEvent(button, 'pressIn');
    expect(playStops()).toEqual([['play'], ['stop'], ['play']]);
  });

  it('stops at once and starts again while the last report is still pending', () => {
    const { sink, answers } = pendingSink();
    const { button } = renderButton({ mode: 'continuous' }, sink);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressIn');
    // Here nothing is flushed between the presses: the third one plays although the first report
    // has no answer yet.
    expect(playStops()).toEqual([['play'], ['stop'], ['play']]);
    // One whistle has ended and one still sounds, hence a single report.
    expect(answers).toHaveLength(1);
  });

  it('keeps playing after a switch to manual until the next manual release', async () => {
    const { button } = renderButton({ mode: 'continuous' });
    fireEvent(button, 'pressIn');
    act(() => actions().setMode('manual'));
    expect(playStops()).toEqual([['play']]);
    // The mode is now manual, so this press plays rather than stops, over a tone that already
    // sounds. That gives two plays in a row, and the release ends both with one stop.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    await waitFor(() => expect(playStops()).toEqual([['play'], ['play'], ['stop']]));
  });
});

describe('timer mode', () => {
  it('opens the timed run on release and plays nothing itself', () => {
    const { button, onStartTimer } = renderButton({ mode: 'timer' });
    // Timer mode acts on the release, so pressIn alone must not open the run.
    fireEvent(button, 'pressIn');
    expect(onStartTimer).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    expect(onStartTimer).toHaveBeenCalledTimes(1);
    expect(playStops()).toEqual([]);
    expect(played()).toEqual([]);
  });
});

// A stored mode the app does not know (another version's, or damaged) does nothing on either
// press, by touch or by a screen reader, a chosen cue included, until a mode is chosen.
describe('a stored mode the app does not know', () => {
  const activate = (button: ReturnType<typeof renderButton>['button']) =>
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // The default cues are spread in because renderButton replaces nested objects whole; chosen
  // alone would drop the other cue settings.
  const cueChosen = { cues: { ...defaultWhistleState().cues, chosen: 'recall' } };

  // A plain object finds toString through its prototype, so a mode looked up by name could take it
  // for a known one. The last row adds a cue, since a cue is started by another path than a plain
  // tone.
  it.each<[string, unknown, Partial<Record<keyof WhistleState, unknown>>]>([
    ['a text', 'Whistle2', {}],
    ['a number', 5, {}],
    ['null', null, {}],
    ['an object', { kind: 'manual' }, {}],
    ['a prototype name', 'toString', {}],
    ['a text, with a cue chosen', 'Whistle2', cueChosen],
  ])('%s (%j): presses do nothing, then the chosen mode works', async (_kind, mode, more) => {
    jest.useFakeTimers();
    try {
      const { button, onStartTimer } = renderButton({ mode, frequency: 700, ...more });
      toneCalls.length = 0;
      fireEvent(button, 'pressIn');
      fireEvent(button, 'pressOut');
      fireEvent(button, 'pressIn');
      fireEvent(button, 'pressOut');
      activate(button);
      await act(async () => {
        // Three times the length of a screen reader's press, so that a stop or a report scheduled
        // by the activation would have come out by now.
        jest.advanceTimersByTime(3 * ACTION_PRESS_MS);
      });
      // Not even a stop is allowed: a press that started nothing has nothing to end.
      expect(toneCalls).toEqual([]);
      expect(toneOutput()).toEqual([]);
      expect(onStartTimer).not.toHaveBeenCalled();
      expect(played()).toEqual([]);

      act(() => actions().setMode('continuous'));
      fireEvent(button, 'pressIn');
      // A cue's first blast is planned a moment ahead.
      act(() => jest.advanceTimersByTime(50));
      // Looks at the output rather than at play calls, because the row with a cue sounds through
      // playAt.
      expect(toneOutput()).not.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what really sounds', () => {
  it.each(['manual', 'continuous'])(
    '%s: a play() the audio layer refuses neither pulses nor reports',
    async (mode) => {
      const { button } = renderButton({ mode });
      // Set after rendering, so only the presses meet the refusal.
      toneState.refusePlay = true;
      fireEvent(button, 'pressIn');
      fireEvent(button, 'pressOut');
      // Continuous: the next press tries to play again rather than "stopping".
      toneState.refusePlay = false;
      fireEvent(button, 'pressIn');
      // Two attempts, the first refused and the second accepted. Had the refused one set the
      // playing flag, the second continuous press would have stopped instead.
      expect(playStops().filter(([op]) => op === 'play')).toHaveLength(2);
      await act(async () => {});
      // The first press never sounded and the second has not ended, neither by a release nor by
      // another press, so in both modes there is nothing to report.
      expect(played()).toEqual([]);
    },
  );

  it('a tone that ends on its own clears the flag and is reported once', async () => {
    const { button } = renderButton({ mode: 'continuous', frequency: 3000 });
    fireEvent(button, 'pressIn');
    // Ends the tone from the audio side, with no press and no call to stop.
    act(() => interruptTone());
    await act(async () => {});
    expect(played()).toEqual([
      { name: 'whistle_played', params: { mode: 'continuous', frequency: 3000 } },
    ]);
    // Nothing sounds, so the next press plays.
    fireEvent(button, 'pressIn');
    expect(playStops().at(-1)).toEqual(['play']);
    // The new tone still sounds, so the one report belongs to the interrupted tone.
    expect(played()).toHaveLength(1);
  });
});

describe('the app leaving the front', () => {
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appStateListeners.length = 0;
    // Must be in place before the button is rendered, since listeners are gathered as they
    // subscribe. The test then sends app states to them by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      // This remove does not take the listener out of the list, which is why the list is emptied
      // before each test.
      return { remove: jest.fn() } as unknown as NativeEventSubscription;
    });
  });
  const goTo = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

  it.each(['manual', 'continuous'])('%s: the tone stops in the background', async (mode) => {
    const { button } = renderButton({ mode, frequency: 900 });
    fireEvent(button, 'pressIn');
    goTo('background');
    // The stop comes with the state change itself, without waiting for the finger or the report.
    expect(playStops()).toEqual([['play'], ['stop']]);
    await act(async () => {});
    expect(played()).toEqual([{ name: 'whistle_played', params: { mode, frequency: 900 } }]);
    // The finger lifting later ends nothing more.
    fireEvent(button, 'pressOut');
    await act(async () => {});
    // The release in manual mode finds no tone of its own left, so it adds neither a second stop
    // to wait for nor a second report.
    expect(played()).toHaveLength(1);
  });

  it('a silent whistle is left alone', () => {
    renderButton();
    goTo('background');
    // Going to the background must not send a stop when no whistle is playing.
    expect(playStops()).toEqual([]);
  });
});

describe("a screen reader's activation", () => {
  const activate = (button: ReturnType<typeof renderButton>['button']) =>
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

  it('offers the activate action', () => {
    const { button } = renderButton();
    expect(button.props.accessibilityActions).toEqual([
      expect.objectContaining({ name: 'activate' }),
    ]);
  });

  it('holds a manual whistle for one second, then reports and stops it', async () => {
    jest.useFakeTimers();
    try {
      const { button } = renderButton({ frequency: 18000 });
      activate(button);
      // A second activation during the held second is ignored: it neither plays again nor cuts the
      // tone short.
      activate(button);
      expect(playStops()).toEqual([['play']]);
      await act(async () => {
        // One millisecond short of the full press the tone must still sound; the next step of 1 ms
        // reaches the limit and stops it.
        jest.advanceTimersByTime(ACTION_PRESS_MS - 1);
      });
      expect(playStops()).toEqual([['play']]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(playStops()).toEqual([['play'], ['stop']]);
      expect(played()).toEqual([
        { name: 'whistle_played', params: { mode: 'manual', frequency: 18000 } },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('toggles a continuous whistle, one activation each way', async () => {
    const { button } = renderButton({ mode: 'continuous' });
    activate(button);
    // No timed release follows in this mode, so the tone lasts until the second activation.
    expect(playStops()).toEqual([['play']]);
    activate(button);
    await waitFor(() => expect(played()).toHaveLength(1));
    expect(playStops()).toEqual([['play'], ['stop']]);
  });

  it('opens the timed run in timer mode and plays nothing itself', () => {
    const { button, onStartTimer } = renderButton({ mode: 'timer' });
    activate(button);
    // One activation stands for both press and release, so it opens the run although a touch does
    // so only on release.
    expect(onStartTimer).toHaveBeenCalledTimes(1);
    expect(playStops()).toEqual([]);
  });
});

describe('with a cue chosen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Spreads the default cues for the same reason as above, and gives one frequency that the
  // expected reports can name.
  const withCue = (chosen: string, mode: string) => ({
    mode,
    frequency: 4500,
    cues: { ...defaultWhistleState().cues, chosen },
  });
  /** Blast edges heard so far, in ms from the first, rounded. */
  const blastEdges = () => {
    // Output times are in seconds on the audio clock, so edges are taken relative to the first and
    // turned into ms: an edge 0.12 s after the first reads 120. With no output the list is empty.
    const output = toneOutput();
    const t0 = output[0]?.at ?? 0;
    return output.map(({ on, at }) => [on ? 'on' : 'off', Math.round((at - t0) * 1000)]);
  };

  it('sounds as a plain tone', () => {
    renderButton({ ...withCue('turn', 'manual'), pattern: 'fast_5k_oscillation' });
    // The stored oscillation is set aside while a cue is in force, so the last five pushes are
    // absent values rather than that pattern's numbers.
    expect(toneCalls.slice(-5)).toEqual([
      ['setFrequencyDeviation', undefined],
      ['setModulatedFrequency', undefined],
      ['setBeep', undefined],
      ['setBeepDuration', undefined],
      ['setNoise', undefined],
    ]);
  });

  it.each(['manual', 'continuous'])(
    '%s: one short press plays the whole cue and reports it once, with its name',
    async (mode) => {
      const { button } = renderButton(withCue('recall', mode));
      fireEvent(button, 'pressIn');
      // In manual mode a release normally ends the tone, but a cue must play on after it.
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(2000));
      // Five blasts of 120 ms with gaps of 80 ms: each starts 200 ms after the one before, and the
      // last ends at 4 × 200 + 120 = 920.
      expect(blastEdges()).toEqual([
        ['on', 0],
        ['off', 120],
        ['on', 200],
        ['off', 320],
        ['on', 400],
        ['off', 520],
        ['on', 600],
        ['off', 720],
        ['on', 800],
        ['off', 920],
      ]);
      // Blasts are planned ahead through playAt, and a cue that runs to its end needs no stop
      // call.
      expect(playStops()).toEqual([]);
      await act(async () => {});
      expect(played()).toEqual([
        { name: 'whistle_played', params: { mode, frequency: 4500, cue: 'Recall' } },
      ]);
    },
  );

  it.each(['manual', 'continuous'])('%s: a press while the cue sounds stops it', async (mode) => {
    const { button } = renderButton(withCue('stop', mode));
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(400));
    // This press ends the cue, and the release after it must not start or report anything more.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(2000));
    // The times count from the first blast, not from the press. The blast began about 10 ms after
    // the press, so a stop at 400 ms falls at 390.
    expect(blastEdges()).toEqual([
      ['on', 0],
      ['off', 390],
    ]);
    await act(async () => {});
    expect(played()).toHaveLength(1);
    // The next press plays the cue again.
    fireEvent(button, 'pressIn');
    // This cue is a single blast and so one playAt; two calls mean it was planned once for each of
    // the two starting presses.
    expect(toneCalls.filter(([op]) => op === 'playAt')).toHaveLength(2);
  });

  it('the sounding bar’s Stop ends the cue', async () => {
    const { button, sound } = renderButton(withCue('turn', 'continuous'));
    fireEvent(button, 'pressIn');
    act(() => sound.stop('stop-button'));
    await act(async () => {});
    // The cue was started through playAt, so the stop stands alone with no play before it.
    expect(playStops()).toEqual([['stop']]);
    expect(played()).toHaveLength(1);
  });

  it('timer mode opens the timed run and plays nothing itself', () => {
    const { button, onStartTimer } = renderButton(withCue('turn', 'timer'));
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    expect(onStartTimer).toHaveBeenCalledTimes(1);
    // The chosen cue does not change what timer mode does: the button still only opens the run.
    expect(toneCalls.filter(([op]) => op === 'playAt')).toEqual([]);
  });
});

it('a continuous tone that sounds when a cue is chosen ends with the next press, which plays no cue', async () => {
  const { button } = renderButton({ mode: 'continuous', frequency: 3000 });
  fireEvent(button, 'pressIn');
  // Chosen while the plain tone sounds. The next press must go by what is sounding, not by the new
  // choice, or the cue would start over a tone that nothing ends.
  act(() => actions().chooseCue('recall'));
  fireEvent(button, 'pressIn');
  expect(playStops()).toEqual([['play'], ['stop']]);
  expect(toneCalls.filter(([op]) => op === 'playAt')).toEqual([]);
  await act(async () => {});
  // The report carries no cue name, since what sounded was the plain tone.
  expect(played()).toEqual([
    { name: 'whistle_played', params: { mode: 'continuous', frequency: 3000 } },
  ]);
  // The next press plays the cue.
  fireEvent(button, 'pressIn');
  // Recall has five blasts, each planned by its own playAt, so one press gives five calls.
  expect(toneCalls.filter(([op]) => op === 'playAt')).toHaveLength(5);
});
