import { useCallback, useEffect, useState } from 'react';

import type { Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { localDayNumber, utcOffsetMinutesAt } from './days';
import type { Dog } from './dogs';
import {
  dailyTotals,
  listDogs,
  listSessions,
  listSkills,
  recentDogs,
  type DayTotal,
  type SessionFilter,
  type StoredSession,
} from './sessions';
import { trainingLogDatabase, trainingLogSnapshot, useTrainingLog } from './trainingLog';

/** Sessions read at a time: the first screen and then some. */
export const SESSION_PAGE = 40;

/** The dogs' names from earlier sessions and runs, the most recent first; read once `wanted`. */
export function useDogNames(wanted = true): string[] {
  const { status, revision } = useTrainingLog({ open: wanted });
  const [dogs, setDogs] = useState<string[]>([]);
  useEffect(() => {
    if (!wanted || status !== 'ready') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const names = await listDogs(db).catch((error: unknown) => {
        debugLog('Error reading the training log:', error);
        return [];
      });
      if (current) setDogs(names);
    })();
    return () => {
      current = false;
    };
  }, [wanted, status, revision]);
  return dogs;
}

export interface TrainingLogData {
  /** False until the first read has answered. */
  loaded: boolean;
  sessions: StoredSession[];
  days: DayTotal[];
  /**
   * The dogs of the whole log, runs included (the filter's choices), read with the page so they
   * come at once.
   */
  dogs: Dog[];
  /** The skills of the chosen dog's sessions, or of all (the skill filter's choices). */
  skills: string[];
  /** Whether more sessions are stored than `sessions` holds. */
  more: boolean;
  loadMore(): void;
}

type LogPage = Omit<TrainingLogData, 'loadMore'>;

const EMPTY: LogPage = { loaded: false, sessions: [], days: [], dogs: [], skills: [], more: false };
const NONE_HIDDEN: readonly number[] = [];

async function readPage(
  db: Database,
  { dog, skill, hidden }: SessionFilter,
  limit: number,
  now: number,
): Promise<LogPage> {
  const [sessions, days, dogs, skills] = await Promise.all([
    listSessions(db, { dog, skill, hidden, limit: limit + 1 }),
    dailyTotals(db, { dog, skill, hidden, today: localDayNumber(now, utcOffsetMinutesAt(now)) }),
    recentDogs(db, { hidden }),
    listSkills(db, { dog, hidden }),
  ]);
  return {
    loaded: true,
    sessions: sessions.slice(0, limit),
    days,
    dogs,
    skills,
    more: sessions.length > limit,
  };
}

/** The first page of the whole log, read ahead, and the log's revision it was read at. */
let readAhead: { revision: number; day: number; page: LogPage } | undefined;

const today = (now: number) => localDayNumber(now, utcOffsetMinutesAt(now));

/**
 * Reads the log's first screen ahead (from the More screen), so that the log draws its list
 * and chart in its first frame.
 */
export async function readTrainingLogAhead(): Promise<void> {
  const db = await trainingLogDatabase();
  if (!db) return;
  const { revision } = trainingLogSnapshot();
  const now = Date.now();
  try {
    const page = await readPage(db, {}, SESSION_PAGE, now);
    if (trainingLogSnapshot().revision === revision)
      readAhead = { revision, day: today(now), page };
  } catch (error) {
    debugLog('Error reading the training log:', error);
  }
}

function readAheadFor(
  { dog, skill, hidden = NONE_HIDDEN }: SessionFilter,
  revision: number,
): LogPage | undefined {
  if (dog !== undefined || skill !== undefined || hidden.length > 0 || !readAhead) return undefined;
  if (readAhead.revision !== revision || readAhead.day !== today(Date.now())) return undefined;
  return readAhead.page;
}

/** The log's choice of sessions: one dog's or all, one skill's or all. */
export type LogChoice = Pick<SessionFilter, 'dog' | 'skill'>;

/**
 * The log's sessions (newest first) and the last 30 days' sums, for the chosen dog and skill,
 * without the `hidden` sessions.
 */
export function useTrainingLogData(
  { dog, skill }: LogChoice,
  hidden: readonly number[] = NONE_HIDDEN,
): TrainingLogData {
  const { status, revision } = useTrainingLog();
  // Each choice's list starts at one page.
  const [paging, setPaging] = useState({ dog, skill, limit: SESSION_PAGE });
  const limit = paging.dog === dog && paging.skill === skill ? paging.limit : SESSION_PAGE;
  const [data, setData] = useState<LogPage>(
    () => readAheadFor({ dog, skill, hidden }, revision) ?? EMPTY,
  );

  useEffect(() => {
    if (status !== 'ready') return;
    // The page read ahead is this one: nothing to read again.
    if (
      limit === SESSION_PAGE &&
      readAheadFor({ dog, skill, hidden }, revision) === data &&
      data.loaded
    )
      return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      try {
        const page = await readPage(db, { dog, skill, hidden }, limit, Date.now());
        if (current) setData(page);
      } catch (error) {
        debugLog('Error reading the training log:', error);
        if (current) setData((previous) => ({ ...previous, loaded: true }));
      }
    })();
    return () => {
      current = false;
    };
    // `data` is read only to skip a read the read-ahead made already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, revision, dog, skill, hidden, limit]);

  const loadMore = useCallback(() => {
    if (data.more) setPaging({ dog, skill, limit: limit + SESSION_PAGE });
  }, [data.more, dog, skill, limit]);

  return { ...data, loadMore };
}
