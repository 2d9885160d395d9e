import type { Database, SqlConnection, SqlRow } from '../../platform/database';
import { DAY_MS } from './days';
import { cueCountsToStore, type CueCount } from './cuesPlayed';
import { dogKey } from './dogKey';
import { dogFor, type Dog } from './dogs';
import { sessionRate } from './reinforcementRate';
import { goalOf, type SessionGoal } from './sessionGoal';
import { setSizeOf } from './setVerdict';
import { distinctSkills, skillOf } from './skills';
import { markDeleted } from './markDeleted';

export type { CueCount } from './cuesPlayed';

export interface SessionCounts {
  clicks: number;
  cues: number;
  whistles: number;
}

/** One repetition scored in a session: when, and whether the dog got it right. */
export interface Rep {
  at: number;
  success: boolean;
}

/** The reps scored in a session, in sets of `setSize`. */
export interface SessionReps {
  reps?: readonly Rep[];
  setSize?: number;
}

/** A session's goal, and when it was reached (if it was). */
export interface SessionGoalRecord {
  goal?: SessionGoal & { reachedAt?: number };
}

/** What a session worked on, and which cues it played. */
export interface SessionWork {
  /** The skill worked on, as typed; empty or absent for none. */
  skill?: string;
  /** Each cue played, by its name, with how often; in the order first played. */
  cuesPlayed?: readonly CueCount[];
}

/** A finished session as it is stored. Times are milliseconds since 1970 (UTC). */
export interface SessionRecord extends SessionCounts, SessionReps, SessionGoalRecord, SessionWork {
  startedAt: number;
  endedAt: number;
  /** The device's offset from UTC when the session started: its day is that local day. */
  utcOffsetMinutes: number;
  /** The dog's name (as the dog is now called, once stored); empty when none was given. */
  dog: string;
  note: string;
}

export interface StoredSession extends SessionRecord {
  id: number;
  skill: string;
  /** The most played first. */
  cuesPlayed: CueCount[];
}

/** The session being run, kept as it goes. */
export interface RunningSession extends SessionCounts, SessionReps, SessionGoalRecord, SessionWork {
  startedAt: number;
  lastActivityAt: number;
  utcOffsetMinutes: number;
  dog: string;
}

export interface DayTotal {
  /** Local day number (see `localDayNumber`). */
  day: number;
  clicks: number;
  minutes: number;
}

function numberIn(row: SqlRow, column: string): number {
  const value = row[column];
  return typeof value === 'number' ? value : 0;
}

function textIn(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : '';
}

// A session's dog is called by the dog's name; `dog` keeps the name as it was typed.
const SESSION_COLUMNS = `sessions.id AS id, started_at, ended_at, utc_offset_min,
  COALESCE(dogs.name, sessions.dog) AS dog, clicks, cues, whistles, note, sessions.skill AS skill`;
const SESSIONS_WITH_DOGS = 'sessions LEFT JOIN dogs ON dogs.id = sessions.dog_id';

/** The condition on `sessions.dog_id` for one dog's sessions (by name), or for all. */
function ofDog(dog: string | undefined): [string, (string | null)[]] {
  if (dog === undefined) return ['', []];
  return [' AND dog_id IN (SELECT id FROM dogs WHERE name_key = ?)', [dogKey(dog)]];
}

/** The condition for the sessions of one skill, in any case of its letters, or for all. */
function ofSkill(skill: string | undefined): [string, string[]] {
  if (skill === undefined) return ['', []];
  return [' AND sessions.skill = ? COLLATE NOCASE', [skillOf(skill)]];
}

function sessionOf(row: SqlRow): StoredSession {
  return {
    id: numberIn(row, 'id'),
    startedAt: numberIn(row, 'started_at'),
    endedAt: numberIn(row, 'ended_at'),
    utcOffsetMinutes: numberIn(row, 'utc_offset_min'),
    dog: textIn(row, 'dog'),
    clicks: numberIn(row, 'clicks'),
    cues: numberIn(row, 'cues'),
    whistles: numberIn(row, 'whistles'),
    note: textIn(row, 'note'),
    skill: textIn(row, 'skill'),
    cuesPlayed: [],
  };
}

