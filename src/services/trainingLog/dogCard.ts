import type { Database, SqlRow } from '../../platform/database';
import { localDayNumber } from './days';
import { dogKey } from './dogKey';
import type { Dog } from './dogs';
import { setProgress, setSizeOf, type FinishedSet } from './setVerdict';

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

/** One session of the dog as the card counts it. */
export interface CardSession {
  id: number;
  skill: string;
  /** The local day it started on. */
  day: number;
  startedAt: number;
  minutes: number;
  setSize: number;
  reps: number;
  successes: number;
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
  /** The session whose last full set gives the skill's latest verdict, if any has one. */
  latestSetSession?: number;
}

export interface CardTotals {
  streak: number;
  minutesThisWeek: number;
  minutesLastWeek: number;
  skills: SkillStats[];
}

/**
 * The card's figures from the dog's sessions: the streak, minutes this week (from Monday)
 * and last week, and per skill its sessions, reps and weekly reps, the skill trained most
 * recently first.
 */
export function cardTotals(sessions: readonly CardSession[], today: number): CardTotals {
  const thisWeek = weekStart(today);
  const firstWeek = thisWeek - 7 * (CHART_WEEKS - 1);
  let minutesThisWeek = 0;
  let minutesLastWeek = 0;
  const bySkill = new Map<string, SkillStats & { last: number; latestSetAt: number }>();
  for (const session of sessions) {
    const week = weekStart(session.day);
    if (week === thisWeek) minutesThisWeek += session.minutes;
    else if (week === thisWeek - 7) minutesLastWeek += session.minutes;
    let stats = bySkill.get(session.skill);
    if (!stats) {
      stats = {
        skill: session.skill,
        sessions: 0,
        reps: 0,
        successes: 0,
        weeks: Array.from({ length: CHART_WEEKS }, (_, i) => ({
          week: firstWeek + 7 * i,
          reps: 0,
          successes: 0,
        })),
        last: -Infinity,
        latestSetAt: -Infinity,
      };
      bySkill.set(session.skill, stats);
    }
    stats.sessions += 1;
    stats.reps += session.reps;
    stats.successes += session.successes;
    stats.last = Math.max(stats.last, session.startedAt);
    const slot = stats.weeks[(week - firstWeek) / 7];
    if (slot) {
      slot.reps += session.reps;
      slot.successes += session.successes;
    }
    if (session.reps >= session.setSize && session.startedAt >= stats.latestSetAt) {
      stats.latestSetAt = session.startedAt;
      stats.latestSetSession = session.id;
    }
  }
  const skills = [...bySkill.values()]
    .sort((a, b) => b.last - a.last || a.skill.localeCompare(b.skill))
    .map(({ last: _last, latestSetAt: _at, ...stats }) => stats);
  return {
    streak: streakOf(
      sessions.map((s) => s.day),
      today,
    ),
    minutesThisWeek,
    minutesLastWeek,
    skills,
  };
}

/** A skill's figures with the verdict of its latest full set. */
export interface SkillCard extends Omit<SkillStats, 'latestSetSession'> {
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

/** The dog's kept sessions, each with its reps counted. */
export async function cardSessions(db: Database, dogId: number): Promise<CardSession[]> {
  const rows = await db.all(
    `SELECT sessions.id AS id, skill, started_at, ended_at, utc_offset_min, set_size,
       COUNT(reps.id) AS reps, COALESCE(SUM(reps.success), 0) AS successes
     FROM sessions LEFT JOIN reps ON reps.session_id = sessions.id
     WHERE dog_id = ? AND deleted_at IS NULL
     GROUP BY sessions.id`,
    [dogId],
  );
  return rows.map((row) => {
    const startedAt = numberIn(row, 'started_at');
    return {
      id: numberIn(row, 'id'),
      skill: typeof row.skill === 'string' ? row.skill : '',
      day: localDayNumber(startedAt, numberIn(row, 'utc_offset_min')),
      startedAt,
      minutes: Math.max(0, numberIn(row, 'ended_at') - startedAt) / 60_000,
      setSize: setSizeOf(row.set_size),
      reps: numberIn(row, 'reps'),
      successes: numberIn(row, 'successes'),
    };
  });
}

/** The verdict of the last full set of session `id`'s reps. */
async function latestSetOf(
  db: Database,
  id: number,
  size: number,
): Promise<(FinishedSet & { size: number }) | undefined> {
  const rows = await db.all('SELECT success FROM reps WHERE session_id = ? ORDER BY at, id', [id]);
  const { lastSet } = setProgress(
    rows.map((row) => row.success === 1),
    size,
  );
  return lastSet && { ...lastSet, size };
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
  const dog = await dogById(db, dogId);
  if (!dog) return undefined;
  const sessions = await cardSessions(db, dogId);
  const totals = cardTotals(sessions, today);
  const sizes = new Map(sessions.map((s) => [s.id, s.setSize]));
  const skills = await Promise.all(
    totals.skills.map(async ({ latestSetSession, ...stats }): Promise<SkillCard> => {
      if (latestSetSession === undefined) return stats;
      const latestSet = await latestSetOf(
        db,
        latestSetSession,
        sizes.get(latestSetSession) ?? setSizeOf(undefined),
      );
      return latestSet ? { ...stats, latestSet } : stats;
    }),
  );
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
