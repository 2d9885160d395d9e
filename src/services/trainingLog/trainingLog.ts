import { useEffect, useSyncExternalStore } from 'react';

import { createEmitter } from '../../core/emitter';
import { openDatabase, type Database } from '../../platform/database';
import { claimDatabase, releaseDatabase, whenDatabaseFree } from '../../platform/databaseClaim';
import { debugLog } from '../../platform/log';
import { exposeTestHook } from '../../platform/testHooks';
import { DAY_MS } from './days';
import { saveKeptSessions } from './keptSessions';
import { purgeDeletedRuns } from './responseRuns';
import { migrate, NewerSchemaError } from './schema';
import { purgeDeleted, saveLeftRunningSession } from './sessions';

declare module '../../platform/testHooks' {
  interface TestHooks {
    trainingLog: {
      open: typeof trainingLogDatabase;
      changed: typeof logChanged;
      status: () => TrainingLogStatus;
    };
  }
}

export const TRAINING_LOG_DATABASE = 'training-log.db';

/**
 * 'busy': another tab holds the database (the web); 'newer': a newer version of the app
 * wrote it; 'unavailable': it could not be opened. Each failed open is tried again when the
 * log is next needed.
 */
export type TrainingLogStatus = 'closed' | 'opening' | 'ready' | 'busy' | 'newer' | 'unavailable';

interface Snapshot {
  status: TrainingLogStatus;
  /** Counts every change of the stored sessions, so views read them again. */
  revision: number;
}

let snapshot: Snapshot = { status: 'closed', revision: 0 };
/** The open under way, or the open database; cleared when an open fails. */
let opening: Promise<Database | undefined> | undefined;
const changes = createEmitter();
let stopWaiting: (() => void) | undefined;

/** Tries after a handover: the tab that let go may take a moment to give up its files. */
const HANDOVER_TRIES = 4;
const HANDOVER_PAUSE_MS = 500;

function update(next: Partial<Snapshot>): void {
  const changed = (Object.keys(next) as (keyof Snapshot)[]).some(
    (key) => next[key] !== snapshot[key],
  );
  if (!changed) return;
  snapshot = { ...snapshot, ...next };
  changes.emit();
}

/** Opens the log as soon as the tab that holds it lets go. */
function waitForHandover(): void {
  if (stopWaiting) return;
  stopWaiting = whenDatabaseFree(TRAINING_LOG_DATABASE, () => {
    stopWaiting = undefined;
    const attempt = (left: number) => {
      void trainingLogDatabase().then((db) => {
        if (!db && snapshot.status === 'unavailable' && left > 1) {
          setTimeout(() => attempt(left - 1), HANDOVER_PAUSE_MS);
        }
      });
    };
    attempt(HANDOVER_TRIES);
  });
}

async function open(now: number): Promise<Database | undefined> {
  if (!(await claimDatabase(TRAINING_LOG_DATABASE))) {
    debugLog('Error opening the training log:', 'held by another tab');
    update({ status: 'busy' });
    waitForHandover();
    return undefined;
  }
  let db: Database | undefined;
  try {
    db = await openDatabase(TRAINING_LOG_DATABASE);
    await migrate(db);
  } catch (error) {
    // Nothing is written to a database that did not open whole, or that a newer app wrote.
    debugLog('Error opening the training log:', error);
    await db?.close().catch(() => undefined);
    releaseDatabase(TRAINING_LOG_DATABASE);
    update({ status: error instanceof NewerSchemaError ? 'newer' : 'unavailable' });
    return undefined;
  }
  update({ status: 'ready' });
  try {
    const saved = await saveLeftRunningSession(db);
    const kept = await saveKeptSessions(db, TRAINING_LOG_DATABASE);
    await purgeDeleted(db, now - DAY_MS);
    await purgeDeletedRuns(db, now - DAY_MS);
    if (saved + kept > 0) logChanged();
  } catch (error) {
    debugLog('Error tidying the training log:', error);
  }
  return db;
}

/**
 * The training log's database, opened and brought to the newest schema on first use; a
 * session left running when the app last closed, and those kept while the log could not
 * open, are saved then. Answers undefined when the database cannot be opened now (the
 * status tells why): the rest of the app goes on without it, and the next call tries again.
 */
export function trainingLogDatabase(): Promise<Database | undefined> {
  if (!opening) {
    if (snapshot.status === 'closed') update({ status: 'opening' });
    const attempt = open(Date.now());
    opening = attempt;
    void attempt.then((db) => {
      if (!db && opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Tells the views that the stored sessions changed. */
export function logChanged(): void {
  update({ revision: snapshot.revision + 1 });
}

const subscribe = changes.subscribe;

const read = () => snapshot;

/** The log's status and revision now. */
export const trainingLogSnapshot = read;

/**
 * The log's status and revision. With `open`, opens the database when first drawn; without,
 * follows what others opened (the Clicker tab opens nothing until a session is wanted).
 */
export function useTrainingLog({ open = true }: { open?: boolean } = {}): Snapshot {
  useEffect(() => {
    if (open) void trainingLogDatabase();
  }, [open]);
  return useSyncExternalStore(subscribe, read);
}

/** Forgets the open database (tests, and a fresh start). */
export function resetTrainingLog(): void {
  opening = undefined;
  stopWaiting?.();
  stopWaiting = undefined;
  snapshot = { status: 'closed', revision: 0 };
  changes.emit();
}

// Benchmarks fill the log through the open database.
exposeTestHook('trainingLog', {
  open: trainingLogDatabase,
  changed: logChanged,
  status: () => snapshot.status,
});
