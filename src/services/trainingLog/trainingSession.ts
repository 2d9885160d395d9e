import { createEmitter } from '../../core/emitter';
import { useSyncExternalStore } from 'react';

import type { CueTiming } from '../../native/cuePlan';
import type { SoundController } from '../../native/soundController';
import type { Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { onAppBackgrounded } from '../../platform/appActivity';
import { exposeTestHook } from '../../platform/testHooks';
import { cueName, type Cue } from '../../state';
import { timers, type CancelTimer } from '../../platform/timers';
import { clickerHaptics } from '../clickerHaptics';
import { utcOffsetMinutesAt } from './days';
import { gapNudgeDue, nextGapNudgeAt } from './gapNudge';
import { gapNudgeSetting } from './gapNudgeSetting';
import { goalDueAt, goalProgress, type SessionGoal } from './sessionGoal';
import { withCuePlayed } from './cuesPlayed';
import { DEFAULT_SET_SIZE, setSizeOf } from './setVerdict';
import { skillOf } from './skills';
import {
  dropRunningSession,
  keepRunningSession,
  saveSession,
  type RunningSession,
} from './sessions';
import { keepSession, saveConfirmed } from './keptSessions';
import {
  logChanged,
  TRAINING_LOG_DATABASE,
  trainingLogDatabase,
  trainingLogSnapshot,
} from './trainingLog';

declare module '../../platform/testHooks' {
  interface TestHooks {
    /** Plays a cue as far as the session knows: counted, by `name` when given. */
    trainingSession: { recordCue(name?: string): void };
  }
}

/**
 * The training session being run on the Clicker tab: its counts live here and are kept in
 * the database as they change, so a session left running when the app closes can be saved
 * as ended at its last activity.
 */
let current: RunningSession | undefined;
const changes = createEmitter();

/** The running session's clicks, in the order they came (kept in memory for its live rate). */
let clickTimes: number[] = [];
/** When the gap without a click was last nudged for; a click starts a new gap. */
let nudgedAt: number | undefined;
/** What reaching the goal plays: a cue, or the short tone when none is chosen. */
let goalSound: GoalCue | undefined;
/** The next check of the gap and of a minutes goal. */
let cancelWatch: CancelTimer | undefined;
const goalsReached = createEmitter<GoalCue | undefined>();

/** The cue a reached goal plays: its rhythm, and the name it is counted under. */
export interface GoalCue {
  timing: CueTiming;
  name: string;
}

let writing = false;
let writeAgain = false;

function notify(): void {
  changes.emit();
}

/** The write planned for after the frame that shows the latest change: how to call it off. */
let plannedKeep: (() => void) | undefined;
/** How to stop writing a planned change as the app leaves. */
let stopWatchingLeave: (() => void) | undefined;
/** How long a planned write waits at most where no frame is drawn. */
const KEEP_LATEST_MS = 250;

/**
 * Keeps the latest counts once the frame that shows them is drawn, so the write's work never
 * delays what a press shows; changes until then fold into the one write. Leaving the app
 * writes a planned change at once.
 */
function keep(): void {
  if (plannedKeep) return;
  // Watched from the session's first change until it ends.
  stopWatchingLeave ??= onAppBackgrounded(keepPlanned);
  const cancelFrame = timers.afterNextFrame(keepPlanned, KEEP_LATEST_MS);
  plannedKeep = () => {
    plannedKeep = undefined;
    cancelFrame();
  };
}

/** Calls off the planned write, if any, and stops watching for the app to leave. */
function stopKeeping(): void {
  plannedKeep?.();
  stopWatchingLeave?.();
  stopWatchingLeave = undefined;
}

/** Writes a planned change now, if one waits. */
function keepPlanned(): void {
  if (!plannedKeep) return;
  plannedKeep();
  write();
}

/** Writes the latest counts; writes that come while one is on its way fold into one. */
function write(): void {
  // Written once the other tab lets go, at the next count.
  if (trainingLogSnapshot().status === 'busy') return;
  if (writing) {
    writeAgain = true;
    return;
  }
  writing = true;
  void (async () => {
    try {
      const db = await trainingLogDatabase();
      do {
        writeAgain = false;
        const running = current;
        if (!db || !running) break;
        await keepRunningSession(db, running).catch((error: unknown) =>
          debugLog('Error keeping the training session:', error),
        );
      } while (writeAgain);
    } finally {
      writing = false;
    }
  })();
}

function count(kind: 'clicks' | 'whistles', now = Date.now()): void {
  if (!current) return;
  current = { ...current, [kind]: current[kind] + 1, lastActivityAt: now };
  notify();
  keep();
}

/** Marks the goal reached at `now` if it is, and tells who plays its sound. */
function checkGoal(now: number): boolean {
  const goal = current?.goal;
  if (!current || !goal || goal.reachedAt !== undefined) return false;
  const reps = current.reps?.length ?? 0;
  if (!goalProgress(goal, { startedAt: current.startedAt, reps }, now).reached) return false;
  current = { ...current, goal: { ...goal, reachedAt: now } };
  goalsReached.emit(goalSound);
  return true;
}

const lastClickAt = () => clickTimes[clickTimes.length - 1];

/** Checks the gap and a minutes goal now, and plans the next check. */
function watch(now = Date.now()): void {
  cancelWatch?.();
  cancelWatch = undefined;
  if (!current) return;
  let changed = checkGoal(now);
  const gap = { startedAt: current.startedAt, lastClickAt: lastClickAt() };
  const seconds = gapNudgeSetting.get();
  if (gapNudgeDue(gap, seconds, now, nudgedAt)) {
    nudgedAt = now;
    clickerHaptics.tickWithClick();
    changed = true;
  }
  if (changed) {
    notify();
    keep();
  }
  const goal = current.goal;
  const nudgeAt = nextGapNudgeAt(gap, seconds, nudgedAt);
  const goalAt =
    goal && goal.reachedAt === undefined ? goalDueAt(goal, current.startedAt) : undefined;
  // The gap must be longer than the setting: checked just past it.
  const next = Math.min(nudgeAt === undefined ? Infinity : nudgeAt + 1, goalAt ?? Infinity);
  if (Number.isFinite(next)) cancelWatch = timers.setTimer(next - now, () => watch());
}

let stopFollowingGap: (() => void) | undefined;
/** A change of the gap setting applies to the running session at once. */
function followGapSetting(): void {
  stopFollowingGap?.();
  stopFollowingGap = gapNudgeSetting.subscribe(() => watch());
}

/**
 * Starts a session for `dog` (a name, or empty), its reps scored in sets of `setSize`, working
 * on `skill` (or none); a session already running goes on.
 */
export function startSession(
  dog: string,
  now = Date.now(),
  setSize = DEFAULT_SET_SIZE,
  skill = '',
): void {
  if (current) return;
  current = {
    startedAt: now,
    lastActivityAt: now,
    utcOffsetMinutes: utcOffsetMinutesAt(now),
    dog: dog.trim(),
    clicks: 0,
    cues: 0,
    whistles: 0,
    reps: [],
    setSize: setSizeOf(setSize),
    skill: skillOf(skill),
    cuesPlayed: [],
  };
  clickTimes = [];
  nudgedAt = undefined;
  followGapSetting();
  notify();
  keep();
  watch(now);
}

/**
 * Sets the running session's goal (none: undefined) and what reaching it plays: `sound`, a
 * cue's rhythm, or the short tone without one. A changed goal is reached afresh.
 */
export function setSessionGoal(
  goal: SessionGoal | undefined,
  sound?: Pick<Cue, 'id' | 'name' | 'blasts' | 'blast' | 'gap'>,
  now = Date.now(),
): void {
  if (!current) return;
  goalSound = sound && {
    timing: { blasts: sound.blasts, blast: sound.blast, gap: sound.gap },
    name: cueName(sound),
  };
  const was = current.goal;
  if (was?.kind === goal?.kind && was?.target === goal?.target) return;
  const { goal: _dropped, ...rest } = current;
  current = goal ? { ...rest, goal: { kind: goal.kind, target: goal.target } } : rest;
  notify();
  keep();
  watch(now);
}

/** Tells `listener` each time the running session reaches its goal, with the sound to play. */
export function onGoalReached(listener: (sound: GoalCue | undefined) => void): () => void {
  return goalsReached.subscribe(listener);
}

/** The running session's click times, oldest first; empty while none runs. */
export const sessionClickTimes = (): readonly number[] => (current ? clickTimes : []);

/** When the running session's latest gap without a click was nudged for, if it has been. */
export const sessionNudgedAt = (): number | undefined => nudgedAt;

/** Changes the skill the running session works on, if one runs; it is no activity. */
export function setRunningSkill(skill: string): void {
  const kept = skillOf(skill);
  if (!current || current.skill === kept) return;
  current = { ...current, skill: kept };
  notify();
  keep();
}

/** Whether the running session has been nudged since its latest click (or its start). */
export function sessionNudged(): boolean {
  if (!current || nudgedAt === undefined) return false;
  return nudgedAt > Math.max(current.startedAt, lastClickAt() ?? current.startedAt);
}

/** Scores a rep of the running session, if any, as right (`success`) or wrong. */
export function scoreRep(success: boolean, now = Date.now()): void {
  if (!current) return;
  current = {
    ...current,
    reps: [...(current.reps ?? []), { at: now, success }],
    lastActivityAt: now,
  };
  checkGoal(now);
  notify();
  keep();
}

/** Takes back the latest rep of the running session; answers whether there was one. */
export function undoRep(now = Date.now()): boolean {
  const reps = current?.reps ?? [];
  if (!current || reps.length === 0) return false;
  current = { ...current, reps: reps.slice(0, -1), lastActivityAt: now };
  notify();
  keep();
  return true;
}

/** Counts a click of the clicker in the running session, if any. */
export function countClick(now = Date.now()): void {
  if (!current) return;
  clickTimes.push(now);
  count('clicks', now);
  // A new gap begins.
  watch(now);
}

/**
 * Counts a cue played in the running session, if any (each start of the cue player), in the
 * total and under its `name`.
 */
export function recordCue(name: string, now = Date.now()): void {
  if (!current) return;
  current = {
    ...current,
    cues: current.cues + 1,
    cuesPlayed: withCuePlayed(current.cuesPlayed ?? [], name),
    lastActivityAt: now,
  };
  notify();
  keep();
}

/**
 * Counts the sounds `sound` plays in the running session: each start of the
 * whistle, whoever started it, as a whistle, and each cue as a cue by its name
 * (its blasts not as whistles). Answers how to stop.
 */
export function countSessionSounds(sound: Pick<SoundController, 'onSound'>): () => void {
  // Browser tests play a cue through the same call the cue player makes.
  exposeTestHook('trainingSession', { recordCue: (name = '') => recordCue(name) });
  return sound.onSound((event) => {
    if (event.kind === 'whistle') count('whistles');
    else recordCue(event.name);
  });
}

/**
 * How an end went: 'saved' in the log (read back); 'kept' by this tab, to be saved when the
 * log opens (another tab holds it, or it could not open); 'failed' when nothing could keep it,
 * so the session runs on.
 */
export type EndOutcome = 'saved' | 'kept' | 'failed';

/** Ends the running session and saves it with `note`. */
export async function endSession(note: string, now = Date.now()): Promise<EndOutcome> {
  const running = current;
  if (!running) return 'failed';
  current = undefined;
  // The save writes the whole session.
  stopKeeping();
  watch();
  notify();
  const record = { ...running, endedAt: Math.max(now, running.startedAt), note };
  let db: Database | undefined;
  try {
    db = await trainingLogDatabase();
    if (!db) throw new Error(`the training log is ${trainingLogSnapshot().status}`);
    await saveConfirmed(db, record, saveSession, TRAINING_LOG_DATABASE);
  } catch (error) {
    debugLog('Error saving the training session:', error);
    if (keepSession(record)) {
      // Kept whole elsewhere: the copy kept as it ran must not be saved a second time.
      if (db) await dropRunningSession(db).catch(() => undefined);
      return 'kept';
    }
    if (!current) {
      current = running;
      notify();
      keep();
      watch();
    }
    return 'failed';
  }
  logChanged();
  return 'saved';
}

const subscribe = changes.subscribe;

export const runningSession = (): RunningSession | undefined => current;

/** Whether the running session has been nudged since its latest click, redrawn as that changes. */
export function useSessionNudged(): boolean {
  return useSyncExternalStore(subscribe, sessionNudged);
}

/** The running session, redrawn on every count; undefined while none runs. */
export function useRunningSession(): RunningSession | undefined {
  return useSyncExternalStore(subscribe, runningSession);
}

/** The running session but for its reps and last activity: what a rep leaves as it was. */
export type RunningSessionHead = Omit<RunningSession, 'reps' | 'lastActivityAt'>;

let head: { of: RunningSession; value: RunningSessionHead } | undefined;

/** The running session's head: the same object until one of its own fields changes. */
function runningSessionHead(): RunningSessionHead | undefined {
  const session = current;
  if (!session) return undefined;
  if (head?.of === session) return head.value;
  const { reps: _reps, lastActivityAt: _lastActivityAt, ...value } = session;
  const before = head?.value;
  const keys = Object.keys(value) as (keyof RunningSessionHead)[];
  const same =
    before !== undefined &&
    keys.length === Object.keys(before).length &&
    keys.every((key) => Object.is(value[key], before[key]));
  head = { of: session, value: same ? before : value };
  return head.value;
}

/** The running session but for its reps, redrawn when anything else changes; undefined while none runs. */
export function useRunningSessionHead(): RunningSessionHead | undefined {
  return useSyncExternalStore(subscribe, runningSessionHead);
}

/**
 * What `select` takes from the running session (undefined while none runs), redrawn only when
 * that changes: `select` answers a value, or one of the session's own objects, never a new one.
 */
export function useRunningSessionPart<T>(select: (session: RunningSession | undefined) => T): T {
  return useSyncExternalStore(subscribe, () => select(current));
}

/** Forgets the running session without saving it (tests). */
export function resetTrainingSession(): void {
  current = undefined;
  head = undefined;
  clickTimes = [];
  nudgedAt = undefined;
  goalSound = undefined;
  watch();
  stopKeeping();
  writing = false;
  writeAgain = false;
  notify();
}
