import type { Database } from '../../platform/database';
import { databaseStillStored } from '../../platform/databaseClaim';
import { readTabText, writeTabText } from '../../platform/tabStore';
import { debugLog } from '../../platform/log';
import {
  addSession,
  sessionIsStored,
  type Rep,
  type SessionRecord,
  type SessionReps,
  type SessionWork,
} from './sessions';
import { cueCountsOf } from './cuesPlayed';

/** Finished sessions that could not be saved yet, kept by this tab (this app on a device). */
export const KEPT_SESSIONS_KEY = 'trainingLog.keptSessions';

const NUMBERS = ['startedAt', 'endedAt', 'utcOffsetMinutes', 'clicks', 'cues', 'whistles'] as const;

function sessionRecordOf(value: unknown): SessionRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!NUMBERS.every((field) => Number.isFinite(record[field]))) return undefined;
  if (typeof record.dog !== 'string' || typeof record.note !== 'string') return undefined;
  const { reps, setSize, skill, cuesPlayed, ...rest } = record;
  const cues = cueCountsOf(cuesPlayed);
  // Reps are kept only whole and well formed; the session's counts stand without them.
  const wellFormed =
    Array.isArray(reps) &&
    reps.every(
      (rep: unknown) =>
        typeof rep === 'object' &&
        rep !== null &&
        Number.isFinite((rep as Rep).at) &&
        typeof (rep as Rep).success === 'boolean',
    );
  return {
    ...(rest as Omit<SessionRecord, keyof SessionReps | keyof SessionWork>),
    ...(wellFormed ? { reps: (reps as Rep[]).map(({ at, success }) => ({ at, success })) } : {}),
    ...(wellFormed && Number.isFinite(setSize) ? { setSize: setSize as number } : {}),
    ...(typeof skill === 'string' ? { skill } : {}),
    ...(cues ? { cuesPlayed: cues } : {}),
  };
}

/** What is kept, as stored: anything that is no session stays, unused. */
function readKept(): unknown[] {
  const text = readTabText(KEPT_SESSIONS_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch (error) {
    debugLog('Error reading kept training sessions:', error);
    return [text];
  }
}

function writeKept(kept: readonly unknown[]): boolean {
  return writeTabText(KEPT_SESSIONS_KEY, kept.length > 0 ? JSON.stringify(kept) : undefined);
}

/** Keeps a finished session to be saved once the log opens; false when nothing could keep it. */
export function keepSession(record: SessionRecord): boolean {
  return writeKept([...readKept(), record]);
}

/** The finished sessions waiting to be saved. */
export function keptSessions(): SessionRecord[] {
  return readKept().flatMap((value) => sessionRecordOf(value) ?? []);
}

/**
 * Saves `record` with `save` and makes sure it is there: the row reads back, and the
 * database's storage still exists (a browser clearing the site's data leaves the open
 * database writing to nothing). Throws when either fails.
 */
export async function saveConfirmed(
  db: Database,
  record: SessionRecord,
  save: (db: Database, record: SessionRecord) => Promise<number>,
  databaseName: string,
): Promise<void> {
  const id = await save(db, record);
  if (!(await sessionIsStored(db, id, record.startedAt))) {
    throw new Error('the saved session does not read back');
  }
  if (!(await databaseStillStored(databaseName))) {
    throw new Error("the training log's storage is gone");
  }
}

/** Saves every kept session, each dropped from the kept ones once it is in; answers how many. */
export async function saveKeptSessions(db: Database, databaseName: string): Promise<number> {
  let saved = 0;
  for (const value of readKept()) {
    const record = sessionRecordOf(value);
    if (!record) continue;
    await saveConfirmed(db, record, addSession, databaseName);
    saved += 1;
    // Dropped one by one: a failure part-way keeps the rest, none saved twice.
    const rest = readKept();
    const at = rest.findIndex((other) => JSON.stringify(other) === JSON.stringify(value));
    if (at >= 0) rest.splice(at, 1);
    writeKept(rest);
  }
  return saved;
}
