/*
 * Takes training logs of every earlier schema version up to the newest and checks that nothing
 * stored is lost on the way. Databases are built step by step or loaded from fixture files under a
 * name; migrate then runs through the app's connection, while the checks read the same database
 * through its raw engine. SQLite's user_version holds the version reached. A step that fails must
 * leave tables, rows and version as they were, and a database with a higher version must be
 * refused before anything changes.
 */
import { join } from 'node:path';

import type { SqlConnection } from '../../../platform/database';
import {
  engineNamed,
  loadDatabaseFile,
  openTestDatabase,
  resetDatabases,
} from '../../../../test/fakes/database';
import { migrate, migrations, NewerSchemaError, schemaVersion, type Migration } from '../schema';
import { listResponseRuns, saveResponseRun } from '../responseRuns';
import { listSessions, saveLeftRunningSession } from '../sessions';

afterEach(resetDatabases);

/**
 * Reads the engine behind the opened database, so the list shows what is really stored, whatever
 * the service makes of it. Sorted by name, which the comparisons below depend on.
 */
const tablesOf = (name: string) =>
  engineNamed(name)
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);

describe('migrations', () => {
  it('build the newest schema from an empty database', async () => {
    const db = openTestDatabase('empty.db');
    // A new database has user_version 0, so every step runs.
    await expect(migrate(db)).resolves.toEqual({ from: 0, to: schemaVersion });
    expect(tablesOf('empty.db')).toEqual([
      'dogs',
      'reps',
      'response_runs',
      'response_trials',
      'running_cues',
      'running_reps',
      'running_session',
      'session_cues',
      'sessions',
    ]);
    // A second start finds nothing to do.
    await expect(migrate(db)).resolves.toEqual({ from: schemaVersion, to: schemaVersion });
  });

  it('take every version up in order, one step each', () => {
    // Versions must run 1, 2, 3 and so on without a gap or a repeat, since the tests pick steps
    // both by number and by position.
    expect(migrations.map((m) => m.version)).toEqual(
      Array.from({ length: schemaVersion }, (_, i) => i + 1),
    );
  });

  // Each earlier version, holding a session written as that version wrote it.
  const earlier: { version: number; seed: string }[] = [
    {
      version: 1,
      seed: `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, clicks, cues, whistles, note)
             VALUES (1000, 61000, 60, 'Rex', 12, 1, 2, 'sit, stay')`,
    },
    {
      version: 2,
      seed: `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, clicks, cues, whistles, note)
             VALUES (1000, 61000, 60, 'Rex', 12, 1, 2, 'sit, stay')`,
    },
    {
      version: 3,
      seed: `INSERT INTO dogs (id, name, name_key) VALUES (1, 'Rex', 'rex');
             INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, cues, whistles, note)
             VALUES (1000, 61000, 60, 'Rex', 1, 12, 1, 2, 'sit, stay')`,
    },
  ];

  // Fails as soon as a migration is added without a seed for the version before it: with the
  // schema at 4, the table needs 1, 2 and 3.
  it('cover every earlier version in the table below', () => {
    expect(earlier.map((e) => e.version)).toEqual(
      Array.from({ length: schemaVersion - 1 }, (_, i) => i + 1),
    );
  });

  it.each(earlier)('bring version $version up keeping its sessions', async ({ version, seed }) => {
    const name = `v${version}.db`;
    const db = openTestDatabase(name);
    // Given a shorter list, migrate stops at the last version in it, which builds the schema as it
    // stood then.
    await migrate(
      db,
      migrations.filter((m) => m.version <= version),
    );
    // Written as raw SQL, because the service's own functions expect the newest schema. The
    // version 3 seed brings its own dog, as the step that makes dogs out of typed names has
    // already run by then.
    engineNamed(name).exec(seed);

    await expect(migrate(db)).resolves.toEqual({ from: version, to: schemaVersion });
    const sessions = await listSessions(db, { limit: 10 });
    // The seeds name neither a skill nor played cues, so these must read back as '' and an empty
    // list.
    expect(sessions).toEqual([
      {
        id: 1,
        startedAt: 1000,
        endedAt: 61000,
        utcOffsetMinutes: 60,
        dog: 'Rex',
        clicks: 12,
        cues: 1,
        whistles: 2,
        note: 'sit, stay',
        skill: '',
        cuesPlayed: [],
      },
    ]);
    // The newest schema's tables work on the migrated database.
    await expect(saveLeftRunningSession(db)).resolves.toBe(0);
  });

  it('roll a failing step back whole and keep the version before it', async () => {
    const db = openTestDatabase('broken.db');
    await migrate(db, migrations.slice(0, 1));
    engineNamed('broken.db').exec(
      'INSERT INTO sessions (started_at, ended_at, utc_offset_min) VALUES (1, 2, 0)',
    );
    const failing: Migration = {
      version: 2,
      up: async (tx) => {
        // The table is created before the error is thrown, so the step has something to undo.
        // SQLite can roll back a CREATE TABLE inside a transaction.
        await tx.exec('CREATE TABLE half_done (x INTEGER)');
        throw new Error('the step failed half way');
      },
    };

    // The database is already at version 1, so of the two steps only the failing one runs.
    await expect(migrate(db, [migrations[0]!, failing])).rejects.toThrow(/half way/);
    expect(tablesOf('broken.db')).toEqual(['sessions']);
    expect(engineNamed('broken.db').pragma('user_version', { simple: true })).toBe(1);
    // The failure leaves nothing in the way of a later start, which goes on from version 1 with
    // the real steps and still finds the session.
    await expect(migrate(db)).resolves.toEqual({ from: 1, to: schemaVersion });
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(1);
  });

  it('leave a database of a newer app version untouched', async () => {
    // A second database, brought to the newest schema, supplies the tables to expect, so this test
    // need not repeat the list.
    await migrate(openTestDatabase('empty-reference.db'));
    const db = openTestDatabase('newer.db');
    await migrate(db);
    // One version above the newest known, with a table this code knows nothing about.
    engineNamed('newer.db').exec(
      `PRAGMA user_version = ${schemaVersion + 1}; CREATE TABLE later (x INTEGER)`,
    );

    await expect(migrate(db)).rejects.toBeInstanceOf(NewerSchemaError);
    expect(tablesOf('newer.db')).toEqual([...tablesOf('empty-reference.db'), 'later'].sort());
    expect(engineNamed('newer.db').pragma('user_version', { simple: true })).toBe(
      schemaVersion + 1,
    );
  });
});

