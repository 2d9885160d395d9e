import type { Database, SqlConnection } from '../../platform/database';
import { dogKey, dogNameOf } from './dogKey';

export interface Migration {
  /** The schema version this step leads to; steps come in rising order from 1. */
  version: number;
  up(tx: SqlConnection): Promise<void>;
}

/**
 * The training log's schema, one step per version. A step is never changed once released:
 * a new version adds a step.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    up: (tx) =>
      tx.exec(`
        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY,
          started_at INTEGER NOT NULL,
          ended_at INTEGER NOT NULL,
          utc_offset_min INTEGER NOT NULL,
          dog TEXT NOT NULL DEFAULT '',
          clicks INTEGER NOT NULL DEFAULT 0,
          cues INTEGER NOT NULL DEFAULT 0,
          whistles INTEGER NOT NULL DEFAULT 0,
          note TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX sessions_by_start ON sessions (started_at);
      `),
  },
  {
    // Deleting keeps the row until the undo has passed; the session being run is kept as it
    // goes, so one left running when the app closed can be saved at its last activity.
    version: 2,
    up: (tx) =>
      tx.exec(`
        ALTER TABLE sessions ADD COLUMN deleted_at INTEGER;
        CREATE INDEX sessions_by_dog ON sessions (dog, started_at);
        CREATE TABLE running_session (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          started_at INTEGER NOT NULL,
          last_activity_at INTEGER NOT NULL,
          utc_offset_min INTEGER NOT NULL,
          dog TEXT NOT NULL DEFAULT '',
          clicks INTEGER NOT NULL DEFAULT 0,
          cues INTEGER NOT NULL DEFAULT 0,
          whistles INTEGER NOT NULL DEFAULT 0
        );
      `),
  },
  {
    // Dogs become records that sessions refer to; the typed name stays in `dog` as written.
    // Sessions also keep their skill, reps, goal, cues played and rate of reinforcement.
    version: 3,
    up: async (tx) => {
      await tx.exec(`
        CREATE TABLE dogs (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          name_key TEXT NOT NULL UNIQUE
        );
        ALTER TABLE sessions ADD COLUMN dog_id INTEGER REFERENCES dogs (id);
        ALTER TABLE sessions ADD COLUMN skill TEXT NOT NULL DEFAULT '';
        ALTER TABLE sessions ADD COLUMN set_size INTEGER;
        ALTER TABLE sessions ADD COLUMN goal_kind TEXT CHECK (goal_kind IN ('minutes', 'reps'));
        ALTER TABLE sessions ADD COLUMN goal_target INTEGER;
        ALTER TABLE sessions ADD COLUMN goal_reached_at INTEGER;
        ALTER TABLE sessions ADD COLUMN rate_per_min REAL;
        CREATE INDEX sessions_by_dog_id ON sessions (dog_id, started_at);
        CREATE TABLE reps (
          id INTEGER PRIMARY KEY,
          session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
          at INTEGER NOT NULL,
          success INTEGER NOT NULL CHECK (success IN (0, 1))
        );
        CREATE INDEX reps_by_session ON reps (session_id, at);
        CREATE TABLE session_cues (
          session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
          cue TEXT NOT NULL,
          count INTEGER NOT NULL CHECK (count > 0),
          PRIMARY KEY (session_id, cue)
        );
        ALTER TABLE running_session ADD COLUMN skill TEXT NOT NULL DEFAULT '';
        ALTER TABLE running_session ADD COLUMN set_size INTEGER;
        ALTER TABLE running_session ADD COLUMN goal_kind TEXT
          CHECK (goal_kind IN ('minutes', 'reps'));
        ALTER TABLE running_session ADD COLUMN goal_target INTEGER;
        ALTER TABLE running_session ADD COLUMN goal_reached_at INTEGER;
        CREATE TABLE running_reps (
          id INTEGER PRIMARY KEY,
          at INTEGER NOT NULL,
          success INTEGER NOT NULL CHECK (success IN (0, 1))
        );
        CREATE TABLE running_cues (
          cue TEXT PRIMARY KEY,
          count INTEGER NOT NULL CHECK (count > 0)
        );
      `);
      await addDogsForNames(tx);
    },
  },
  {
    // Find Frequency runs, each with its dog, range, trials in the order played, the
    // trainer's answers and the frequency it suggested. A trial not reached has no answer.
    version: 4,
    up: (tx) =>
      tx.exec(`
        CREATE TABLE response_runs (
          id INTEGER PRIMARY KEY,
          dog_id INTEGER REFERENCES dogs (id),
          started_at INTEGER NOT NULL,
          utc_offset_min INTEGER NOT NULL,
          range_from_hz INTEGER NOT NULL,
          range_to_hz INTEGER NOT NULL,
          range_step_hz INTEGER NOT NULL,
          cap_hz INTEGER,
          suggestion_hz INTEGER,
          reliable INTEGER NOT NULL CHECK (reliable IN (0, 1)),
          deleted_at INTEGER
        );
        CREATE INDEX response_runs_by_dog ON response_runs (dog_id, started_at);
        CREATE TABLE response_trials (
          run_id INTEGER NOT NULL REFERENCES response_runs (id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          frequency_hz INTEGER,
          answer TEXT CHECK (answer IN ('reacted', 'no-reaction', 'timed-out')),
          PRIMARY KEY (run_id, position)
        );
      `),
  },
];

/**
 * One dog for each name typed so far, names matched by `dogKey`; each session then refers to
 * its dog. A dog is called by the spelling of its latest session.
 */