/** Ids per query when cues are read for many sessions, well under SQLite's parameter limit. */
const IDS_PER_QUERY = 500;

/** `sessions` with the cues each played, read in the same order for every call. */
async function withCues(db: SqlConnection, sessions: StoredSession[]): Promise<StoredSession[]> {
  const played = new Map<number, CueCount[]>();
  for (let from = 0; from < sessions.length; from += IDS_PER_QUERY) {
    const ids = sessions.slice(from, from + IDS_PER_QUERY).map((session) => session.id);
    const rows = await db.all(
      `SELECT session_id, cue, count FROM session_cues
       WHERE session_id IN (${ids.map(() => '?').join(', ')})
       ORDER BY session_id, count DESC, rowid`,
      ids,
    );
    for (const row of rows) {
      const id = numberIn(row, 'session_id');
      const cues = played.get(id) ?? [];
      cues.push({ name: textIn(row, 'cue'), count: numberIn(row, 'count') });
      played.set(id, cues);
    }
  }
  return sessions.map((session) => ({ ...session, cuesPlayed: played.get(session.id) ?? [] }));
}

const clean = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0);

const setSizeValue = (setSize: number | undefined) =>
  setSize === undefined ? null : setSizeOf(setSize);

/** The goal's three columns: kind, target and when it was reached. */
function goalValues({ goal }: SessionGoalRecord): (string | number | null)[] {
  const known = goal && goalOf(goal.kind, goal.target);
  if (!known) return [null, null, null];
  const reached = goal.reachedAt;
  return [known.kind, known.target, Number.isFinite(reached) ? Math.round(reached!) : null];
}

/** Reps in one INSERT: their values stay well inside SQLite's limit on bound values. */
const REPS_PER_INSERT = 200;

/**
 * Writes `reps`, in order, as the reps of session `sessionId`, or of the running session
 * without one: one statement for up to `REPS_PER_INSERT` of them, since the running session's
 * reps are written whole after every rep.
 */
async function insertReps(tx: SqlConnection, reps: readonly Rep[] = [], sessionId?: number) {
  const [table, row] =
    sessionId === undefined
      ? ['running_reps (at, success)', '(?, ?)']
      : ['reps (session_id, at, success)', '(?, ?, ?)'];
  for (let from = 0; from < reps.length; from += REPS_PER_INSERT) {
    const chunk = reps.slice(from, from + REPS_PER_INSERT);
    await tx.run(
      `INSERT INTO ${table} VALUES ${chunk.map(() => row).join(', ')}`,
      chunk.flatMap((rep) => [
        ...(sessionId === undefined ? [] : [sessionId]),
        Math.round(rep.at),
        rep.success ? 1 : 0,
      ]),
    );
  }
}

/** Writes `cues` as the cues of session `sessionId`, or of the running session without one. */
async function insertCues(tx: SqlConnection, cues: readonly CueCount[] = [], sessionId?: number) {
  for (const { name, count } of cueCountsToStore(cues)) {
    await (sessionId === undefined
      ? tx.run('INSERT INTO running_cues (cue, count) VALUES (?, ?)', [name, count])
      : tx.run('INSERT INTO session_cues (session_id, cue, count) VALUES (?, ?, ?)', [
          sessionId,
          name,
          count,
        ]));
  }
}

/** Ends the running session's rows: its counts, reps and cues. */
async function clearRunning(tx: SqlConnection) {
  await tx.run('DELETE FROM running_session');
  await tx.run('DELETE FROM running_reps');
  await tx.run('DELETE FROM running_cues');
}

