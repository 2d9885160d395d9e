/*
 * Runs a timed whistle against fake timers and a recording tone, and compares what would have
 * sounded with the plan, the events and the status. open() builds the dependencies, notes the
 * opening time and starts the run; the run then writes tone changes ahead of time into `planned`,
 * and heard() reduces them to the changes that have come due. Moving the fake timers moves both
 * the clock and the wake-ups, except where a test replaces one of them to make timers late or
 * still. The recorders are shared variables, so a test opens one run at a time.
 */
import { MotionPermissionDeniedError } from '../../platform/accelerometerStream';
import { events } from '../../../test/render';
import { analytics } from '../../platform/analytics';
import { now, setTimer } from '../../platform/timers';
import { CUE_LEAD_SECONDS, type CueTiming } from '../cuePlan';
import { defaultTimerOptions, type TimerOptions } from '../../state';
import {
  isMovement,
  PLAN_AHEAD_MS,
  PLAN_AHEAD_SPANS,
  playedTimes,
  SHORTEST_EDGE_MS,
  startTimedRun,
  type MotionValues,
  type RunPhase,
  type TimedRun,
  type TimedRunDeps,
} from '../timedRun';

/** The tone's changes as planned on the run clock (seconds of the run), in call order. */
let planned: { at: number; on: boolean }[];
/** Immediate stop() calls, with the second of the run at which they came. */
let stops: number[];
/**
 * Run clock time in milliseconds at which open() started the run; second() counts from it, so
 * neither it nor heard() means anything before open().
 */
let openedAt: number;
/**
 * `listening` is a count, so a second subscription or a missing remove() shows up. The two
 * callbacks stay here after remove(), which lets tests deliver a reading or an error that comes
 * too late.
 */
let motion: {
  listening: number;
  reading?: (r: MotionValues) => void;
  error?: (e: unknown) => void;
};
/**
 * Number of wake holds not yet released: 1 while a run is open, 0 once it is closed.
 */
let awake: number;
let debugLines: unknown[][];

const second = () => (now() - openedAt) / 1000;
/**
 * Rounding to the millisecond removes floating-point noise, so that times can serve as map keys
 * and be compared exactly.
 */
const round = (s: number) => Math.round(s * 1000) / 1000;

/**
 * Overrides come last and replace a dependency whole: a test that passes its own `tone` loses the
 * clamping and the dropping of planned changes done here.
 */
