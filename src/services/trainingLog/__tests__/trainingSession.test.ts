/*
 * Takes training sessions from start through counting to their end or a restart, over fake
 * databases, tab storage and sound. What is played reaches the counts through a listener attached
 * before each test, while clicks, reps and recorded cues are passed in directly, mostly with fixed
 * times. A running session is written to its own tables as it goes; at its end it is saved to the
 * log, kept as text in the tab when the log cannot take it, or left running when neither works.
 * Later groups add goals, nudges after a long gap without clicks, and a log that is busy, refused,
 * cleared or written by a newer app.
 */
import type { SoundController } from '../../../native/soundController';
import { ToneGenerator } from '../../../../test/fakes/native';
import { createTestSoundController } from '../../../../test/fakes/sound';
import { defaultCues } from '../../../state/cues';
import {
  engineNamed,
  openTestDatabase,
  refuseDatabases,
  resetDatabases,
} from '../../../../test/fakes/database';
import {
  clearSiteData,
  holdInAnotherTab,
  letGoInAnotherTab,
  refuseTabStore,
  tabStoreModule,
  tabText,
} from '../../../../test/fakes/otherTab';
import { setAppState } from '../../../../test/fakes/appState';
import { createMemoryStore } from '../../../../test/render';
import { haptics } from '../../../platform/haptics';
import { CLICKER_HAPTICS_KEY, setClickerHapticsStore } from '../../clickerHaptics';
import { setGapNudgeStore, gapNudgeSetting } from '../gapNudgeSetting';
import { soundSessionGoals } from '../goalSignal';
import { KEPT_SESSIONS_KEY } from '../keptSessions';
import { migrate, schemaVersion } from '../schema';
import * as sessionsModule from '../sessions';
import {
  goalOfSession,
  keepRunningSession,
  listSessions,
  repsOf,
  setSizeOfSession,
} from '../sessions';
import {
  resetTrainingLog,
  TRAINING_LOG_DATABASE,
  trainingLogDatabase,
  trainingLogSnapshot,
} from '../trainingLog';
import {
  countClick,
  countSessionSounds,
  endSession,
  recordCue,
  resetTrainingSession,
  runningSession,
  scoreRep,
  sessionClickTimes,
  sessionNudgedAt,
  setSessionGoal,
  setRunningSkill,
  startSession,
  undoRep,
} from '../trainingSession';

/**
 * A fixed start, so that expected times can be written as offsets from it. Date.UTC counts months
 * from zero: 11 is December.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0);
/**
 * Promise callbacks that are ready run before the timeout does, so one call lets a short chain of
 * async work finish; longer work needs two. With fake timers on, it would wait until the clock is
 * moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Past the next frame, after which the running session's latest change is written, and past the write. */
async function written(): Promise<void> {
  // The timeout is set inside the frame callback, so it fires after work that was queued for the
  // same frame. The two turns that follow leave time for the database write itself.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await settle();
  await settle();
}

/**
 * Throws when the log does not open, so that a refused database cannot pass for an empty log.
 */
async function stored() {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the log did not open');
  return listSessions(db, { limit: 10 });
}

/**
 * Reads the table by SQL instead of through trainingLogDatabase, because opening the log turns a
 * session left running into a saved one and would change what is being looked at.
 */
const runningRows = () =>
  engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT * FROM running_session').all();
const runningCueRows = () =>
  engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT cue, count FROM running_cues').all();

/** What a closed and reopened app finds: the same database, nothing in memory. */
function restart(): void {
  // The session is not ended here. Memory forgets it, and what was last written to the running
  // tables or the tab is all that the next opening of the log can save.
  resetTrainingSession();
  resetTrainingLog();
}

let sound: SoundController;
let stopCounting: () => void;
let stopFollowing: () => void;
beforeEach(() => {
  sound = createTestSoundController();
  stopFollowing = sound.start();
  stopCounting = countSessionSounds(sound);
});
// Undone in the reverse order of the setup: the counting stops before the controller it listens
// to.
afterEach(() => {
  stopCounting();
  stopFollowing();
});

