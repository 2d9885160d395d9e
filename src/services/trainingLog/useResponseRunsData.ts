import { useEffect, useState } from 'react';

import type { Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { allDogs, type Dog } from './dogs';
import {
  lastRunDog,
  latestSuggestion,
  listResponseRuns,
  responseRunCount,
  type StoredResponseRun,
} from './responseRuns';
import { trainingLogDatabase, useTrainingLog } from './trainingLog';

const NONE: readonly number[] = [];

/** Reads `read` from the open log now and after each change; `fallback` until then. */
function useLogRead<T>(read: (db: Database) => Promise<T>, fallback: T, keys: readonly unknown[]) {
  const { status, revision } = useTrainingLog();
  const [value, setValue] = useState<{ loaded: boolean; value: T }>({
    loaded: false,
    value: fallback,
  });
  useEffect(() => {
    if (status !== 'ready') return;
    let current = true;
    void (async () => {
      const db = await trainingLogDatabase();
      if (!db) return;
      try {
        const next = await read(db);
        if (current) setValue({ loaded: true, value: next });
      } catch (error) {
        debugLog('Error reading the training log:', error);
        if (current) setValue((previous) => ({ ...previous, loaded: true }));
      }
    })();
    return () => {
      current = false;
    };
    // `read` is rebuilt each render; `keys` names what it depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, revision, ...keys]);
  return value;
}

/** Every dog, by name, and the name of the latest run's dog. */
export function useRunDogs(): { dogs: Dog[]; last: string | undefined } {
  return useLogRead(
    async (db) => ({ dogs: await allDogs(db), last: await lastRunDog(db) }),
    { dogs: [], last: undefined },
    [],
  ).value;
}

export interface DogRuns {
  /** False until the first read has answered. */
  loaded: boolean;
  /** The dog's runs, newest first. */
  runs: StoredResponseRun[];
  /** The latest run that suggested a frequency. */
  latest: StoredResponseRun | undefined;
}

/** One dog's kept runs, without the `hidden` ones. */
export function useDogRuns(dog: string, hidden: readonly number[] = NONE): DogRuns {
  const { loaded, value } = useLogRead(
    async (db) => {
      const [runs, latest] = await Promise.all([
        listResponseRuns(db, { dog, hidden }),
        latestSuggestion(db, dog, hidden),
      ]);
      return { runs, latest };
    },
    { runs: [], latest: undefined },
    [dog, hidden],
  );
  return { loaded, ...value };
}

/** How many runs the log keeps. */
export function useResponseRunCount(): number {
  return useLogRead(responseRunCount, 0, []).value;
}