function open(
  options: Partial<TimerOptions>,
  overrides: Partial<TimedRunDeps> = {},
  cue?: CueTiming,
): TimedRun {
  const deps: TimedRunDeps = {
    tone: {
      // A change asked for in the past can only take effect now, so it is recorded at the current
      // second rather than the earlier one.
      playAt: (at) =>
        void planned.push({ at: Math.max((at - openedAt) / 1000, second()), on: true }),
      stopAt: (at) =>
        void planned.push({ at: Math.max((at - openedAt) / 1000, second()), on: false }),
      stop: () => {
        const t = second();
        // Changes still ahead are dropped and those already due are kept. A start planned for this
        // very moment survives the filter, but the "off" pushed after it wins in heard().
        planned = planned.filter((change) => change.at <= t);
        planned.push({ at: t, on: false });
        stops.push(round(t));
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
  // Has to be set before the run starts, because startTimedRun calls stop() while opening and the
  // recorder measures that against this value.
  openedAt = now();
  return startTimedRun(complete(options), deps, cue);
}

/** The options as the whistle state holds them: complete. */
const complete = (o: Partial<TimerOptions>): TimerOptions => ({ ...defaultTimerOptions(), ...o });

/** What the tone has sounded so far: each turn on or off with its second, planned ones included. */
function heard(): [string, number][] {
  const t = second();
  // The last change planned for a moment is what sounds from it.
  const at = new Map<number, boolean>();
  // The sort is stable, so changes planned for the same moment keep their call order and the later
  // one overwrites the earlier in the map. filter() has already made a copy, leaving `planned` in
  // call order.
  for (const change of [...planned].filter((c) => c.at <= t).sort((a, b) => a.at - b.at)) {
    at.set(round(change.at), change.on);
  }
  const out: [string, number][] = [];
  for (const [time, on] of at) {
    // Records a change only if it alters the state, and starts from silence: the opening "off" at
    // 0 is left out, and an "off" followed by an "on" for the same moment leaves no gap in the
    // tone.
    if ((out.at(-1)?.[0] === 'on') !== on) out.push([on ? 'on' : 'off', time]);
  }
  return out;
}

/**
 * One cue lasts 0.3 + 0.3 + 0.3 = 0.9 s; with the second of pause between cues, the next one
 * starts 1.9 s after it.
 */
const TURN_CUE: CueTiming = { blasts: 2, blast: 0.3, gap: 0.3 };

const phase = (run: TimedRun): RunPhase => run.status().phase;

/**
 * Timers that stand still while `paused`, as a hidden page's or a background
 * app's do; `resume()` runs the last one that came due meanwhile.
 */
function pausableTimers() {
  let missed: (() => void) | undefined;
  const timers = {
    paused: false,
    setTimer: ((ms, fn) =>
      setTimer(ms, () => {
        // `paused` is looked at when the timer comes due, not when it is set, so timers set before
        // the pause are held back as well.
        if (timers.paused) missed = fn;
        else fn();
      })) as TimedRunDeps['setTimer'],
    resume() {
      timers.paused = false;
      missed?.();
    },
  };
  return timers;
}
/**
 * The rounding keeps whole milliseconds: 45.001 - 9.999 is not exactly 35.002 in floating point,
 * but it advances 35,002 ms.
 */
const seconds = (s: number) => jest.advanceTimersByTime(Math.round(s * 1000));
const names = () => events().map((e) => e.name);
/**
 * The event at the end of a delay carries motion_activated false even if the run was armed by
 * motion; only the arming event says true.
 */
const withOptions = (o: Partial<TimerOptions>) => ({
  motion_activated: false,
  timer_options: complete(o),
});

beforeEach(() => {
  jest.useFakeTimers();
  planned = [];
  stops = [];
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
    // The tone is silenced inside the opening call itself, while the events wait for a timer of 0
    // ms, which seconds(0) lets fire.
    expect(stops).toEqual([0]);
    expect(events()).toEqual([]);

    seconds(0);
    expect(events()).toEqual([
      { name: 'timer_whistle_played', params: withOptions({ delay: 0, duration: 5 }) },
      { name: 'timer_whistle_played', params: {} },
    ]);
    expect(heard()).toEqual([['on', 0]]);
    expect(run.status()).toEqual({
      phase: 'sounding',
      endsAt: openedAt + 5000,
      motionProblem: 'none',
    });
  });

  it('repeats: tone from 10 to 15, 25 to 30, 40 to 45 seconds', () => {
    // With repeat, the delay also serves as the pause, so a round lasts 10 + 5 = 15 s and tone k
    // starts at 10 + 15k.
    const options = { delay: 10, duration: 5, repeat: true };
    const run = open(options);
    seconds(9.999);
    expect(heard()).toEqual([]);
    expect(events()).toEqual([]);
    expect(run.status()).toMatchObject({ phase: 'delay', endsAt: openedAt + 10_000 });

    seconds(45.001 - 9.999);
    expect(heard()).toEqual([
      ['on', 10],
      ['off', 15],
      ['on', 25],
      ['off', 30],
      ['on', 40],
      ['off', 45],
    ]);
    // The third tone ended at 45 s and the pause takes the 10 s of the delay, so it ends at 55 s.
    expect(run.status()).toMatchObject({ phase: 'pause', endsAt: openedAt + 55_000 });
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
    expect(heard()).toEqual([
      ['on', 5],
      ['off', 35],
    ]);
    expect(phase(run)).toBe('finished');
    expect(names()).toEqual(['timer_whistle_played', 'timer_whistle_played']);
    // Finishing does not let the display sleep; the hold is released by close() or userStop().
    expect(awake).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with a negative duration sounds until the run ends', () => {
    const run = open({ delay: 0, duration: -1, repeat: true });
    seconds(3600);
    expect(heard()).toEqual([['on', 0]]);
    // A tone without an end has no `endsAt` at all, so a reader of the status must treat the field
    // as optional.
    expect(run.status()).toEqual({ phase: 'sounding', motionProblem: 'none' });
    run.close();
    expect(heard()).toEqual([
      ['on', 0],
      ['off', 3600],
    ]);
  });

  it.each([false, true])(
    'with a negative duration starts after the delay and never stops by itself (repeat %p)',
    (repeat) => {
      const run = open({ delay: 5, duration: -30, repeat });
      seconds(4.9);
      expect(heard()).toEqual([]);
      seconds(24 * 3600);
      expect(heard()).toEqual([['on', 5]]);
      // Only the opening stop: no end is ever planned.
      expect(planned.filter((change) => !change.on)).toEqual([{ at: 0, on: false }]);
      expect(run.status()).toEqual({ phase: 'sounding', motionProblem: 'none' });
      expect(names()).toEqual(['timer_whistle_played', 'timer_whistle_played']);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('with a duration of 0 plays the shortest clean tone once and finishes', () => {
    const run = open({ delay: 5, duration: 0 });
    seconds(60);
    expect(heard()).toEqual([
      ['on', 5],
      ['off', 5 + SHORTEST_EDGE_MS / 1000],
    ]);
    expect(phase(run)).toBe('finished');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with a duration longer than a timer can hold wakes within reach and stops on time', () => {
    const asked: number[] = [];
    // Timers keep their delay as a signed 32-bit number of milliseconds, about 24.8 days, and a
    // longer one fires almost at once. The 1e7 s asked for here are about 116 days, so the run has
    // to sleep in shorter stretches.
    const longest = 2 ** 31 - 1;
    open(
      { delay: 0, duration: 1e7 },
      {
        setTimer: (ms, fn) => {
          asked.push(ms);
          return setTimer(ms, fn);
        },
      },
    );
    seconds(3600);
    expect(Math.max(...asked)).toBeLessThanOrEqual(longest);
    // Asleep most of the hour, not woken over and over.
    expect(asked.length).toBeLessThan(100);
    expect(heard()).toEqual([['on', 0]]);
    // The end is written to the tone from the start, far beyond the reach of a single timer.
    expect(planned.at(-1)).toEqual({ at: 1e7, on: false });
  });

  it('with no delay and repeat the tone runs on without a gap', () => {
    open({ delay: 0, duration: 5, repeat: true });
    seconds(22);
    expect(heard()).toEqual([['on', 0]]);
    // One event with the options, then one for each start at 0, 5, 10, 15 and 20 s, although the
    // sound itself never breaks off.
    expect(names()).toHaveLength(1 + 5);
  });

  it('keeps the display awake from the opening until it ends', () => {
    const run = open({ delay: 5 });
    expect(awake).toBe(1);
    run.close();
    expect(awake).toBe(0);
  });
});

describe('stored timer values the pickers never offer', () => {
  /** The most edges lying ahead of the clock whenever the run writes. */
  const edgesAhead = () => planned.filter((change) => change.at > second()).length;

  // Very short times would fill the plan with countless edges, very long ones strain the
  // arithmetic: 1e300 s is still a finite number of milliseconds, while 1e306 s times 1000 exceeds
  // the largest double and becomes Infinity.
  it.each<[string, Partial<TimerOptions>, CueTiming | undefined]>([
    ['a 0.0001 s tone, no pause', { delay: 0, duration: 0.0001, repeat: true }, undefined],
    ['a 0.001 s tone, no pause', { delay: 0, duration: 0.001, repeat: true }, undefined],
    ['a 0.01 s tone and pause', { delay: 0.01, duration: 0.01, repeat: true }, undefined],
    ['a 0.0001 s pause, no tone', { delay: 0.0001, duration: 0, repeat: true }, undefined],
    ['a 0.001 s tone with a cue', { delay: 0, duration: 0.001, repeat: true }, TURN_CUE],
    ['a tone of 1e300 s', { delay: 0, duration: 1e300, repeat: true }, undefined],
    ['a tone too long to count', { delay: 30, duration: 1e306, repeat: true }, undefined],
    [
      'an endless cue of short blasts',
      { delay: 0, duration: -1 },
      { blasts: 3, blast: 0.02, gap: 0.02 },
    ],
  ])('%s: writes a bounded plan and keeps running', (_name, options, cue) => {
    let most = 0;
    const count = (at: number) => {
      // Taken before the new edge is added, so `most` covers what was already waiting at each
      // write.
      most = Math.max(most, edgesAhead());
      return at;
    };
    const run = open(
      options,
      {
        tone: {
          // Unlike the tone in open(), this one records the time exactly as asked and keeps
          // dropped changes, so that the spacing the run chose can be measured below.
          playAt: (at) => void planned.push({ at: (count(at) - openedAt) / 1000, on: true }),
          stopAt: (at) => void planned.push({ at: (count(at) - openedAt) / 1000, on: false }),
          stop: () => void planned.push({ at: second(), on: false }),
        },
      },
      cue,
    );
    // A span brings at most an "on" and an "off", hence twice the number of spans.
    expect(edgesAhead()).toBeLessThanOrEqual(2 * PLAN_AHEAD_SPANS);
    // Ten seconds in quarter steps: thousands of the shortest rounds or a sliver of the longest
    // tone, and none of these runs may count as finished.
    for (let i = 0; i < 40; i++) {
      seconds(0.25);
      expect(['delay', 'sounding', 'pause']).toContain(phase(run));
    }
    expect(most).toBeLessThanOrEqual(2 * PLAN_AHEAD_SPANS + 1);
    // Every tone written lasts at least the shortest clean edge, and so does
    // every pause but none at all.
    const changes = [...planned].sort((a, b) => a.at - b.at);
    // The first entry is the opening stop. Starting at 2 leaves out the stretch from it to the
    // first tone, which may be empty when there is no delay.
    for (let i = 2; i < changes.length; i++) {
      const [before, after] = [changes[i - 1], changes[i]];
      if (!before || !after || before.on === after.on) continue;
      const length = after.at - before.at;
      // A tone must reach the minimum even if its length is 0, whereas a pause of 0 is allowed,
      // since a run without delay joins its tones.
      if (before.on || length > 0) {
        expect(length).toBeGreaterThanOrEqual(SHORTEST_EDGE_MS / 1000 - 1e-9);
      }
    }
    run.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tops a count-limited plan up before it runs out, with the timers late', () => {
    // Each wake-up comes 200 ms late, so the plan has to reach far enough ahead to cover that.
    const lateTimer: TimedRunDeps['setTimer'] = (ms, fn) => setTimer(ms + 200, fn);
    open({ delay: 0.001, duration: 0.001, repeat: true }, { setTimer: lateTimer });
    seconds(60);
    // Delay and duration, both 1 ms, are each raised to the shortest edge, so a round is two edges
    // long.
    const period = (2 * SHORTEST_EDGE_MS) / 1000;
    const starts = heard()
      .filter(([op]) => op === 'on')
      .map(([, at]) => at);
    // Tones on the grid of the shortest clean tone and pause, with no gap in the plan.
    const gaps = starts.filter((at, k) => k > 0 && at - (starts[k - 1] ?? 0) > period * 1.5);
    expect(gaps).toEqual([]);
    expect(starts.length).toBeGreaterThan(60 / period - 2);
    // The first tone follows one pause of half a period, and tone k comes k periods later.
    // Measuring from the start, not from the tone before, also catches slow drift.
    expect(starts.every((at, k) => Math.abs(at - (period / 2 + k * period)) < 1e-6)).toBe(true);
  });

  // Positive times below the shortest edge are raised to it, while a delay of 0 stays 0. A
  // negative or infinite delay counts as none, and a negative or infinite duration as endless.
  it.each([
    [
      { delay: 0, duration: 0.001 },
      { delayMs: 0, durationMs: SHORTEST_EDGE_MS },
    ],
    [
      { delay: 0.0001, duration: 0 },
      { delayMs: SHORTEST_EDGE_MS, durationMs: SHORTEST_EDGE_MS },
    ],
    [
      { delay: 5, duration: 30 },
      { delayMs: 5000, durationMs: 30_000 },
    ],
    [
      { delay: -1, duration: -1 },
      { delayMs: 0, durationMs: Infinity },
    ],
    [
      { delay: Infinity, duration: Infinity },
      { delayMs: 0, durationMs: Infinity },
    ],
  ])('plays %j as %j', (options, played) => {
    expect(playedTimes(options)).toEqual(played);
  });
});

describe('on the tone clock', () => {
  it('sounds on its plan however late the timers fire; only the reports wait for them', () => {
    const lateTimer: TimedRunDeps['setTimer'] = (ms, fn) => setTimer(ms + 400, fn);
    const run = open({ delay: 5, duration: 5, repeat: true }, { setTimer: lateTimer });
    seconds(60);
    expect(heard().filter(([op]) => op === 'on')).toEqual([
      ['on', 5],
      ['on', 15],
      ['on', 25],
      ['on', 35],
      ['on', 45],
      ['on', 55],
    ]);
    // The status is read from the clock, not from the last timer.
    seconds(5.2);
    // It is 65.2 s and the seventh tone began at 65 s, but a timer due then fires only at 65.4 s.
    expect(phase(run)).toBe('sounding');
  });

  it('stops on time with the timers paused (a hidden page), and never starts past what it wrote', () => {
    const timers = pausableTimers();
    const run = open({ delay: 0, duration: 5 }, { setTimer: timers.setTimer });
    seconds(1);
    // By now the end at 5 s is already written to the tone, so the stop needs no further timer.
    timers.paused = true;
    seconds(60);
    expect(heard()).toEqual([
      ['on', 0],
      ['off', 5],
    ]);
    expect(phase(run)).toBe('finished');
  });

  it('a repeating run keeps its plan while asleep, then falls silent where its plan ends', () => {
    const timers = pausableTimers();
    open({ delay: 5, duration: 5, repeat: true }, { setTimer: timers.setTimer });
    seconds(1);
    timers.paused = true;
    // A minute longer than the plan reaches, so that its end falls within the time asleep.
    const asleep = PLAN_AHEAD_MS / 1000 + 60;
    seconds(asleep);
    const changes = heard();
    expect(changes.at(-1)?.[0]).toBe('off');
    const lastStart = changes.filter(([op]) => op === 'on').at(-1)?.[1] ?? 0;
    // The last tone lies within one 10 s round of the plan's reach; the next check shows that at
    // least one more round would have fitted before waking, yet stayed silent.
    expect(lastStart).toBeGreaterThanOrEqual(PLAN_AHEAD_MS / 1000 - 10);
    expect(lastStart).toBeLessThan(asleep - 10);
    // Every tone it wrote starts on the 10 s grid.
    const starts = changes.filter(([op]) => op === 'on').map(([, t]) => t);
    expect(starts.every((t, k) => t === 5 + 10 * k)).toBe(true);
  });

  it('awake again after its plan ran out, it goes on with a pause and then a tone', () => {
    const timers = pausableTimers();
    const run = open({ delay: 5, duration: 5, repeat: true }, { setTimer: timers.setTimer });
    seconds(1);
    timers.paused = true;
    seconds(PLAN_AHEAD_MS / 1000 + 60);
    const resumedAt = second();
    const before = names().length;
    timers.resume();
    expect(phase(run)).toBe('pause');
    seconds(5);
    // The new tone is counted from waking, 5 s of pause after `resumedAt`, and not from the old 10
    // s grid. Tones missed in the silence are not made up.
    expect(heard().at(-1)).toEqual(['on', round(resumedAt + 5)]);
    // The starts that sounded while asleep are reported once awake, the new one too.
    expect(names().length).toBeGreaterThan(before + 1);
  });

  it('follows a clock that is not the timers: the phase moves with it', () => {
    let clock = 0;
    // The timers never fire here, so each phase below can only come from reading the clock at the
    // moment of asking.
    const run = open({ delay: 10, duration: 5 }, { now: () => clock, setTimer: () => () => {} });
    expect(run.status()).toEqual({ phase: 'delay', endsAt: 10_000, motionProblem: 'none' });
    clock = 12_000;
    expect(run.status()).toEqual({ phase: 'sounding', endsAt: 15_000, motionProblem: 'none' });
    // Exactly at the end of the tone the phase has already moved on: an end belongs to what
    // follows it.
    clock = 15_000;
    expect(phase(run)).toBe('finished');
  });
});

describe('stopping by the user', () => {
  it('during the delay: logs the stop, never sounds and logs nothing later', () => {
    const run = open({ delay: 10, duration: 5, repeat: true });
    seconds(3);
    // The answer tells the caller whether this call ended the run; it is false once the run is
    // closed.
    expect(run.userStop()).toBe(true);
    seconds(120);
    expect(names()).toEqual(['timer_whistle_stopped']);
    expect(heard()).toEqual([]);
    expect(phase(run)).toBe('closed');
    expect(awake).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while sounding: stops the tone at once, and the planned ones with it', () => {
    const run = open({ delay: 0, duration: 3, repeat: true });
    seconds(2);
    run.userStop();
    expect(names().at(-1)).toBe('timer_whistle_stopped');
    // With repeat and no delay, more tones were planned past 2 s; none of them may sound in the
    // minute that follows.
    seconds(60);
    expect(heard()).toEqual([
      ['on', 0],
      ['off', 2],
    ]);
  });

  it('silences before it reports, and a report that never settles keeps nothing on', () => {
    const order: string[] = [];
    const run = open(
      { delay: 0, duration: 30 },
      {
        logEvent: (name) => {
          order.push(name);
          // This promise stays pending for good. A run that waited for the report before calling
          // stop() would leave the tone on.
          return new Promise<void>(() => {});
        },
      },
    );
    seconds(1);
    const stopsBefore = stops.length;
    run.userStop();
    expect(stops).toHaveLength(stopsBefore + 1);
    expect(order.at(-1)).toBe('timer_whistle_stopped');
    expect(heard().at(-1)).toEqual(['off', 1]);
  });

  it('counts once: a second stop does nothing', () => {
    const run = open({ delay: 5 });
    expect(run.userStop()).toBe(true);
    expect(run.userStop()).toBe(false);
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
    // No `endsAt` here: how long the wait lasts depends on the movement.
    expect(run.status()).toEqual({ phase: 'arming', motionProblem: 'none' });
    expect(motion.listening).toBe(1);
    seconds(3600);
    expect(heard()).toEqual([]);
  });

  it('a reading beyond the threshold starts the delay and ends listening', () => {
    const run = open(options);
    seconds(20);
    // Only z passes 0.5, which is enough. Movement comes at 20 s, so the 5 s delay puts the tone
    // at 25 s and its 10 s length ends it at 35 s.
    motion.reading?.({ x: 0, y: 0, z: 0.6 });
    expect(motion.listening).toBe(0);
    expect(phase(run)).toBe('delay');
    // A second reading in flight starts no second delay.
    motion.reading?.({ x: 3, y: 3, z: 3 });

    seconds(5);
    expect(heard()).toEqual([['on', 25]]);
    expect(events().slice(1)).toEqual([
      { name: 'timer_whistle_played', params: withOptions(options) },
      { name: 'timer_whistle_played', params: {} },
    ]);
    seconds(60);
    expect(heard()).toEqual([
      ['on', 25],
      ['off', 35],
    ]);
  });

  // The limit holds for each axis by itself and includes 0.5. The first reading has a combined
  // length of about 0.87 and still counts as rest.
  it.each<MotionValues>([
    { x: 0.5, y: 0.5, z: 0.5 },
    { x: -0.5, y: -0.5, z: -0.5 },
    { x: 0, y: 0, z: 0 },
    { x: 0.1, y: -0.4, z: 0.49 },
  ])('a reading within the threshold (%o) does not start it', (reading) => {
    const run = open(options);
    motion.reading?.(reading);
    seconds(60);
    expect(phase(run)).toBe('arming');
    expect(motion.listening).toBe(1);
    expect(isMovement(reading)).toBe(false);
  });

  // The sign does not matter: -0.6 is beyond the limit just as 0.51 is.
  it.each<MotionValues>([
    { x: 0.51, y: 0, z: 0 },
    { x: 0, y: -0.6, z: 0 },
    { x: 0, y: 0, z: -9.8 },
  ])('a reading beyond it on any axis (%o) counts as movement', (reading) => {
    expect(isMovement(reading)).toBe(true);
  });

  it.each([
    ['a failing sensor', new Error('no sensor'), 'no-sensor'],
    ['refused motion access', new MotionPermissionDeniedError('denied'), 'refused'],
  ] as const)('%s is logged, starts the delay at once and says why', (_, failure, problem) => {
    const changes: unknown[] = [];
    const run = open(options, { onChange: (status) => changes.push(status) });
    motion.error?.(failure);
    expect(debugLines).toEqual([[failure]]);
    expect(run.status()).toEqual({
      phase: 'delay',
      endsAt: openedAt + 5000,
      motionProblem: problem,
    });
    // Arming is not announced through onChange, so the delay is the only entry, and it already
    // carries the reason.
    expect(changes).toEqual([run.status()]);
    expect(motion.listening).toBe(0);
    seconds(5);
    expect(heard()).toEqual([['on', 5]]);
  });

  it('copes with a stream that fails inside the call that starts it', () => {
    const run = open(options, {
      listenToMotion: (_onReading, onError) => {
        motion.listening += 1;
        // The error arrives before the subscription is returned, when the run has nothing to
        // remove yet. It must still remove the subscription it gets afterwards, or `listening`
        // would stay at 1.
        onError(new Error('refused'));
        return { remove: () => void (motion.listening -= 1) };
      },
    });
    expect(phase(run)).toBe('delay');
    expect(motion.listening).toBe(0);
  });
});

describe('status changes', () => {
  it('are reported once per phase, with when each ends', () => {
    const changes: unknown[] = [];
    open({ delay: 2, duration: 3, repeat: true }, { onChange: (status) => changes.push(status) });
    // Phases begin at 0, 2, 5, 7 and 10 s, so at 11 s the fifth has been reported and is still
    // going on. The opening delay is reported too.
    seconds(11);
    expect(changes).toEqual(
      [
        ['delay', 2],
        ['sounding', 5],
        ['pause', 7],
        ['sounding', 10],
        ['pause', 12],
      ].map(([p, end]) => ({
        phase: p,
        endsAt: openedAt + Number(end) * 1000,
        motionProblem: 'none',
      })),
    );
  });
});

describe('closing', () => {
  // Each case names the phase expected, the options, the seconds to let pass, and an action done
  // before they pass. In the pause case the tone runs from 10 to 15 s and the next starts at 25 s,
  // so 17 s falls in between.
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

  it.each(cases)('in %s: ends everything, and nothing follows', (name, options, at, act) => {
    const run = open(options);
    act();
    seconds(at);
    expect(phase(run)).toBe(name);
    const logged = events().length;
    // Changes at `at` itself are left out, because close() adds an "off" at that very second.
    const heardBefore = heard().filter(([, t]) => t < at);

    run.close();
    expect(phase(run)).toBe('closed');
    // close() silences the tone in every phase, even when arming or finished, so whatever was
    // still planned is dropped.
    expect(stops.at(-1)).toBe(at);
    expect(motion.listening).toBe(0);
    expect(awake).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    // These use the callbacks kept from the subscription, as if the sensor delivered after
    // removal; in runs without motion arming they are undefined and nothing is called.
    motion.reading?.({ x: 9, y: 9, z: 9 });
    motion.error?.(new Error('late'));
    seconds(3600);
    run.close();
    expect(run.userStop()).toBe(false);
    expect(events()).toHaveLength(logged);
    const after = heard();
    expect(after.filter(([, t]) => t < at)).toEqual(heardBefore);
    expect(after.filter(([op, t]) => op === 'on' && t >= at)).toEqual([]);
  });
});

describe('reports', () => {
  it('a refused analytics event is written to the debug log and the run goes on', async () => {
    const refusal = new Error('refused');
    const run = open({ delay: 0 }, { logEvent: () => Promise.reject(refusal) });
    seconds(0);
    // One turn of the promise queue is enough for the run's handler of the rejection to write its
    // line.
    await Promise.resolve();
    expect(phase(run)).toBe('sounding');
    expect(debugLines).toContainEqual(['Error logging timer event:', refusal]);
  });
});

describe('timed run with a cue', () => {
  const TURN = TURN_CUE;
  // Without a delay a cue starts a moment after the opening, written ahead of the audio clock.
  const LEAD = CUE_LEAD_SECONDS;
  const heardMs = () =>
    heard().map(([change, at]) => [change, Math.round((at as number) * 1000) / 1000]);

  it('plays the cue, pauses a second, and again until the duration ends, the last blast cut', () => {
    const run = open({ delay: 0, duration: 2 }, {}, TURN);
    seconds(3);
    // Blasts fill 0 to 0.3 and 0.6 to 0.9 s, the pause lasts until 1.9 s, and the next blast would
    // end at 2.2 s but is cut at 2. The duration is counted from the shifted start, so the end
    // moves by LEAD as well.
    expect(heardMs()).toEqual([
      ['on', LEAD],
      ['off', 0.3 + LEAD],
      ['on', 0.6 + LEAD],
      ['off', 0.9 + LEAD],
      ['on', 1.9 + LEAD],
      ['off', 2 + LEAD],
    ]);
    expect(phase(run)).toBe('finished');
    // One sounding phase, however many cues it plays.
    expect(names().filter((n) => n === 'timer_whistle_played')).toHaveLength(2);
  });

  it('repeats the phase after the delay, each phase starting its cues afresh', () => {
    // Within a phase of 1 s the next cue would be due at 0.5 + 1 = 1.5 s, so each phase holds one
    // blast: phases run from 2 to 3 and from 5 to 6 s.
    open({ delay: 2, duration: 1, repeat: true }, {}, { blasts: 1, blast: 0.5, gap: 0.5 });
    seconds(6.5);
    expect(heard()).toEqual([
      ['on', 2],
      ['off', 2.5],
      ['on', 5],
      ['off', 5.5],
    ]);
  });

  it('with no end keeps writing cues ahead while timers stand still', () => {
    const timers = pausableTimers();
    const run = open({ delay: 0, duration: -1 }, { setTimer: timers.setTimer }, TURN);
    // Lets the opening timer fire before the pause; everything heard afterwards was written by
    // then.
    seconds(0);
    timers.paused = true;
    seconds(100);
    const ons = heard().filter(([on]) => on === 'on');
    // A cue every 1.9 s for the 100 s written ahead.
    expect(ons).toHaveLength(2 * (Math.floor(100 / 1.9) + 1));
    expect(ons.at(-2)?.[1]).toBeCloseTo(Math.floor(100 / 1.9) * 1.9 + LEAD, 3);
    expect(phase(run)).toBe('sounding');
  });

  it('a stop silences the cue at once and drops the blasts ahead', () => {
    const run = open({ delay: 0, duration: 30 }, {}, TURN);
    // In the middle of the second blast, which would otherwise last until 0.9 s plus LEAD.
    seconds(0.7);
    run.userStop();
    seconds(5);
    expect(heardMs()).toEqual([
      ['on', LEAD],
      ['off', 0.3 + LEAD],
      ['on', 0.6 + LEAD],
      ['off', 0.7],
    ]);
  });
});