describe('a training session', () => {
  it('counts each cue the sound controller plays, its blasts not as whistles', () => {
    startSession('Rex', T0);
    const recall = defaultCues().find((cue) => cue.id === 'recall')!;
    const voice = sound.playCue({ kind: 'cue', onEnd: () => undefined }, recall, 'Recall');
    expect(voice).toBeDefined();
    sound.stopCue(voice!);
    expect(runningSession()).toMatchObject({ cues: 1, whistles: 0 });
  });

  it('counts each cue by the name it is played under, and saves the counts with it', async () => {
    startSession('Rex', T0);
    const [first, second] = defaultCues();
    const by = { kind: 'cue' as const, onEnd: () => undefined };
    // Counts are grouped by the name passed to playCue and listed by first play, so Sit, Come, Sit
    // gives Sit 2 and Come 1, not three entries.
    for (const [cue, name] of [
      [first!, 'Sit'],
      [second!, 'Come'],
      [first!, 'Sit'],
    ] as const) {
      sound.stopCue(sound.playCue(by, cue, name)!);
    }
    // A trial of the response test is no cue given to the dog.
    sound.playTrial({ kind: 'response-test', onEnd: () => undefined }, 4000);
    expect(runningSession()).toMatchObject({
      cues: 3,
      whistles: 0,
      cuesPlayed: [
        { name: 'Sit', count: 2 },
        { name: 'Come', count: 1 },
      ],
    });
    await settle();
    await settle();
    expect(runningCueRows()).toEqual([
      { cue: 'Sit', count: 2 },
      { cue: 'Come', count: 1 },
    ]);

    await expect(endSession('', T0 + 60_000)).resolves.toBe('saved');
    await expect(stored()).resolves.toMatchObject([
      {
        cues: 3,
        cuesPlayed: [
          { name: 'Sit', count: 2 },
          { name: 'Come', count: 1 },
        ],
      },
    ]);
    expect(runningCueRows()).toEqual([]);
  });

  // A play counts as it starts, not as it ends. A stop at 2.5 s falls inside the second play,
  // which runs from 1.92 to 2.84 s, and still gives 2. At 5 ms no play has started yet, even with
  // a delay of 0. At 6 s the run is already over.
  it.each([
    // Plays of 0.92 s, a second apart: at 0, 1.92 and 3.84 s of a 5 s run.
    ['to its end', 6_000, 3],
    ['stopped during its second play', 2_500, 2],
    ['stopped before its first play', 5, 0],
  ] as const)(
    'counts each play of the cue a timed run plays by its name, %s',
    async (_, stopAfter, plays) => {
      jest.useFakeTimers({ now: T0 });
      try {
        startSession('Rex', T0);
        const recall = defaultCues().find((cue) => cue.id === 'recall')!;
        // The callback names `handle` before that constant is set. This works as long as the run
        // ends after startTimedRun has returned; a call during the start would throw.
        const owner = { kind: 'timed-run' as const, onEnd: () => handle.run.userStop() };
        const handle = sound.startTimedRun(
          owner,
          { delay: 0, duration: 5, motionActivated: false, repeat: false },
          () => ({
            listenToMotion: () => ({ remove() {} }),
            keepAwake: () => () => undefined,
            logEvent: () => undefined,
            debugLog: () => undefined,
          }),
          recall,
          'Recall',
        );
        await jest.advanceTimersByTimeAsync(stopAfter);
        sound.stop('stop-button');
        // Goes well past the end of the run, so a play still scheduled after the stop would show
        // up as an extra count.
        await jest.advanceTimersByTimeAsync(10_000);
        expect(runningSession()).toMatchObject({
          cues: plays,
          whistles: 0,
          cuesPlayed: plays ? [{ name: 'Recall', count: plays }] : [],
        });
      } finally {
        // This group has no afterEach that restores the timers, and the tests after it wait on
        // real timeouts, so it must happen even when an expectation fails.
        jest.useRealTimers();
      }
    },
  );

  it('keeps the skill set at the start or while it runs, and saves it after a restart', async () => {
    startSession('Rex', T0, 5, '  sit at distance ');
    expect(runningSession()).toMatchObject({ skill: 'sit at distance' });
    countClick(T0 + 1_000);
    recordCue('Recall', T0 + 2_000);
    setRunningSkill(' Recall  ');
    // Naming the skill is no training: the last activity stays that of the cue.
    expect(runningSession()).toMatchObject({ skill: 'Recall', lastActivityAt: T0 + 2_000 });
    await settle();
    await settle();
    expect(runningRows()).toMatchObject([{ skill: 'Recall' }]);

    // With no end given, the saved session ends at its last activity: the cue at 2 s, not the
    // click at 1 s.
    restart();
    await expect(stored()).resolves.toMatchObject([
      {
        skill: 'Recall',
        endedAt: T0 + 2_000,
        cues: 1,
        cuesPlayed: [{ name: 'Recall', count: 1 }],
      },
    ]);
    // No session runs: nothing to name.
    setRunningSkill('recall');
    expect(runningSession()).toBeUndefined();
  });

  it('counts clicks, cues and each start of the whistle, and saves them with the note', async () => {
    startSession('  Rex ', T0);
    countClick(T0 + 1_000);
    countClick(T0 + 2_000);
    recordCue('Sit', T0 + 3_000);
    // Starts are what count: two plays, each followed by a stop, make 2 whistles. A stop adds
    // nothing.
    ToneGenerator.play();
    ToneGenerator.stop();
    ToneGenerator.play();
    ToneGenerator.stop();
    expect(runningSession()).toMatchObject({ dog: 'Rex', clicks: 2, cues: 1, whistles: 2 });

    await expect(endSession('sit, then "down"', T0 + 60_000)).resolves.toBe('saved');
    expect(runningSession()).toBeUndefined();
    await expect(stored()).resolves.toMatchObject([
      {
        startedAt: T0,
        endedAt: T0 + 60_000,
        dog: 'Rex',
        clicks: 2,
        cues: 1,
        whistles: 2,
        note: 'sit, then "down"',
      },
    ]);
    // The running row has to go with the save. A row left behind is what the next opening of the
    // log takes for an unfinished session, so this one could be listed twice.
    expect(runningRows()).toEqual([]);

    // Nothing counts once it has ended.
    countClick();
    ToneGenerator.play();
    expect(runningSession()).toBeUndefined();
  });

  it('is kept as it goes, and saved as ended at its last activity after a restart', async () => {
    startSession('Bo', T0);
    for (let i = 1; i <= 5; i += 1) countClick(T0 + i * 10_000);
    // Must come before the restart: clicks reach the table after a frame, and a restart drops
    // whatever memory alone still holds. Five clicks 10 s apart put the last activity at 50 s.
    await written();
    expect(runningRows()).toMatchObject([{ clicks: 5, last_activity_at: T0 + 50_000 }]);

    restart();
    await expect(stored()).resolves.toMatchObject([
      { dog: 'Bo', clicks: 5, startedAt: T0, endedAt: T0 + 50_000 },
    ]);
    expect(runningRows()).toEqual([]);
  });

  it('runs on, counts kept, when it can be neither saved nor kept', async () => {
    // Both stores have to refuse. With the database alone refused, the session would be kept in
    // the tab, and endSession would answer 'kept' and end it.
    refuseDatabases();
    refuseTabStore();
    startSession('Rex', T0);
    countClick(T0 + 1_000);
    await expect(endSession('note', T0 + 2_000)).resolves.toBe('failed');
    expect(runningSession()).toMatchObject({ clicks: 1 });
    countClick(T0 + 3_000);
    ToneGenerator.play();
    expect(runningSession()).toMatchObject({ clicks: 2, whistles: 1 });
  });

  it('keeps one running session: a second start changes nothing', () => {
    startSession('Rex', T0);
    countClick(T0 + 1);
    startSession('Bo', T0 + 2);
    // The second start is ignored as a whole: the name, the start time and the click already
    // counted all stay those of the first session.
    expect(runningSession()).toMatchObject({ dog: 'Rex', clicks: 1, startedAt: T0 });
  });
});

