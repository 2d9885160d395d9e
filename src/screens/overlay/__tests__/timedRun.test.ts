/*
 * Drives the timed run through its phases under Jest's fake timers and compares what it did with
 * the second at which it did it. `open` starts a run on fake tone, motion and wake dependencies
 * that write into the shared variables below; the tests then advance the clock, feed readings or
 * end the run, and read those variables back. Time comes from the platform's `now` and `setTimer`,
 * so the fake timers must be installed and the variables reset before `open` is called, which
 * `beforeEach` does.
 */
import { toneCalls, ToneGenerator } from '../../../../test/fakes/native';
import { events } from '../../../../test/render';
import { analytics } from '../../../platform/analytics';
import { now, setTimer } from '../../../platform/timers';
import { defaultTimerOptions, type TimerOptions } from '../../../state';
import {
  isMovement,
  startTimedRun,
  type MotionValues,
  type TimedRun,
  type TimedRunDeps,
} from '../timedRun';

/** Tone calls with the second of the run at which they came. */
let timeline: [string, number][];
let openedAt: number;
/**
 * `listening` counts open subscriptions: 1 while the run listens, 0 once it has removed its
 * listener. The callbacks stay here after removal, so a test can deliver a reading or an error
 * that arrives too late.
 */
let motion: {
  listening: number;
  reading?: (r: MotionValues) => void;
  error?: (e: unknown) => void;
};
/**
 * Wake locks held: taking one adds 1 and its release subtracts 1, so a lock released twice would
 * show as a negative number.
 */
let awake: number;
let debugLines: unknown[][];

/**
 * Starts a run on the fakes. `overrides` is spread last, so a test can replace a single dependency
 * and keep the others.
 */
function open(options: Partial<TimerOptions>, overrides: Partial<TimedRunDeps> = {}): TimedRun {
  const second = () => (now() - openedAt) / 1000;
  const deps: TimedRunDeps = {
    tone: {
      play: () => {
        ToneGenerator.play();
        timeline.push(['play', second()]);
      },
      stop: () => {
        ToneGenerator.stop();
        timeline.push(['stop', second()]);
      },
    },
    setTimer,
    now,
    listenToMotion: (onReading, onError) => {
      motion.listening += 1;
      motion.reading = onReading;
      motion.error = onError;
      return { remove: () => void (motion.listening -= 1) };
    },
    keepAwake: () => {
      awake += 1;
      return () => void (awake -= 1);
    },
    logEvent: (name, params) => analytics.logEvent(name, params),
    debugLog: (...args) => void debugLines.push(args),
    ...overrides,
  };
  // Set before the run starts, because opening stops the tone inside the call and that stop is
  // already stamped with `second()`.
  openedAt = now();
  return startTimedRun(complete(options), deps);
}

/** The options as the whistle state holds them: complete. */
const complete = (o: Partial<TimerOptions>): TimerOptions => ({ ...defaultTimerOptions(), ...o });

/**
 * Rounded to whole milliseconds, since differences such as 45.001 - 9.999 are not exact in
 * floating point.
 */
const seconds = (s: number) => jest.advanceTimersByTime(Math.round(s * 1000));
const names = () => events().map((e) => e.name);
const withOptions = (o: Partial<TimerOptions>) => ({
  motion_activated: false,
  timer_options: complete(o),
});