async function insertSession(tx: SqlConnection, record: SessionRecord) {
  const dogId = await dogFor(tx, record.dog);
  const inserted = await tx.run(
    `INSERT INTO sessions
       (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, cues, whistles, note, set_size,
        rate_per_min, goal_kind, goal_target, goal_reached_at, skill)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      Math.round(record.startedAt),
      Math.round(Math.max(record.endedAt, record.startedAt)),
      Math.round(record.utcOffsetMinutes),
      record.dog.trim(),
      dogId ?? null,
      clean(record.clicks),
      clean(record.cues),
      clean(record.whistles),
      record.note.trim(),
      setSizeValue(record.setSize),
      sessionRate(clean(record.clicks), record.startedAt, record.endedAt) ?? null,
      ...goalValues(record),
      skillOf(record.skill ?? ''),
    ],
  );
  await insertReps(tx, record.reps, inserted.lastInsertRowId);
  await insertCues(tx, record.cuesPlayed, inserted.lastInsertRowId);
  return inserted;
}

/** Stores a finished session and ends the running one; answers the new session's id. */
export async function saveSession(db: Database, record: SessionRecord): Promise<number> {
  return db.transaction(async (tx) => {
    const { lastInsertRowId } = await insertSession(tx, record);
    await clearRunning(tx);
    return lastInsertRowId;
  });
}

/**
 * Stores a finished session kept elsewhere meanwhile, unless it is stored already (a save
 * cut short before it was dropped from where it was kept); the running one stays. Answers
 * the stored session's id.
 */
export async function addSession(db: Database, record: SessionRecord): Promise<number> {
  return db.transaction(async (tx) => {
    const [stored] = await tx.all(
      'SELECT id FROM sessions WHERE started_at = ? AND ended_at = ? AND clicks = ?',
      [
        Math.round(record.startedAt),
        Math.round(Math.max(record.endedAt, record.startedAt)),
        clean(record.clicks),
      ],
    );
    if (stored) return numberIn(stored, 'id');
    return (await insertSession(tx, record)).lastInsertRowId;
  });
}

/** Whether the session stored under `id` reads back as started at `startedAt`. */
export async function sessionIsStored(
  db: Database,
  id: number,
  startedAt: number,
): Promise<boolean> {
  const rows = await db.all('SELECT id FROM sessions WHERE id = ? AND started_at = ?', [
    id,
    Math.round(startedAt),
  ]);
  return rows.length === 1;
}

/**
 * Keeps the session being run, counts, reps, cues, skill and last activity, over what was
 * kept before.
 */
export async function keepRunningSession(db: Database, running: RunningSession): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO running_session
         (id, started_at, last_activity_at, utc_offset_min, dog, clicks, cues, whistles, set_size,
          goal_kind, goal_target, goal_reached_at, skill)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET
         started_at = excluded.started_at, last_activity_at = excluded.last_activity_at,
         utc_offset_min = excluded.utc_offset_min, dog = excluded.dog,
         clicks = excluded.clicks, cues = excluded.cues, whistles = excluded.whistles,
         set_size = excluded.set_size, goal_kind = excluded.goal_kind,
         goal_target = excluded.goal_target, goal_reached_at = excluded.goal_reached_at,
         skill = excluded.skill`,
      [
        Math.round(running.startedAt),
        Math.round(running.lastActivityAt),
        Math.round(running.utcOffsetMinutes),
        running.dog.trim(),
        clean(running.clicks),
        clean(running.cues),
        clean(running.whistles),
        setSizeValue(running.setSize),
        ...goalValues(running),
        skillOf(running.skill ?? ''),
      ],
    );
    // A session scores a few dozen reps and plays a few cues: written whole each time.
    await tx.run('DELETE FROM running_reps');
    await insertReps(tx, running.reps);
    await tx.run('DELETE FROM running_cues');
    await insertCues(tx, running.cuesPlayed);
  });
}

/** Drops the kept running session (a session ended without saving). */
export async function dropRunningSession(db: Database): Promise<void> {
  await db.transaction(clearRunning);
}

/**
 * Saves a session left running when the app closed as ended at its last activity; answers
 * how many were saved (0 or 1).
 */