describe('reps scored in a session', () => {
  const storedReps = async () => {
    const db = (await trainingLogDatabase())!;
    const [session] = await listSessions(db, { limit: 1 });
    return {
      reps: await repsOf(db, session!.id),
      setSize: await setSizeOfSession(db, session!.id),
    };
  };

  it('are stored with the session in the order scored, an undone rep left out', async () => {
    startSession('Rex', T0, 3);
    scoreRep(true, T0 + 1_000);
    scoreRep(false, T0 + 2_000);
    // Takes back the latest rep, the wrong one at 2 s, and answers whether there was one to take.
    // The reps at 1, 3 and 4 s remain.
    expect(undoRep(T0 + 2_500)).toBe(true);
    scoreRep(true, T0 + 3_000);
    scoreRep(false, T0 + 4_000);

    await expect(endSession('', T0 + 10_000)).resolves.toBe('saved');
    await expect(storedReps()).resolves.toEqual({
      reps: [
        { at: T0 + 1_000, success: true },
        { at: T0 + 3_000, success: true },
        { at: T0 + 4_000, success: false },
      ],
      setSize: 3,
    });
    expect(engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT * FROM running_reps').all()).toEqual(
      [],
    );
  });

  it('take back nothing when none was scored, or no session runs', () => {
    expect(undoRep()).toBe(false);
    // A rep without a session neither starts one nor waits for the next: the session started below
    // has no reps.
    scoreRep(true);
    expect(runningSession()).toBeUndefined();
    startSession('Rex', T0);
    expect(undoRep(T0 + 1)).toBe(false);
    expect(runningSession()).toMatchObject({ reps: [], setSize: 5 });
  });

  it('are kept as they go, and saved with a session left running after a restart', async () => {
    // A size of 4 differs from the 5 a session gets when none is given, so a size lost over the
    // restart would show.
    startSession('Bo', T0, 4);
    scoreRep(true, T0 + 1_000);
    scoreRep(false, T0 + 2_000);
    await written();

    restart();
    await expect(stored()).resolves.toMatchObject([{ dog: 'Bo', endedAt: T0 + 2_000 }]);
    await expect(storedReps()).resolves.toEqual({
      reps: [
        { at: T0 + 1_000, success: true },
        { at: T0 + 2_000, success: false },
      ],
      setSize: 4,
    });
  });
});