beforeEach(() => {
  jest.useFakeTimers();
  timeline = [];
  motion = { listening: 0 };
  awake = 0;
  debugLines = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('timed run without motion arming', () => {
  it('with no delay logs both events and starts the tone as soon as the opening is over', () => {
    const run = open({ delay: 0, duration: 5 });
    expect(timeline).toEqual([['stop', 0]]);
    expect(run.phase).toBe('delay');

    // Even a delay of 0 goes through a timer, so the tone waits for the clock to be advanced, if
    // only by nothing.
    seconds(0);
    expect(events()).toEqual([
      { name: 'timer_whistle_played', params: withOptions({ delay: 0, duration: 5 }) },
      { name: 'timer_whistle_played', params: {} },
    ]);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 0],
    ]);
    expect(run.phase).toBe('sounding');
  });

  it('repeats: tone from 10 to 15, 25 to 30, 40 to 45 seconds', () => {
    const options = { delay: 10, duration: 5, repeat: true };
    const run = open(options);
    seconds(9.999);
    expect(timeline).toEqual([['stop', 0]]);
    expect(events()).toEqual([]);

    // Brings the total to 45.001 s, just past the third stop. A cycle is the 5 s tone plus the 10
    // s delay reused as the pause, hence a start every 15 s.
    seconds(45.001 - 9.999);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 10],
      ['stop', 15],
      ['play', 25],
      ['stop', 30],
      ['play', 40],
      ['stop', 45],
    ]);
    expect(toneCalls).toEqual([
      ['stop'],
      ['play'],
      ['stop'],
      ['play'],
      ['stop'],
      ['play'],
      ['stop'],
    ]);
    expect(run.phase).toBe('pause');
    // Only the first delay's end carries the options; every start logs the bare event.
    expect(events()).toEqual([
      { name: 'timer_whistle_played', params: withOptions(options) },
      { name: 'timer_whistle_played', params: {} },
      { name: 'timer_whistle_played', params: {} },
      { name: 'timer_whistle_played', params: {} },
    ]);
  });

  it('without repeat sounds once, from 5 to 35 seconds, then stays silent', () => {
    const run = open({ delay: 5, duration: 30, repeat: false });
    seconds(600);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 5],
      ['stop', 35],
    ]);
    expect(run.phase).toBe('finished');
    expect(names()).toEqual(['timer_whistle_played', 'timer_whistle_played']);
    // A run that finishes by itself still holds the display awake; the lock is released by `close`
    // or the four-finger stop, not by the last tone.
    expect(awake).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // `repeat` makes no difference here: with a negative duration no stop is scheduled, so the pause
  // that would lead to the next tone is not reached.
  it('with a negative duration sounds until the run ends', () => {
    const run = open({ delay: 0, duration: -1, repeat: true });
    seconds(3600);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 0],
    ]);
    expect(run.phase).toBe('sounding');
    run.close();
    expect(timeline.at(-1)).toEqual(['stop', 3600]);
  });

  it('keeps the display awake from the opening until it ends', () => {
    const run = open({ delay: 5 });
    expect(awake).toBe(1);
    run.close();
    expect(awake).toBe(0);
  });

  // Each timer fires 40 ms late, yet the lateness stays at 40 ms because the next one is planned
  // from the due time. Planned from the firing time it would add up: the second tone would come at
  // 15.12 instead of 15.04. The lateness must stay under the run's one-second catch-up limit,
  // beyond which it does plan from the firing time.
  it('does not drift when timers fire late', () => {
    const lateTimer: TimedRunDeps['setTimer'] = (ms, fn) => setTimer(ms + 40, fn);
    open({ delay: 5, duration: 5, repeat: true }, { setTimer: lateTimer });
    seconds(60);
    const plays = timeline.filter(([op]) => op === 'play').map(([, s]) => s);
    expect(plays).toEqual([5.04, 15.04, 25.04, 35.04, 45.04, 55.04]);
  });
});

describe('the four-finger stop', () => {
  it('during the delay: logs the stop, never sounds and logs nothing later', () => {
    const run = open({ delay: 10, duration: 5, repeat: true });
    seconds(3);
    expect(run.fourFingerStop()).toBe(true);
    seconds(120);
    expect(names()).toEqual(['timer_whistle_stopped']);
    expect(timeline.filter(([op]) => op === 'play')).toEqual([]);
    expect(run.phase).toBe('closed');
    expect(awake).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while sounding: stops the tone at once', () => {
    const run = open({ delay: 0, duration: 30 });
    seconds(2);
    run.fourFingerStop();
    expect(timeline.at(-1)).toEqual(['stop', 2]);
    expect(names().at(-1)).toBe('timer_whistle_stopped');
    // Passes the 30 s mark, where the tone's own stop was due; a timer left pending would add a
    // second stop there.
    seconds(60);
    expect(timeline.at(-1)).toEqual(['stop', 2]);
  });

  it('counts once: a second stop does nothing', () => {
    const run = open({ delay: 5 });
    expect(run.fourFingerStop()).toBe(true);
    expect(run.fourFingerStop()).toBe(false);
    expect(names()).toEqual(['timer_whistle_stopped']);
  });
});

