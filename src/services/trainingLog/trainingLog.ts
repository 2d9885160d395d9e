import { useEffect, useSyncExternalStore } from 'react';

import { createEmitter } from '../../core/emitter';
import { openDatabase, type Database } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { exposeTestHook } from '../../platform/testHooks';
import { DAY_MS } from './days';
import { migrate } from './schema';
import { purgeDeleted, saveLeftRunningSession } from './sessions';

export const TRAINING_LOG_DATABASE = 'training-log.db';

export type TrainingLogStatus = 'closed' | 'opening' | 'ready' | 'unavailable';

interface Snapshot {
  status: TrainingLogStatus;
  /** Counts every change of the stored sessions, so views read them again. */
  revision: number;
}

let snapshot: Snapshot = { status: 'closed', revision: 0 };
let opening: Promise<Database | undefined> | undefined;
const changes = createEmitter();

function update(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  changes.emit();
}

async function open(now: number): Promise<Database | undefined> {
  let db: Database | undefined;
  try {
    db = await openDatabase(TRAINING_LOG_DATABASE);
    await migrate(db);
  } catch (error) {
    // Nothing is written to a database that did not open whole, or that a newer app wrote.
    debugLog('Error opening the training log:', error);
    await db?.close().catch(() => undefined);
    update({ status: 'unavailable' });
    return undefined;
  }
  update({ status: 'ready' });
  try {
    const saved = await saveLeftRunningSession(db);
    await purgeDeleted(db, now - DAY_MS);
    if (saved > 0) logChanged();
  } catch (error) {
    debugLog('Error tidying the training log:', error);
  }
  return db;
}

/**
 * The training log's database, opened and brought to the newest schema on first use; a
 * session left running when the app last closed is saved then. Answers undefined when the
 * database cannot be opened (the status tells it): the rest of the app goes on without it.
 */
export function trainingLogDatabase(): Promise<Database | undefined> {
  if (!opening) {
    update({ status: 'opening' });
    opening = open(Date.now());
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
  snapshot = { status: 'closed', revision: 0 };
  changes.emit();
}

// Benchmarks fill the log through the open database.
exposeTestHook('trainingLog', { open: trainingLogDatabase, changed: logChanged });
