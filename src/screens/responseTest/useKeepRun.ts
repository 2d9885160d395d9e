import { useEffect, useRef, useState } from 'react';

import type { RunState } from '../../native/responseTest/responseRun';
import { debugLog } from '../../platform/log';
import { utcOffsetMinutesAt } from '../../services/trainingLog/days';
import { runRecord, saveResponseRun } from '../../services/trainingLog/responseRuns';
import { logChanged, trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import type { RunSetup } from './useResponseRun';

/**
 * Where the latest run stands: being kept, kept (on the card of dog `dogId`, when it has a
 * dog), or not kept (the log could not take it).
 */
export type KeepStatus =
  | { status: 'none' }
  | { status: 'saving' }
  | { status: 'failed' }
  | { status: 'kept'; dogId: number | undefined };

async function keep(setup: RunSetup, state: RunState, dog: string): Promise<KeepStatus> {
  const failed = { status: 'failed' } as const;
  const db = await trainingLogDatabase();
  if (!db) return failed;
  const { startedAt, range, cap } = setup;
  const record = runRecord(
    { startedAt, utcOffsetMinutes: utcOffsetMinutesAt(startedAt), dog, range, cap },
    state.trials,
    state.answers,
  );
  try {
    const { dogId } = await saveResponseRun(db, record);
    logChanged();
    return { status: 'kept', dogId };
  } catch (error) {
    debugLog('Error saving a Find Frequency run:', error);
    return failed;
  }
}

/**
 * Keeps each run in the training log once it ends, stopped or through, with what was answered,
 * for `dog` (none when empty); a run left when the screen closes is kept too. A run with no
 * answer keeps nothing.
 */
export function useKeepRun(setup: RunSetup | undefined, state: RunState, dog: string): KeepStatus {
  const [status, setStatus] = useState<{ of?: RunSetup; status: KeepStatus }>({
    status: { status: 'none' },
  });
  const kept = useRef<RunSetup | undefined>(undefined);
  const latest = useRef({ setup, state, dog });
  useEffect(() => {
    latest.current = { setup, state, dog };
  });

  const done = state.phase.kind === 'done';
  useEffect(() => {
    if (!done || !setup || kept.current === setup || state.answers.length === 0) return;
    kept.current = setup;
    setStatus({ of: setup, status: { status: 'saving' } });
    void keep(setup, state, dog).then((saved) =>
      setStatus((now) => (now.of === setup ? { of: setup, status: saved } : now)),
    );
  }, [done, setup, state, dog]);

  useEffect(
    () => () => {
      const left = latest.current;
      if (!left.setup || kept.current === left.setup || left.state.answers.length === 0) return;
      kept.current = left.setup;
      void keep(left.setup, left.state, left.dog);
    },
    [],
  );

  return status.of === setup ? status.status : { status: 'none' };
}
