import type { Database, SqlRow } from '../../platform/database';
import { DAY_MS } from './days';
import { dogKey } from './dogKey';
import { skillKey, skillOf } from './skills';
import type { Dog } from './dogs';
import {
  DEFAULT_SET_SIZE,
  MAX_SET_SIZE,
  MIN_SET_SIZE,
  setProgress,
  setSizeOf,
  type FinishedSet,
} from './setVerdict';

/** Weeks a skill's chart shows, this one last. */
export const CHART_WEEKS = 8;

/** The Monday that starts the week of local day `day` (day 0, 1 January 1970, a Thursday). */
export function weekStart(day: number): number {
  return day - ((((day + 3) % 7) + 7) % 7);
}

/**
 * Training days in a row: the run of consecutive days in `days` that ends today or, when
 * today has no session yet, yesterday. 0 when neither has one.
 */
export function streakOf(days: Iterable<number>, today: number): number {
  const trained = new Set(days);
  let day = trained.has(today) ? today : today - 1;
  let streak = 0;
  while (trained.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

/** A dog's sessions of one skill in one week, summed. */
export interface SkillWeek {
  skill: string;
  /** The week's Monday, a local day number. */
  week: number;
  sessions: number;
  reps: number;
  successes: number;
  minutes: number;
  /** When the latest of them started. */
  lastStart: number;
}

export interface WeekRate {
  /** The week's Monday, a local day number. */
  week: number;
  reps: number;
  successes: number;
}

export interface SkillStats {
  /** As typed on the sessions; empty for sessions without a skill. */
  skill: string;
  sessions: number;
  reps: number;
  successes: number;
  /** The last `CHART_WEEKS` weeks, oldest first, weeks without reps included as zeros. */
  weeks: WeekRate[];
}

export interface CardTotals {
  streak: number;
  minutesThisWeek: number;
  minutesLastWeek: number;
  skills: SkillStats[];
}

/**
 * The card's figures from the dog's weekly sums per skill and the days it trained on: the
 * streak, minutes this week (from Monday) and last week, and per skill its sessions, reps and
 * weekly reps, the skill trained most recently first.
 */
export function cardTotals(
  weeks: readonly SkillWeek[],
  days: Iterable<number>,
  today: number,
): CardTotals {
  const thisWeek = weekStart(today);
  const firstWeek = thisWeek - 7 * (CHART_WEEKS - 1);
  let minutesThisWeek = 0;
  let minutesLastWeek = 0;
  // "Recall" and "recall " are one skill, called by its latest spelling.
  const bySkill = new Map<string, SkillStats & { last: number }>();
  for (const sum of weeks) {
    if (sum.week === thisWeek) minutesThisWeek += sum.minutes;
    else if (sum.week === thisWeek - 7) minutesLastWeek += sum.minutes;
    const key = skillKey(sum.skill);
    let stats = bySkill.get(key);
    if (!stats) {
      stats = {
        skill: sum.skill,
        sessions: 0,
        reps: 0,
        successes: 0,
        weeks: Array.from({ length: CHART_WEEKS }, (_, i) => ({
          week: firstWeek + 7 * i,
          reps: 0,
          successes: 0,
        })),
        last: -Infinity,
      };
      bySkill.set(key, stats);
    }
    stats.sessions += sum.sessions;
    stats.reps += sum.reps;
    stats.successes += sum.successes;
    if (sum.lastStart > stats.last) {
      stats.last = sum.lastStart;
      stats.skill = skillOf(sum.skill);
    }
    const slot = stats.weeks[(sum.week - firstWeek) / 7];
    if (slot) {
      slot.reps += sum.reps;
      slot.successes += sum.successes;
    }
  }
  const skills = [...bySkill.values()]
    .sort((a, b) => b.last - a.last || a.skill.localeCompare(b.skill))
    .map(({ last: _last, ...stats }) => stats);
  return { streak: streakOf(days, today), minutesThisWeek, minutesLastWeek, skills };
}

/** A skill's figures with the verdict of its latest full set. */
export interface SkillCard extends SkillStats {
  latestSet?: FinishedSet & { size: number };
}

export interface DogCard extends Omit<CardTotals, 'skills'> {
  dog: Dog;
  sessions: number;
  reps: number;
  successes: number;
  skills: SkillCard[];
}

const numberIn = (row: SqlRow, column: string) => {
  const value = row[column];
  return typeof value === 'number' ? value : 0;
};

/** The dog under `id`, or undefined when there is none. */
export async function dogById(db: Database, id: number): Promise<Dog | undefined> {
  const [row] = await db.all('SELECT id, name FROM dogs WHERE id = ?', [id]);
  if (typeof row?.id !== 'number') return undefined;
  return { id: row.id, name: typeof row.name === 'string' ? row.name : '' };
}

/** The id of the dog a typed name stands for, if there is one. */
export async function dogIdNamed(db: Database, typed: string): Promise<number | undefined> {
  const [row] = await db.all('SELECT id FROM dogs WHERE name_key = ?', [dogKey(typed)]);
  return typeof row?.id === 'number' ? row.id : undefined;
}

// The dog's kept sessions, each with its local day and its reps counted.
const DOG_SESSIONS = `
  SELECT id, skill, started_at, ended_at, set_size,
    (started_at + utc_offset_min * 60000) / ${DAY_MS} AS day,
    (SELECT COUNT(*) FROM reps WHERE session_id = sessions.id) AS reps,
    (SELECT COALESCE(SUM(success), 0) FROM reps WHERE session_id = sessions.id) AS successes
  FROM sessions WHERE dog_id = ? AND deleted_at IS NULL`;

// Local days of 1970 and later are whole and positive: integer division is their floor.
const WEEK_OF_DAY = '(day - (day + 3) % 7)';

/** The dog's sessions summed per skill and week, in the offsets they were run in. */
export async function skillWeeks(db: Database, dogId: number): Promise<SkillWeek[]> {
  const rows = await db.all(
    `SELECT skill, ${WEEK_OF_DAY} AS week, COUNT(*) AS sessions, SUM(reps) AS reps,
       SUM(successes) AS successes, SUM(MAX(0, ended_at - started_at)) / 60000.0 AS minutes,
       MAX(started_at) AS last_start
     FROM (${DOG_SESSIONS}) GROUP BY skill, week`,
    [dogId],
  );
  return rows.map((row) => ({
    skill: typeof row.skill === 'string' ? row.skill : '',
    week: numberIn(row, 'week'),
    sessions: numberIn(row, 'sessions'),
    reps: numberIn(row, 'reps'),
    successes: numberIn(row, 'successes'),
    minutes: numberIn(row, 'minutes'),
    lastStart: numberIn(row, 'last_start'),
  }));
}

/** The local days the dog trained on, latest first. */
export async function trainedDays(db: Database, dogId: number): Promise<number[]> {
  const rows = await db.all(
    `SELECT DISTINCT (started_at + utc_offset_min * 60000) / ${DAY_MS} AS day
     FROM sessions WHERE dog_id = ? AND deleted_at IS NULL ORDER BY day DESC`,
    [dogId],
  );
  return rows.map((row) => numberIn(row, 'day'));
}

/**
 * Per skill (by `skillKey`), the verdict of the last full set of the latest session that
 * filled one, each set in the size that session was scored in.
 */
export async function latestSets(
  db: Database,
  dogId: number,
): Promise<Map<string, FinishedSet & { size: number }>> {
  // Per skill, its sessions newest first until one holds a set: the index on the dog's
  // sessions by start ends each search there.
  const setSize = `MIN(${MAX_SET_SIZE}, MAX(${MIN_SET_SIZE}, COALESCE(s.set_size, ${DEFAULT_SET_SIZE})))`;
  const latest = await db.all(
    `SELECT sessions.id AS id, sessions.skill AS skill, sessions.set_size AS size,
       sessions.started_at AS started_at
     FROM (
       SELECT (
         SELECT id FROM sessions AS s
         WHERE s.dog_id = k.dog_id AND s.skill = k.skill AND s.deleted_at IS NULL
           AND (SELECT COUNT(*) FROM reps WHERE session_id = s.id) >= ${setSize}
         ORDER BY s.started_at DESC, s.id DESC LIMIT 1
       ) AS id
       FROM (SELECT DISTINCT dog_id, skill FROM sessions WHERE dog_id = ? AND deleted_at IS NULL) AS k
     ) AS found
     JOIN sessions ON sessions.id = found.id`,
    [dogId],
  );
  const sets = new Map<string, FinishedSet & { size: number }>();
  if (latest.length === 0) return sets;
  const ids = latest.map((row) => numberIn(row, 'id'));
  const reps = await db.all(
    `SELECT session_id, success FROM reps WHERE session_id IN (${ids.map(() => '?').join(', ')})
     ORDER BY session_id, at, id`,
    ids,
  );
  const outcomes = new Map<number, boolean[]>(ids.map((id) => [id, []]));
  for (const rep of reps) outcomes.get(numberIn(rep, 'session_id'))?.push(rep.success === 1);
  // Of the spellings of one skill, the latest session's set.
  const startOf = new Map<string, number>();
  for (const row of latest) {
    const size = setSizeOf(row.size);
    const { lastSet } = setProgress(outcomes.get(numberIn(row, 'id')) ?? [], size);
    const key = skillKey(typeof row.skill === 'string' ? row.skill : '');
    const start = numberIn(row, 'started_at');
    if (!lastSet || start < (startOf.get(key) ?? -Infinity)) continue;
    startOf.set(key, start);
    sets.set(key, { ...lastSet, size });
  }
  return sets;
}

/**
 * Everything the dog's card shows, as of local day `today`; undefined when there is no
 * such dog (merged away, or never stored).
 */
export async function readDogCard(
  db: Database,
  dogId: number,
  today: number,
): Promise<DogCard | undefined> {
  const [dog, weeks, days, sets] = await Promise.all([
    dogById(db, dogId),
    skillWeeks(db, dogId),
    trainedDays(db, dogId),
    latestSets(db, dogId),
  ]);
  if (!dog) return undefined;
  const totals = cardTotals(weeks, days, today);
  const skills = totals.skills.map((stats): SkillCard => {
    const latestSet = sets.get(skillKey(stats.skill));
    return latestSet ? { ...stats, latestSet } : stats;
  });
  const sum = (pick: (s: SkillCard) => number) => skills.reduce((n, s) => n + pick(s), 0);
  return {
    ...totals,
    dog,
    sessions: sum((s) => s.sessions),
    reps: sum((s) => s.reps),
    successes: sum((s) => s.successes),
    skills,
  };
}