export async function saveLeftRunningSession(db: Database): Promise<number> {
  return db.transaction(async (tx) => {
    const [running] = await tx.all('SELECT dog FROM running_session');
    if (!running) return 0;
    const dogId = await dogFor(tx, typeof running.dog === 'string' ? running.dog : '');
    const { changes, lastInsertRowId } = await tx.run(
      `INSERT INTO sessions
           (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, cues, whistles, set_size,
          goal_kind, goal_target, goal_reached_at, rate_per_min, skill)
       SELECT started_at, MAX(started_at, last_activity_at), utc_offset_min, dog, ?,
              clicks, cues, whistles, set_size, goal_kind, goal_target, goal_reached_at,
              CASE WHEN last_activity_at > started_at
                THEN clicks * 60000.0 / (last_activity_at - started_at) END,
              skill
       FROM running_session`,
      [dogId ?? null],
    );
    await tx.run(
      'INSERT INTO reps (session_id, at, success) SELECT ?, at, success FROM running_reps ORDER BY id',
      [lastInsertRowId],
    );
    await tx.run(
      'INSERT INTO session_cues (session_id, cue, count) SELECT ?, cue, count FROM running_cues ORDER BY rowid',
      [lastInsertRowId],
    );
    await clearRunning(tx);
    return changes;
  });
}

export interface SessionFilter {
  /** Only this dog's sessions; every session when undefined. */
  dog?: string;
  /** Only the sessions of this skill; every session when undefined. */
  skill?: string;
  /** Sessions left out as if deleted (deletions the user can still undo). */
  hidden?: readonly number[];
}

/** The condition that leaves the `hidden` sessions out, and its values. */
function notHidden(hidden: readonly number[] = []): [string, number[]] {
  if (hidden.length === 0) return ['', []];
  return [` AND sessions.id NOT IN (${hidden.map(() => '?').join(', ')})`, [...hidden]];
}

/** Sessions newest first, `limit` of them from `offset`. */
export async function listSessions(
  db: Database,
  { dog, skill, hidden, limit, offset = 0 }: SessionFilter & { limit: number; offset?: number },
): Promise<StoredSession[]> {
  const [leaveOut, leftOut] = notHidden(hidden);
  const [onlyDog, theDog] = ofDog(dog);
  const [onlySkill, theSkill] = ofSkill(skill);
  const rows = await db.all(
    `SELECT ${SESSION_COLUMNS} FROM ${SESSIONS_WITH_DOGS}
     WHERE deleted_at IS NULL${onlyDog}${onlySkill}${leaveOut}
     ORDER BY started_at DESC, sessions.id DESC
     LIMIT ? OFFSET ?`,
    [
      ...theDog,
      ...theSkill,
      ...leftOut,
      Math.max(0, Math.trunc(limit)),
      Math.max(0, Math.trunc(offset)),
    ],
  );
  return withCues(db, rows.map(sessionOf));
}

/** Every kept session, newest first (the export). */
export async function allSessions(db: Database): Promise<StoredSession[]> {
  const rows = await db.all(
    `SELECT ${SESSION_COLUMNS} FROM ${SESSIONS_WITH_DOGS} WHERE deleted_at IS NULL
     ORDER BY started_at DESC, sessions.id DESC`,
  );
  return withCues(db, rows.map(sessionOf));
}

/** The dogs' names (of sessions or runs), the one trained most recently first. */
export async function listDogs(
  db: Database,
  filter: Pick<SessionFilter, 'hidden'> = {},
): Promise<string[]> {
  return (await recentDogs(db, filter)).map((dog) => dog.name);
}