describe('motion arming', () => {
  const options = { motionActivated: true, delay: 5, duration: 10 };

  it('logs the arming event at once and waits for movement', () => {
    const run = open(options);
    expect(events()).toEqual([
      {
        name: 'timer_whistle_played',
        params: { motion_activated: true, timer_options: complete(options) },
      },
    ]);
    expect(run.phase).toBe('arming');
    expect(motion.listening).toBe(1);
    // Arming has no time limit: an hour without movement starts neither the delay nor the tone.
    seconds(3600);
    expect(timeline).toEqual([['stop', 0]]);
  });

  it('a reading beyond the threshold starts the delay and ends listening', () => {
    const run = open(options);
    seconds(20);
    // Movement at 20 s plus the delay of 5 s puts the tone at 25 s.
    motion.reading?.({ x: 0, y: 0, z: 0.6 });
    expect(motion.listening).toBe(0);
    expect(run.phase).toBe('delay');
    // A second reading in flight starts no second delay.
    motion.reading?.({ x: 3, y: 3, z: 3 });

    seconds(5);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 25],
    ]);
    expect(events().slice(1)).toEqual([
      { name: 'timer_whistle_played', params: withOptions(options) },
      { name: 'timer_whistle_played', params: {} },
    ]);
    // `repeat` is left to the default here, so this relies on the default being off: a repeating
    // run would sound again at 40 s, after 10 s of tone and 5 s of pause.
    seconds(60);
    expect(timeline.filter(([op]) => op === 'play')).toHaveLength(1);
  });

  // The comparison is strict, so exactly 0.5 on all three axes is still no movement. Axes are
  // judged one by one and not added up.
  it.each<MotionValues>([
    { x: 0.5, y: 0.5, z: 0.5 },
    { x: -0.5, y: -0.5, z: -0.5 },
    { x: 0, y: 0, z: 0 },
    { x: 0.1, y: -0.4, z: 0.49 },
  ])('a reading within the threshold (%o) does not start it', (reading) => {
    const run = open(options);
    motion.reading?.(reading);
    seconds(60);
    expect(run.phase).toBe('arming');
    expect(motion.listening).toBe(1);
    expect(isMovement(reading)).toBe(false);
  });

  it.each<MotionValues>([
    { x: 0.51, y: 0, z: 0 },
    { x: 0, y: -0.6, z: 0 },
    { x: 0, y: 0, z: -9.8 },
  ])('a reading beyond it on any axis (%o) counts as movement', (reading) => {
    expect(isMovement(reading)).toBe(true);
  });

  it('a failing sensor is logged and starts the delay at once', () => {
    const run = open(options);
    const failure = new Error('no sensor');
    // The error is logged by itself, without a message before it, and the delay then runs its full
    // 5 s as it would after movement.
    motion.error?.(failure);
    expect(debugLines).toEqual([[failure]]);
    expect(run.phase).toBe('delay');
    expect(motion.listening).toBe(0);
    seconds(5);
    expect(timeline).toEqual([
      ['stop', 0],
      ['play', 5],
    ]);
  });

  // The error arrives before `listenToMotion` has returned, when the run has no subscription to
  // remove yet. It must remove the one it is handed afterwards, or `listening` would stay at 1.
  it('copes with a stream that fails inside the call that starts it', () => {
    const run = open(options, {
      listenToMotion: (_onReading, onError) => {
        motion.listening += 1;
        onError(new Error('refused'));
        return { remove: () => void (motion.listening -= 1) };
      },
    });
    expect(run.phase).toBe('delay');
    expect(motion.listening).toBe(0);
  });
});

describe('closing', () => {
  // Each case holds the phase expected, the options, the seconds to advance and an action done
  // before advancing. For the pause, the tone sounds from 10 to 15 s and the next is due at 25 s,
  // so 17 s falls between them.
  const cases: [string, Partial<TimerOptions>, number, () => void][] = [
    ['arming', { motionActivated: true }, 1, () => {}],
    [
      'delay',
      { motionActivated: true, delay: 10 },
      1,
      () => motion.reading?.({ x: 0, y: 0, z: 1 }),
    ],
    ['delay', { delay: 10 }, 3, () => {}],
    ['sounding', { delay: 0, duration: 30 }, 3, () => {}],
    ['pause', { delay: 10, duration: 5, repeat: true }, 17, () => {}],
    ['finished', { delay: 0, duration: 5 }, 10, () => {}],
  ];

  it.each(cases)('in %s: ends everything, and nothing follows', (phase, options, at, act) => {
    const run = open(options);
    act();
    seconds(at);
    expect(run.phase).toBe(phase);
    const logged = events().length;
    const calls = timeline.length;

    run.close();
    expect(run.phase).toBe('closed');
    // Closing stops the tone once in every phase, even where it was silent already, as in arming
    // or after the finish.
    expect(timeline.slice(calls)).toEqual([['stop', at]]);
    expect(motion.listening).toBe(0);
    expect(awake).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    // Everything that could still reach a closed run is tried: late motion callbacks, an hour of
    // timers, a second close and a four-finger stop. None may log an event or touch the tone
    // again.
    motion.reading?.({ x: 9, y: 9, z: 9 });
    motion.error?.(new Error('late'));
    seconds(3600);
    run.close();
    expect(run.fourFingerStop()).toBe(false);
    expect(events()).toHaveLength(logged);
    expect(timeline).toHaveLength(calls + 1);
  });
});

describe('stored options', () => {
  it('a refused analytics event is written to the debug log and the run goes on', async () => {
    const refusal = new Error('refused');
    const run = open({ delay: 0 }, { logEvent: () => Promise.reject(refusal) });
    seconds(0);
    // Lets the rejection handler run: it is a microtask, which advancing the fake timers does not
    // wait for.
    await Promise.resolve();
    expect(run.phase).toBe('sounding');
    expect(debugLines).toContainEqual(['Error logging timer event:', refusal]);
  });
});
