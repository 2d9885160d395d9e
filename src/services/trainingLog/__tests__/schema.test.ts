/*
 * Runs the schema steps against test databases that are empty, at an earlier version, broken half
 * way or newer than the app. Each test moves the database through `migrate` and then looks
 * underneath with `engineNamed`, which reaches the same database by name, to check the tables and
 * the `user_version` that records how far it got.
 */
import { engineNamed, openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { migrate, migrations, NewerSchemaError, schemaVersion, type Migration } from '../schema';
import { listSessions, saveLeftRunningSession } from '../sessions';

afterEach(resetDatabases);

const tablesOf = (name: string) =>
  engineNamed(name)
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);

describe('migrations', () => {
  it('build the newest schema from an empty database', async () => {
    const db = openTestDatabase('empty.db');
    await expect(migrate(db)).resolves.toEqual({ from: 0, to: schemaVersion });
    expect(tablesOf('empty.db')).toEqual(['running_session', 'sessions']);
    // A second start finds nothing to do.
    await expect(migrate(db)).resolves.toEqual({ from: schemaVersion, to: schemaVersion });
  });

  it('take every version up in order, one step each', () => {
    // Versions must run 1, 2, 3 and so on without a gap or a repeat, in array order.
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
  ];

  it('cover every earlier version in the table below', () => {
    // Adding a migration makes this fail until `earlier` gains a row for the version that was
    // newest before it.
    expect(earlier.map((e) => e.version)).toEqual(
      Array.from({ length: schemaVersion - 1 }, (_, i) => i + 1),
    );
  });

  it.each(earlier)('bring version $version up keeping its sessions', async ({ version, seed }) => {
    const name = `v${version}.db`;
    const db = openTestDatabase(name);
    // Stops at the old version, so that the seed meets the tables as they were then.
    await migrate(
      db,
      migrations.filter((m) => m.version <= version),
    );
    // Plain SQL rather than `saveSession`, which is written for the newest schema.
    engineNamed(name).exec(seed);

    await expect(migrate(db)).resolves.toEqual({ from: version, to: schemaVersion });
    const sessions = await listSessions(db, { limit: 10 });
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
    // Takes the place of the real version 2 and fails after it has already changed the schema.
    const failing: Migration = {
      version: 2,
      up: async (tx) => {
        await tx.exec('CREATE TABLE half_done (x INTEGER)');
        throw new Error('the step failed half way');
      },
    };

    await expect(migrate(db, [migrations[0]!, failing])).rejects.toThrow(/half way/);
    // `half_done` is gone, so creating a table is undone with the rest of the step;
    // `running_session` is absent because the real later step has not run yet.
    expect(tablesOf('broken.db')).toEqual(['sessions']);
    expect(engineNamed('broken.db').pragma('user_version', { simple: true })).toBe(1);
    // The failed attempt leaves nothing in the way: the real steps carry on from version 1 and the
    // session survives.
    await expect(migrate(db)).resolves.toEqual({ from: 1, to: schemaVersion });
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(1);
  });

  it('leave a database of a newer app version untouched', async () => {
    const db = openTestDatabase('newer.db');
    await migrate(db);
    // Stands in for a later app version: a number one above the newest known here, and a table
    // this code has never heard of.
    engineNamed('newer.db').exec(
      `PRAGMA user_version = ${schemaVersion + 1}; CREATE TABLE later (x INTEGER)`,
    );

    await expect(migrate(db)).rejects.toBeInstanceOf(NewerSchemaError);
    // The refusal must come before any change, so both the extra table and the higher version
    // number are still there.
    expect(tablesOf('newer.db')).toEqual(['later', 'running_session', 'sessions']);
    expect(engineNamed('newer.db').pragma('user_version', { simple: true })).toBe(
      schemaVersion + 1,
    );
  });
});