// A log as the app's version before dogs were records left it (test/fixtures/makeTrainingLog.ts).
const FIXTURE = join(__dirname, '../../../../test/fixtures/trainingLog-v2.db');

const rowsOf = (name: string, sql: string) => engineNamed(name).prepare(sql).all();
/**
 * Needed next to tablesOf because a column added to an existing table does not change the list of
 * tables.
 */
const columnsOf = (name: string, table: string) =>
  rowsOf(name, `PRAGMA table_info(${table})`).map((row) => (row as { name: string }).name);
/**
 * Names the columns one by one instead of using *, so that columns a step adds do not show up as
 * differences and the rows can be compared before and after.
 */
const sessionsAsWritten = (name: string) =>
  rowsOf(
    name,
    `SELECT id, started_at, ended_at, utc_offset_min, dog, clicks, cues, whistles, note,
            deleted_at FROM sessions ORDER BY id`,
  );

describe('the log written before dogs were records', () => {
  it('is the version the fixture says', () => {
    loadDatabaseFile('old.db', FIXTURE);
    expect(engineNamed('old.db').pragma('user_version', { simple: true })).toBe(2);
  });

  it('keeps every session and matches the typed names into dogs', async () => {
    loadDatabaseFile('old.db', FIXTURE);
    const before = sessionsAsWritten('old.db');
    // Read before migrating, like the sessions, since the same database is changed in place.
    const runningBefore = rowsOf('old.db', 'SELECT * FROM running_session');
    expect(before).toHaveLength(7);

    await expect(migrate(openTestDatabase('old.db'))).resolves.toEqual({
      from: 2,
      to: schemaVersion,
    });

    // The typed names stay in the sessions as they were, spaces included. The dog is referred to
    // beside them.
    expect(sessionsAsWritten('old.db')).toEqual(before);
    expect(rowsOf('old.db', 'SELECT id, name, name_key FROM dogs ORDER BY name_key')).toEqual([
      { id: expect.any(Number), name: 'Bella', name_key: 'bella' },
      // Called by the spelling of its latest session, less the spaces around it.
      { id: expect.any(Number), name: 'REX', name_key: 'rex' },
      { id: expect.any(Number), name: 'Zoë', name_key: 'zoë' },
    ]);
    // The LEFT JOIN keeps the session that has no dog, which reads as null here. An inner join
    // would drop it unnoticed.
    const dogOf = rowsOf(
      'old.db',
      `SELECT sessions.dog AS typed, dogs.name AS dog FROM sessions
       LEFT JOIN dogs ON dogs.id = sessions.dog_id ORDER BY sessions.id`,
    );
    expect(dogOf).toEqual([
      { typed: 'Rex', dog: 'REX' },
      { typed: 'rex ', dog: 'REX' },
      { typed: ' REX', dog: 'REX' },
      { typed: 'Bella', dog: 'Bella' },
      { typed: '', dog: null },
      { typed: 'Bella', dog: 'Bella' },
      { typed: 'Zoë', dog: 'Zoë' },
    ]);
    // The session left running is still there to be saved.
    expect(rowsOf('old.db', 'SELECT * FROM running_session')).toEqual([
      expect.objectContaining(runningBefore[0] as object),
    ]);
    // Opening the name again reaches the same migrated data, and the running session is saved as
    // one more session.
    await expect(saveLeftRunningSession(openTestDatabase('old.db'))).resolves.toBe(1);
  });

  it('is left whole at its version when the step fails midway', async () => {
    loadDatabaseFile('old.db', FIXTURE);
    const before = sessionsAsWritten('old.db');
    const tables = tablesOf('old.db');
    // Noted before the attempt, so that a column added by the failed step would be caught
    // afterwards.
    const sessionColumns = columnsOf('old.db', 'sessions');
    const step = migrations.find((m) => m.version === 3)!;
    // The step as written, with its first statement that refers sessions to dogs failing.
    const failing: Migration = {
      version: 3,
      up: (tx) => {
        // Acts as the real connection except for `run`, which refuses the update that sets dog_id.
        // All other statements reach the transaction, so whatever the step did before that update
        // is real work to be rolled back.
        const broken: SqlConnection = {
          ...tx,
          run: (sql, params) =>
            /UPDATE sessions SET dog_id/.test(sql)
              ? Promise.reject(new Error('disk I/O error'))
              : tx.run(sql, params),
        };
        return step.up(broken);
      },
    };

    const db = openTestDatabase('old.db');
    // Steps 1 and 2 are in the list but skipped, as the fixture is already at version 2.
    await expect(
      migrate(db, [...migrations.filter((m) => m.version < 3), failing]),
    ).rejects.toThrow('disk I/O error');

    expect(engineNamed('old.db').pragma('user_version', { simple: true })).toBe(2);
    expect(tablesOf('old.db')).toEqual(tables);
    expect(columnsOf('old.db', 'sessions')).toEqual(sessionColumns);
    expect(sessionsAsWritten('old.db')).toEqual(before);
    // The next start takes the step whole.
    await expect(migrate(db)).resolves.toEqual({ from: 2, to: schemaVersion });
    // Six of the seven sessions get a dog. The seventh was saved without a name.
    expect(rowsOf('old.db', 'SELECT COUNT(*) AS n FROM sessions WHERE dog_id IS NOT NULL')).toEqual(
      [{ n: 6 }],
    );
  });
});

