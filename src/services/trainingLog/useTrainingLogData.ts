import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { localDayNumber, utcOffsetMinutesAt } from './days';
import { dailyTotals, listDogs, listSessions, type DayTotal, type StoredSession } from './sessions';
import { trainingLogDatabase, useTrainingLog } from './trainingLog';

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
  /** Whether more sessions are stored than `sessions` holds. */
  more: boolean;
  loadMore(): void;
}

/** The log's sessions (newest first) and the last 30 days' sums, for one dog or all. */
export function useTrainingLogData(dog: string | undefined): TrainingLogData {
  const { status, revision } = useTrainingLog();
  // Each dog's list starts at one page.
  const [paging, setPaging] = useState({ dog, limit: SESSION_PAGE });
  const limit = paging.dog === dog ? paging.limit : SESSION_PAGE;
  const [data, setData] = useState<Omit<TrainingLogData, 'loadMore'>>({
    loaded: false,
    sessions: [],
    days: [],
    more: false,
  });

  useEffect(() => {
    if (status !== 'ready') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      const now = Date.now();
      try {
        const [sessions, days] = await Promise.all([
          listSessions(db, { dog, limit: limit + 1 }),
          dailyTotals(db, { dog, today: localDayNumber(now, utcOffsetMinutesAt(now)) }),
        ]);
        if (!current) return;
        setData({
          loaded: true,
          sessions: sessions.slice(0, limit),
          days,
          more: sessions.length > limit,
        });
      } catch (error) {
        debugLog('Error reading the training log:', error);
        if (current) setData((previous) => ({ ...previous, loaded: true }));
      }
    })();
    return () => {
      current = false;
    };
  }, [status, revision, dog, limit]);

  const loadMore = useCallback(() => {
    if (data.more) setPaging({ dog, limit: limit + SESSION_PAGE });
  }, [data.more, dog, limit]);

  return { ...data, loadMore };
}