async function addDogsForNames(tx: SqlConnection): Promise<void> {
  const rows = await tx.all(
    `SELECT dog, MAX(started_at) AS last FROM sessions WHERE TRIM(dog) <> '' GROUP BY dog
     ORDER BY last DESC, dog`,
  );
  const dogIds = new Map<string, number>();
  for (const row of rows) {
    const typed = typeof row.dog === 'string' ? row.dog : '';
    const key = dogKey(typed);
    if (key === '') continue;
    let id = dogIds.get(key);
    if (id === undefined) {
      ({ lastInsertRowId: id } = await tx.run('INSERT INTO dogs (name, name_key) VALUES (?, ?)', [
        dogNameOf(typed),
        key,
      ]));
      dogIds.set(key, id);
    }
    await tx.run('UPDATE sessions SET dog_id = ? WHERE dog = ?', [id, typed]);
  }
}

export const schemaVersion = migrations[migrations.length - 1]?.version ?? 0;

/** A database written by a newer version of the app: this one leaves it untouched. */
export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`the training log has schema version ${found}; this app knows up to ${known}`);
    this.name = 'NewerSchemaError';
  }
}

async function versionOf(connection: SqlConnection): Promise<number> {
  const [row] = await connection.all('PRAGMA user_version');
  const version = row?.user_version;
  return typeof version === 'number' ? version : 0;
}

/**
 * Brings the database to the newest version, each step in its own transaction together with
 * the version it leads to, so a failed step leaves the version before it whole. Answers the
 * versions before and after.
 */
export async function migrate(
  db: Database,
  steps: readonly Migration[] = migrations,
): Promise<{ from: number; to: number }> {
  const from = await versionOf(db);
  const latest = steps[steps.length - 1]?.version ?? 0;
  if (from > latest) throw new NewerSchemaError(from, latest);
  for (const step of steps) {
    if (step.version <= from) continue;
    await db.transaction(async (tx) => {
      // Another window of the app may have taken this step meanwhile.
      if ((await versionOf(tx)) >= step.version) return;
      await step.up(tx);
      await tx.exec(`PRAGMA user_version = ${Math.trunc(step.version)}`);
    });
  }
  return { from, to: await versionOf(db) };
}