// A log as the app's version before Find Frequency runs were kept left it
// (test/fixtures/makeTrainingLogV3.ts).
const FIXTURE_V3 = join(__dirname, '../../../../test/fixtures/trainingLog-v3.db');

/** Every row of every table the fixture had, as stored. */
const contentsOf = (name: string, tables: readonly string[]) =>
  Object.fromEntries(tables.map((table) => [table, rowsOf(name, `SELECT * FROM ${table}`)]));

describe('the log written before Find Frequency runs were kept', () => {
  it('is the version the fixture says', () => {
    loadDatabaseFile('v3.db', FIXTURE_V3);
    expect(engineNamed('v3.db').pragma('user_version', { simple: true })).toBe(3);
  });

  it('keeps every row as it was and takes runs for its dogs', async () => {
    loadDatabaseFile('v3.db', FIXTURE_V3);
    // Taken before the migration, so that later comparisons cover just the tables the fixture had
    // and leave the new ones out.
    const tables = tablesOf('v3.db');
    const before = contentsOf('v3.db', tables);
    expect(before.sessions).toHaveLength(4);

    const db = openTestDatabase('v3.db');
    await expect(migrate(db)).resolves.toEqual({ from: 3, to: schemaVersion });

    // Compares whole rows with SELECT *, so the step from 3 to 4 may neither change a value nor
    // add a column to these tables. This is stricter than the check on the older fixture.
    expect(contentsOf('v3.db', tables)).toEqual(before);
    expect(tablesOf('v3.db')).toEqual([...tables, 'response_runs', 'response_trials'].sort());
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(3);
    const { id } = await saveResponseRun(db, {
      startedAt: 1767945600000,
      utcOffsetMinutes: 60,
      dog: 'rex',
      range: { from: 4000, to: 20000, step: 2000 },
      trials: [{ trial: { kind: 'tone', frequency: 8000 }, answer: 'reacted' }],
      suggestion: 8000,
      reliable: true,
    });
    // The run was typed as 'rex' and comes back as 'Rex', so it was tied to the dog already in the
    // log.
    await expect(listResponseRuns(db, { dog: 'Rex' })).resolves.toEqual([
      expect.objectContaining({ id, dog: 'Rex', suggestion: 8000 }),
    ]);
    // The session left running is still there to be saved.
    await expect(saveLeftRunningSession(db)).resolves.toBe(1);
  });

  it('is left whole at its version when the step fails midway', async () => {
    loadDatabaseFile('v3.db', FIXTURE_V3);
    const tables = tablesOf('v3.db');
    const before = contentsOf('v3.db', tables);
    const step = migrations.find((m) => m.version === 4)!;
    // The step as written, then a failure before it is done.
    const failing: Migration = {
      version: 4,
      up: async (tx) => {
        // The real step runs to its end before the error, so both new tables exist at that moment.
        // They must go again, because the step and its version number count only together.
        await step.up(tx);
        throw new Error('disk I/O error');
      },
    };

    const db = openTestDatabase('v3.db');
    // With only the replaced step left to run, the error has to reach the caller unchanged.
    await expect(
      migrate(db, [...migrations.filter((m) => m.version < 4), failing]),
    ).rejects.toThrow('disk I/O error');

    expect(engineNamed('v3.db').pragma('user_version', { simple: true })).toBe(3);
    expect(tablesOf('v3.db')).toEqual(tables);
    // Together with the version and the tables, this shows the fixture exactly as it was loaded.
    expect(contentsOf('v3.db', tables)).toEqual(before);
    // The next start takes the step whole.
    await expect(migrate(db)).resolves.toEqual({ from: 3, to: schemaVersion });
    expect(tablesOf('v3.db')).toContain('response_runs');
  });

  it('is left untouched when a newer app has written it', async () => {
    const engine = loadDatabaseFile('v3.db', FIXTURE_V3);
    // Only the number is raised while the tables stay as in version 3, so the refusal must rest on
    // user_version alone and not on what the tables look like.
    engine.pragma(`user_version = ${schemaVersion + 1}`);
    const tables = tablesOf('v3.db');
    const before = contentsOf('v3.db', tables);

    await expect(migrate(openTestDatabase('v3.db'))).rejects.toBeInstanceOf(NewerSchemaError);
    expect(tablesOf('v3.db')).toEqual(tables);
    expect(contentsOf('v3.db', tables)).toEqual(before);
    // The higher number must survive too, or the newer app would take its own log for an older
    // one.
    expect(engine.pragma('user_version', { simple: true })).toBe(schemaVersion + 1);
  });
});
