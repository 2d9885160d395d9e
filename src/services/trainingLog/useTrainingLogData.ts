import { useCallback, useEffect, useState } from 'react';

import type { Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { localDayNumber, utcOffsetMinutesAt } from './days';
import {
  dailyTotals,
  listDogs,
  listSessions,
  type DayTotal,
  type SessionFilter,
  type StoredSession,
} from './sessions';
import { trainingLogDatabase, trainingLogSnapshot, useTrainingLog } from './trainingLog';

/** Sessions read at a time: the first screen and then some. */
export const SESSION_PAGE = 40;

/** The dogs' names from earlier sessions, the most recent first; read once `wanted`. */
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
  /** The dogs of the whole log (the filter's choices), read with the page so they come at once. */
  dogs: string[];
  /** Whether more sessions are stored than `sessions` holds. */
  more: boolean;
  loadMore(): void;
}

type LogPage = Omit<TrainingLogData, 'loadMore'>;

const EMPTY: LogPage = { loaded: false, sessions: [], days: [], dogs: [], more: false };
const NONE_HIDDEN: readonly number[] = [];

async function readPage(
  db: Database,
  { dog, hidden }: SessionFilter,
  limit: number,
  now: number,
): Promise<LogPage> {
  const [sessions, days, dogs] = await Promise.all([
    listSessions(db, { dog, hidden, limit: limit + 1 }),
    dailyTotals(db, { dog, hidden, today: localDayNumber(now, utcOffsetMinutesAt(now)) }),
    listDogs(db, { hidden }),
  ]);
  return {
    loaded: true,
    sessions: sessions.slice(0, limit),
    days,
    dogs,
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
  { dog, hidden = NONE_HIDDEN }: SessionFilter,
  revision: number,
): LogPage | undefined {
  if (dog !== undefined || hidden.length > 0 || !readAhead) return undefined;
  if (readAhead.revision !== revision || readAhead.day !== today(Date.now())) return undefined;
  return readAhead.page;
}

/**
 * The log's sessions (newest first) and the last 30 days' sums, for one dog or all, without
 * the `hidden` sessions.
 */
export function useTrainingLogData(
  dog: string | undefined,
  hidden: readonly number[] = NONE_HIDDEN,
): TrainingLogData {
  const { status, revision } = useTrainingLog();
  // Each dog's list starts at one page.
  const [paging, setPaging] = useState({ dog, limit: SESSION_PAGE });
  const limit = paging.dog === dog ? paging.limit : SESSION_PAGE;
  const [data, setData] = useState<LogPage>(() => readAheadFor({ dog, hidden }, revision) ?? EMPTY);

  useEffect(() => {
    if (status !== 'ready') return;
    // The page read ahead is this one: nothing to read again.
    if (limit === SESSION_PAGE && readAheadFor({ dog, hidden }, revision) === data && data.loaded)
      return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      try {
        const page = await readPage(db, { dog, hidden }, limit, Date.now());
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
  }, [status, revision, dog, hidden, limit]);

  const loadMore = useCallback(() => {
    if (data.more) setPaging({ dog, limit: limit + SESSION_PAGE });
  }, [data.more, dog, limit]);

  return { ...data, loadMore };
}