describe('the running session kept as it goes', () => {
  // SQLite has no boolean type, so a right rep reads back as 1 and a wrong one as 0.
  const runningRepRows = () =>
    engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT at, success FROM running_reps').all();
  /** Every promise callback the press's own task would still run. */
  const pressTaskDone = async () => {
    // Awaiting a resolved promise gives way to other promise callbacks but not to timers or
    // frames. Fifty rounds let chains of that kind run out while the frame is still to come.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  };

  it('writes a rep once the frame after it is drawn, not in the task of the press', async () => {
    startSession('Bo', T0);
    // Lets the write that belongs to the start finish first, so that it cannot carry the reps
    // scored below into the table too early.
    await written();
    scoreRep(true, T0 + 1_000);
    scoreRep(false, T0 + 2_000);
    await pressTaskDone();
    expect(runningRepRows()).toEqual([]);

    await written();
    expect(runningRepRows()).toEqual([
      { at: T0 + 1_000, success: 1 },
      { at: T0 + 2_000, success: 0 },
    ]);
  });

  it('writes a change at once when the app leaves before a frame is drawn, and only once', async () => {
    // The callback is taken and never called, so the move to the background is the one thing left
    // that can cause the write.
    const noFrames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const writes = jest.spyOn(sessionsModule, 'keepRunningSession');
    try {
      startSession('Bo', T0);
      scoreRep(true, T0 + 1_000);
      countClick(T0 + 2_000);
      setAppState('background');
      await settle();
      await settle();
      expect(runningRepRows()).toEqual([{ at: T0 + 1_000, success: 1 }]);
      expect(runningRows()).toMatchObject([{ clicks: 1, last_activity_at: T0 + 2_000 }]);

      setAppState('active');
      setAppState('background');
      await settle();
      // The start, the rep and the click share a single write, and leaving a second time with
      // nothing changed adds none.
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      noFrames.mockRestore();
      writes.mockRestore();
    }
  });

  it('does not write an ended session back over its save, after a frame or as the app leaves', async () => {
    startSession('Bo', T0);
    scoreRep(true, T0 + 1_000);
    await expect(endSession('', T0 + 5_000)).resolves.toBe('saved');
    // The rep asked for a write after the next frame, and the session was saved before that frame
    // came. Waiting for the frame and then sending the app to the background tries both ways in
    // which the old state could return to the running tables.
    await written();
    setAppState('background');
    await settle();
    expect(runningRows()).toEqual([]);
    expect(runningRepRows()).toEqual([]);
    await expect(stored()).resolves.toMatchObject([{ dog: 'Bo', endedAt: T0 + 5_000 }]);
  });
});

describe("a session's goal", () => {
  const recall = defaultCues().find((cue) => cue.id === 'recall')!;
  let stopGoals: () => void;
  let plays: jest.SpyInstance[];
  beforeEach(() => {
    stopGoals = soundSessionGoals(sound);
    // The spies still call the real methods, so the sound is truly played, counted and let go
    // while its calls are recorded.
    plays = [jest.spyOn(sound, 'playCue'), jest.spyOn(sound, 'playGoalTone')];
  });
  afterEach(() => {
    stopGoals();
    jest.useRealTimers();
  });
  // The pair is calls of playCue, then calls of playGoalTone: [1, 0] means the chosen cue sounded,
  // [0, 1] the short tone.
  const played = () => plays.map((play) => play.mock.calls.length);

  it.each([
    ['the chosen cue', recall, [1, 0]],
    ['the short tone when no cue is chosen', undefined, [0, 1]],
  ] as const)(
    'of 3 reps plays %s as the third is scored, once, and is stored',
    async (_, cue, calls) => {
      jest.useFakeTimers({ now: T0 });
      startSession('Rex', T0);
      setSessionGoal({ kind: 'reps', target: 3 }, cue, T0);
      scoreRep(true, T0 + 1_000);
      scoreRep(false, T0 + 2_000);
      expect(played()).toEqual([0, 0]);
      expect(runningSession()?.goal).toEqual({ kind: 'reps', target: 3 });
      scoreRep(true, T0 + 3_000);
      expect(played()).toEqual(calls);
      // The second argument is the pattern played. It lasts 5 × 0.12 + 4 × 0.08 = 0.92 s, so it
      // still sounds during the checks that follow with the clock standing still, and is over
      // within the 2 s the clock is moved later.
      if (cue) expect(plays[0]!.mock.calls[0]![1]).toEqual({ blasts: 5, blast: 0.12, gap: 0.08 });
      expect(runningSession()?.goal).toEqual({ kind: 'reps', target: 3, reachedAt: T0 + 3_000 });
      // The session goes on; an undo and more reps sound nothing again.
      undoRep(T0 + 4_000);
      // The undo took the count from 3 to 2 and this rep brings it back to 3. The goal is already
      // marked as reached, so passing the target again is silent.
      scoreRep(true, T0 + 5_000);
      expect(played()).toEqual(calls);
      // Its voice is let go once the sound is over.
      expect(sound.cueSounding()).toBe(true);
      expect(sound.owner()).toBe('cue');
      await jest.advanceTimersByTimeAsync(2_000);
      expect(sound.cueSounding()).toBe(false);
      expect(sound.owner()).toBeUndefined();
      await expect(endSession('', T0 + 10_000)).resolves.toBe('saved');
      const db = (await trainingLogDatabase())!;
      const [saved] = await listSessions(db, { limit: 1 });
      // The stored time is that of the first reach, at 3 s, not that of the rep at 5 s which met
      // the target again.
      await expect(goalOfSession(db, saved!.id)).resolves.toEqual({
        kind: 'reps',
        target: 3,
        reachedAt: T0 + 3_000,
      });
    },
  );

  it('of minutes is reached on the clock, with nothing pressed', () => {
    jest.useFakeTimers({ now: T0 });
    // No time is passed, so the start comes from the faked clock, which stands at T0.
    startSession('Rex');
    setSessionGoal({ kind: 'minutes', target: 2 });
    // One millisecond short of the target: 119,999 of 120,000 ms. The next millisecond reaches it,
    // and the ten minutes after that bring no second sound.
    jest.advanceTimersByTime(2 * 60_000 - 1);
    expect(played()).toEqual([0, 0]);
    expect(runningSession()?.goal?.reachedAt).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(played()).toEqual([0, 1]);
    expect(runningSession()?.goal?.reachedAt).toBe(T0 + 2 * 60_000);
    jest.advanceTimersByTime(10 * 60_000);
    expect(played()).toEqual([0, 1]);
  });

  it('changed while the session runs is reached afresh; one already met is reached at once', () => {
    startSession('Rex', T0);
    setSessionGoal({ kind: 'reps', target: 5 }, undefined, T0);
    for (let i = 1; i <= 4; i += 1) scoreRep(true, T0 + i * 1_000);
    // Four reps already meet the new target of 3, so it is reached as it is set. Its time is that
    // of the change, 5 s, not that of the third rep, and the sound is the cue chosen with the new
    // goal.
    setSessionGoal({ kind: 'reps', target: 3 }, recall, T0 + 5_000);
    expect(runningSession()?.goal).toEqual({ kind: 'reps', target: 3, reachedAt: T0 + 5_000 });
    expect(played()).toEqual([1, 0]);
    setSessionGoal(undefined, undefined, T0 + 6_000);
    expect(runningSession()?.goal).toBeUndefined();
  });

  it("counts the chosen cue it plays under the cue's name", () => {
    startSession('Rex', T0);
    setSessionGoal({ kind: 'reps', target: 1 }, { ...recall, name: 'Come here' }, T0);
    scoreRep(true, T0 + 1_000);
    // The goal's cue passes through the same controller as a cue that is pressed, so it is counted
    // in the same way, though nobody called for it.
    expect(runningSession()).toMatchObject({
      cues: 1,
      cuesPlayed: [{ name: 'Come here', count: 1 }],
    });
  });

  it('does not cut off a sound under way, and is still marked reached', () => {
    startSession('Rex', T0);
    setSessionGoal({ kind: 'reps', target: 1 }, undefined, T0);
    // The whistle is still held when the rep meets the goal. The goal then gives up its own sound
    // but not its mark, so the time of reaching is set without any play.
    const whistle = sound.playTone({ kind: 'whistle', onEnd: () => undefined });
    scoreRep(true, T0 + 1_000);
    expect(played()).toEqual([0, 0]);
    expect(whistle?.held).toBe(true);
    expect(runningSession()?.goal?.reachedAt).toBe(T0 + 1_000);
  });
});

describe('the rate and gaps of a running session', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps each click time for the session it belongs to', async () => {
    // A click made before a session starts is dropped, not held over for the one that follows.
    countClick(T0 - 1);
    expect(sessionClickTimes()).toEqual([]);
    startSession('Rex', T0);
    countClick(T0 + 1_000);
    countClick(T0 + 4_000);
    expect(sessionClickTimes()).toEqual([T0 + 1_000, T0 + 4_000]);
    await endSession('', T0 + 5_000);
    expect(sessionClickTimes()).toEqual([]);
    startSession('Bo', T0 + 6_000);
    expect(sessionClickTimes()).toEqual([]);
  });

  // Times are in seconds from the start, and a nudge comes 1 ms after the gap has passed. With a
  // gap of 30 and clicks at 10, 20 and 70, the waits run from 20 and 70, giving 50.001 and
  // 100.001. No second nudge follows without a new click: a gap of 15 with no clicks gives 15.001
  // and then nothing up to 100.
  it.each([
    { name: 'off: never', gap: 0, clicks: [], at: 600, nudges: [] },
    { name: 'no click from the start', gap: 15, clicks: [], at: 100, nudges: [15.001] },
    {
      name: 'once per gap, each click starting a new one',
      gap: 30,
      clicks: [10, 20, 70],
      at: 200,
      nudges: [50.001, 100.001],
    },
    {
      name: 'clicks closer than the gap: never',
      gap: 15,
      clicks: [10, 20, 30, 40],
      at: 50,
      nudges: [],
    },
  ])('$name', ({ gap, clicks, at, nudges }) => {
    const store = createMemoryStore({ [CLICKER_HAPTICS_KEY]: 'on' });
    setClickerHapticsStore(store);
    setGapNudgeStore(createMemoryStore());
    gapNudgeSetting.set(gap as 0 | 15 | 30 | 60);
    const tick = jest.spyOn(haptics, 'tick');
    jest.useFakeTimers({ now: T0 });
    startSession('Rex');
    const nudged: number[] = [];
    let seen = sessionNudgedAt();
    // Moves in steps of 100 ms, so clicks at whole seconds fall exactly on a step. The nudge is
    // recorded by its own time, not by that of the step that noticed it, which is why 15.001 can
    // be expected exactly.
    for (let ms = 0; ms <= at * 1000; ms += 100) {
      if (clicks.includes(ms / 1000)) countClick();
      jest.advanceTimersByTime(100);
      if (sessionNudgedAt() !== seen) {
        seen = sessionNudgedAt();
        nudged.push((seen! - T0) / 1000);
      }
    }
    expect(nudged).toEqual(nudges);
    // With the haptic switch on, each nudge comes with one tick.
    expect(tick).toHaveBeenCalledTimes(nudges.length);
  });

  it('nudges without the tick while the haptic switch is off, and follows a change of the gap', () => {
    setClickerHapticsStore(createMemoryStore());
    setGapNudgeStore(createMemoryStore());
    const tick = jest.spyOn(haptics, 'tick');
    jest.useFakeTimers({ now: T0 });
    startSession('Rex');
    jest.advanceTimersByTime(20_000);
    expect(sessionNudgedAt()).toBeUndefined();
    // The new gap is measured from the start, not from the change. 20 s without a click is already
    // more than 15, so the nudge comes at once and bears the present time.
    gapNudgeSetting.set(15);
    expect(sessionNudgedAt()).toBe(T0 + 20_000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('a session while the log cannot be saved to', () => {
  // Reads the tab's text directly; a missing entry and an empty list both give [].
  const kept = () => JSON.parse(tabText(KEPT_SESSIONS_KEY) ?? '[]') as unknown[];

  it('another tab holds the log: kept in this tab, saved once that tab lets go', async () => {
    holdInAnotherTab();
    await expect(trainingLogDatabase()).resolves.toBeUndefined();
    expect(trainingLogSnapshot().status).toBe('busy');
    startSession('Rex', T0);
    for (let i = 1; i <= 10; i += 1) countClick(T0 + i * 1_000);
    await expect(endSession('sit', T0 + 20_000)).resolves.toBe('kept');
    expect(runningSession()).toBeUndefined();
    expect(kept()).toMatchObject([{ dog: 'Rex', clicks: 10, note: 'sit' }]);

    // Nothing asks for the log between this and the status check, so 'ready' shows that this tab,
    // which was waiting, opened it by itself and then saved what it had kept.
    letGoInAnotherTab();
    await settle();
    await settle();
    expect(trainingLogSnapshot().status).toBe('ready');
    await expect(stored()).resolves.toMatchObject([{ dog: 'Rex', clicks: 10, note: 'sit' }]);
    expect(tabText(KEPT_SESSIONS_KEY)).toBeUndefined();
  });

  it.each([
    ['its reps, once that tab lets go', (reps: unknown) => reps, [true, false]],
    ['no reps when the kept ones are damaged', () => [{ at: 'soon', success: 1 }], []],
  ])('another tab holds the log: the kept session is saved with %s', async (_, damage, saved) => {
    holdInAnotherTab();
    await trainingLogDatabase();
    startSession('Rex', T0, 3);
    scoreRep(true, T0 + 1_000);
    scoreRep(false, T0 + 2_000);
    await expect(endSession('', T0 + 5_000)).resolves.toBe('kept');
    const [record] = kept() as { reps: unknown }[];
    expect(record).toMatchObject({ reps: [{ success: true }, { success: false }], setSize: 3 });
    // Replaces the reps alone, while the log is still held and the kept text has not yet been
    // read. Damaged reps cost the session its reps but not its place in the log.
    tabStoreModule.writeTabText(
      KEPT_SESSIONS_KEY,
      JSON.stringify([{ ...record, reps: damage(record!.reps) }]),
    );

    letGoInAnotherTab();
    await settle();
    await settle();
    const db = (await trainingLogDatabase())!;
    const [session] = await listSessions(db, { limit: 1 });
    expect((await repsOf(db, session!.id)).map((rep) => rep.success)).toEqual(saved);
  });

  it('another tab holds the log: the kept session keeps its skill and its cues', async () => {
    holdInAnotherTab();
    await trainingLogDatabase();
    startSession('Rex', T0, 5, 'recall');
    recordCue('Come', T0 + 1_000);
    recordCue('Come', T0 + 2_000);
    await expect(endSession('', T0 + 5_000)).resolves.toBe('kept');
    expect(kept()).toMatchObject([{ skill: 'recall', cuesPlayed: [{ name: 'Come', count: 2 }] }]);

    letGoInAnotherTab();
    await settle();
    await settle();
    await expect(stored()).resolves.toMatchObject([
      { skill: 'recall', cues: 2, cuesPlayed: [{ name: 'Come', count: 2 }] },
    ]);
  });

  it('the other tab lets go before the end: the save opens the log again and saves', async () => {
    holdInAnotherTab();
    startSession('Bo', T0);
    countClick(T0 + 1_000);
    await written();
    expect(trainingLogSnapshot().status).toBe('busy');
    // Closed without telling this tab (it was not waiting yet when it went).
    letGoInAnotherTab();
    // The status still says busy from the earlier attempt. The end must try the log again instead
    // of trusting that, or the session would be kept in the tab for no reason.
    await expect(endSession('', T0 + 5_000)).resolves.toBe('saved');
    await expect(stored()).resolves.toMatchObject([{ dog: 'Bo', clicks: 1 }]);
  });

  it('a failed open is not kept: the next use opens the log', async () => {
    refuseDatabases();
    await expect(trainingLogDatabase()).resolves.toBeUndefined();
    expect(trainingLogSnapshot().status).toBe('unavailable');
    resetDatabases();
    await expect(trainingLogDatabase()).resolves.toBeDefined();
    expect(trainingLogSnapshot().status).toBe('ready');
  });

  it('a kept session is saved the next time the log opens, after a reload', async () => {
    refuseDatabases();
    startSession('Rex', T0);
    await expect(endSession('', T0 + 1_000)).resolves.toBe('kept');
    // The tab's text outlives the restart. The database is allowed again before stored() opens the
    // log, and that opening saves the kept session and empties the list.
    restart();
    resetDatabases();
    await expect(stored()).resolves.toMatchObject([{ dog: 'Rex', endedAt: T0 + 1_000 }]);
    expect(kept()).toEqual([]);
  });

  it('site data cleared under the open log: the save is not reported as done', async () => {
    await trainingLogDatabase();
    startSession('Rex', T0);
    // Done after the log has opened, so the app still holds a database whose data is gone. The
    // answer must be 'kept', with the session in the tab's text, since 'saved' would lose it
    // unnoticed.
    clearSiteData();
    await expect(endSession('', T0 + 1_000)).resolves.toBe('kept');
    expect(kept()).toMatchObject([{ dog: 'Rex' }]);
  });

  it('kept texts that are no session stay as they were', async () => {
    refuseDatabases();
    startSession('Rex', T0);
    await expect(endSession('', T0 + 1_000)).resolves.toBe('kept');
    const text = tabText(KEPT_SESSIONS_KEY) ?? '';
    // The odd entry goes first, so the reader has to pass over it to reach the real session. That
    // one is saved and leaves the list, and the odd entry stays.
    const withOdd = JSON.stringify([{ v: 9 }, ...(JSON.parse(text) as unknown[])]);
    tabStoreModule.writeTabText(KEPT_SESSIONS_KEY, withOdd);
    restart();
    resetDatabases();
    await expect(stored()).resolves.toHaveLength(1);
    expect(kept()).toEqual([{ v: 9 }]);
  });
});

describe('the training log database', () => {
  it('is unavailable when it cannot be opened, and answers nothing', async () => {
    refuseDatabases(new Error('disk full'));
    await expect(trainingLogDatabase()).resolves.toBeUndefined();
  });

  it('is left untouched when a newer app wrote it', async () => {
    // Builds the database without the log's own opening and leaves a running session in it, which
    // a normal opening would move into the saved ones.
    const db = openTestDatabase(TRAINING_LOG_DATABASE);
    await migrate(db);
    await keepRunningSession(db, {
      startedAt: T0,
      lastActivityAt: T0 + 1,
      utcOffsetMinutes: 0,
      dog: '',
      clicks: 1,
      cues: 0,
      whistles: 0,
    });
    // SQLite's user_version holds the schema number; one above this app's own marks the file as
    // written by a newer app.
    engineNamed(TRAINING_LOG_DATABASE).exec(`PRAGMA user_version = ${schemaVersion + 1}`);

    await expect(trainingLogDatabase()).resolves.toBeUndefined();
    expect(trainingLogSnapshot().status).toBe('newer');
    // The running session a newer app kept is not saved over by this one.
    expect(runningRows()).toHaveLength(1);
    expect(
      engineNamed(TRAINING_LOG_DATABASE).prepare('SELECT COUNT(*) AS n FROM sessions').get(),
    ).toEqual({ n: 0 });
  });
});