/** The dogs with kept sessions or kept Find Frequency runs, the one trained most recently first. */
export async function recentDogs(
  db: Database,
  { hidden }: Pick<SessionFilter, 'hidden'> = {},
): Promise<Dog[]> {
  const [leaveOut, leftOut] = notHidden(hidden);
  const rows = await db.all(
    `SELECT dogs.id AS id, dogs.name AS dog, MAX(started_at) AS last
     FROM (SELECT dog_id, started_at FROM sessions WHERE deleted_at IS NULL${leaveOut}
     UNION ALL SELECT dog_id, started_at FROM response_runs WHERE deleted_at IS NULL)
     JOIN dogs ON dogs.id = dog_id
     GROUP BY dogs.id ORDER BY last DESC, dogs.name_key`,
    leftOut,
  );
  return rows.map((row) => ({ id: numberIn(row, 'id'), name: textIn(row, 'dog') }));
}

/** The skills named on kept sessions (of one dog, or all), the one trained most recently first. */
export async function listSkills(
  db: Database,
  { dog, hidden }: Pick<SessionFilter, 'dog' | 'hidden'> = {},
): Promise<string[]> {
  const [leaveOut, leftOut] = notHidden(hidden);
  const [onlyDog, theDog] = ofDog(dog);
  const rows = await db.all(
    `SELECT skill, MAX(started_at) AS last FROM sessions
     WHERE deleted_at IS NULL AND skill <> ''${onlyDog}${leaveOut}
     GROUP BY skill ORDER BY last DESC, skill`,
    [...theDog, ...leftOut],
  );
  return distinctSkills(rows.map((row) => textIn(row, 'skill')));
}

/**
 * Clicks and minutes trained on each of the `days` local days up to `today` (oldest first,
 * days without training as zeros). A session counts on the local day it was run on, in the
 * offset it was run in: its clicks on the day it started, its minutes on each day it spans.
 */
export async function dailyTotals(
  db: Database,
  { today, days = 30, dog, skill, hidden }: SessionFilter & { today: number; days?: number },
): Promise<DayTotal[]> {
  const first = today - Math.max(1, Math.trunc(days)) + 1;
  const [leaveOut, leftOut] = notHidden(hidden);
  const [onlyDog, theDog] = ofDog(dog);
  const [onlySkill, theSkill] = ofSkill(skill);
  // The calendar's days, then the sessions that may touch them, in local milliseconds.
  const rows = await db.all(
    `WITH RECURSIVE
       calendar (day, start, finish) AS (
         SELECT ?, ? * ${DAY_MS}, (? + 1) * ${DAY_MS}
         UNION ALL
         SELECT day + 1, finish, finish + ${DAY_MS} FROM calendar WHERE day < ?
       ),
       local (clicks, start, finish) AS (
         SELECT clicks, started_at + utc_offset_min * 60000, ended_at + utc_offset_min * 60000
         FROM sessions
         WHERE deleted_at IS NULL${onlyDog}${onlySkill}${leaveOut}
           AND ended_at >= ? AND started_at < ?
       )
     SELECT calendar.day AS day,
       COALESCE(SUM(CASE WHEN local.start >= calendar.start AND local.start < calendar.finish
                         THEN local.clicks END), 0) AS clicks,
       COALESCE(SUM(MAX(0, MIN(local.finish, calendar.finish)
                         - MAX(local.start, calendar.start))), 0) / 60000.0 AS minutes
     FROM calendar
     LEFT JOIN local ON local.start < calendar.finish AND local.finish >= calendar.start
     GROUP BY calendar.day
     ORDER BY calendar.day`,
    [
      first,
      first,
      first,
      today,
      ...theDog,
      ...theSkill,
      ...leftOut,
      // A day either side covers every offset from UTC.
      (first - 1) * DAY_MS,
      (today + 2) * DAY_MS,
    ],
  );
  return rows.map((row) => ({
    day: numberIn(row, 'day'),
    clicks: numberIn(row, 'clicks'),
    minutes: numberIn(row, 'minutes'),
  }));
}

/** Takes a session out of the log, undoably; answers whether there was one to take. */
export async function deleteSession(db: Database, id: number, now: number): Promise<boolean> {
  return (await deleteSessions(db, [id], now)) > 0;
}

/** Takes sessions out of the log in one step; answers how many there were to take. */
export async function deleteSessions(
  db: Database,
  ids: readonly number[],
  now: number,
): Promise<number> {
  return markDeleted(db, 'sessions', ids, now);
}

/** Puts a deleted session back; answers whether there was one to put back. */
export async function restoreSession(db: Database, id: number): Promise<boolean> {
  const { changes } = await db.transaction((tx) =>
    tx.run('UPDATE sessions SET deleted_at = NULL WHERE id = ? AND deleted_at IS NOT NULL', [id]),
  );
  return changes > 0;
}

/** Removes for good the sessions deleted before `before`, long past any undo. */
export async function purgeDeleted(db: Database, before: number): Promise<number> {
  const { changes } = await db.transaction(async (tx) => {
    // The database does not enforce its references: a session's reps and cues go with it.
    const purged = 'SELECT id FROM sessions WHERE deleted_at IS NOT NULL AND deleted_at < ?';
    await tx.run(`DELETE FROM reps WHERE session_id IN (${purged})`, [before]);
    await tx.run(`DELETE FROM session_cues WHERE session_id IN (${purged})`, [before]);
    return tx.run('DELETE FROM sessions WHERE deleted_at IS NOT NULL AND deleted_at < ?', [before]);
  });
  return changes;
}

/** The reps stored with session `id`, in the order scored. */
export async function repsOf(db: Database, id: number): Promise<Rep[]> {
  const rows = await db.all('SELECT at, success FROM reps WHERE session_id = ? ORDER BY at, id', [
    id,
  ]);
  return rows.map((row) => ({ at: numberIn(row, 'at'), success: row.success === 1 }));
}

/** A session's stored rate of reinforcement, clicks a minute; undefined for no time. */
export async function rateOfSession(db: Database, id: number): Promise<number | undefined> {
  const [row] = await db.all('SELECT rate_per_min FROM sessions WHERE id = ?', [id]);
  return typeof row?.rate_per_min === 'number' ? row.rate_per_min : undefined;
}

/** A session's goal and when it was reached; undefined when it had none. */
export async function goalOfSession(
  db: Database,
  id: number,
): Promise<SessionGoalRecord['goal'] | undefined> {
  const [row] = await db.all(
    'SELECT goal_kind, goal_target, goal_reached_at FROM sessions WHERE id = ?',
    [id],
  );
  const goal = row && goalOf(row.goal_kind, row.goal_target);
  if (!goal) return undefined;
  return typeof row.goal_reached_at === 'number'
    ? { ...goal, reachedAt: row.goal_reached_at }
    : goal;
}

/** The set size a session was scored in, if it scored any. */
export async function setSizeOfSession(db: Database, id: number): Promise<number | undefined> {
  const [row] = await db.all('SELECT set_size FROM sessions WHERE id = ?', [id]);
  return typeof row?.set_size === 'number' ? row.set_size : undefined;
}

/**
 * The skills of `dog`'s kept sessions (of the sessions without a dog for an empty name), the
 * one worked on most recently first; each once, whatever its case, as last typed.
 */
export async function skillsOfDog(db: Database, dog: string): Promise<string[]> {
  const key = dogKey(dog);
  const rows = await db.all(
    `SELECT skill, MAX(started_at) AS last FROM sessions
     WHERE deleted_at IS NULL AND skill <> ''
       AND ${key === '' ? 'dog_id IS NULL' : 'dog_id IN (SELECT id FROM dogs WHERE name_key = ?)'}
     GROUP BY skill ORDER BY last DESC, skill`,
    key === '' ? [] : [key],
  );
  return distinctSkills(rows.map((row) => textIn(row, 'skill')));
}

/** Changes the skill of kept session `id`; answers whether there was one to change. */
export async function setSessionSkill(db: Database, id: number, skill: string): Promise<boolean> {
  const { changes } = await db.transaction((tx) =>
    tx.run('UPDATE sessions SET skill = ? WHERE id = ? AND deleted_at IS NULL', [
      skillOf(skill),
      id,
    ]),
  );
  return changes > 0;
}
