/*
 * Runs the dog records against a migrated test database: sessions are saved under typed names, and
 * the tests check which dog each name lands on. Renaming and merging are then judged through the
 * session lists, the dog filter and the daily sums, since those must all follow the dog and not
 * the text once typed. The tests share `db` and the clock `at`, both set afresh before each test,
 * so the order of saves within a test decides what counts as latest.
 */
import { join } from 'node:path';

import type { Database } from '../../../platform/database';
import {
  loadDatabaseFile,
  openTestDatabase,
  resetDatabases,
} from '../../../../test/fakes/database';
import { allDogs, mergeDog, renameDog } from '../dogs';
import { migrate } from '../schema';
import {
  allSessions,
  dailyTotals,
  deleteSession,
  keepRunningSession,
  listDogs,
  listSessions,
  restoreSession,
  saveLeftRunningSession,
  saveSession,
  type SessionRecord,
} from '../sessions';

const DEC_26 = Date.UTC(2026, 11, 26, 10);
const MINUTE = 60_000;
let at = DEC_26;

let db: Database;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
  at = DEC_26;
});
afterEach(resetDatabases);

/** Saves a session for `dog`, each a minute after the one before. */
async function save(dog: string, extra: Partial<SessionRecord> = {}): Promise<number> {
  // The clock moves on before the save, so starts lie ten minutes apart, sessions of one minute do
  // not overlap, and `at` afterwards is the start of the session just saved. Tests that expect
  // newest-first lists rely on this.
  at += 10 * MINUTE;
  return saveSession(db, {
    startedAt: at,
    endedAt: at + MINUTE,
    utcOffsetMinutes: 0,
    dog,
    clicks: 4,
    cues: 0,
    whistles: 0,
    note: '',
    ...extra,
  });
}

const dogsOfSessions = async (dog?: string) =>
  (await listSessions(db, { dog, limit: 50 })).map((s) => s.dog);
/**
 * Looks for the exact stored name, not its key, so the spelling must be the one the dog goes by.
 * An unknown name fails the test with a TypeError on `.id`.
 */
const idOf = async (name: string) => (await allDogs(db)).find((d) => d.name === name)!.id;

describe('saving a session with a typed name', () => {
  it('finds the dog whatever the case and the spaces around the name', async () => {
    await save('Rex');
    await save('rex ');
    await save('  REX');

    await expect(allDogs(db)).resolves.toEqual([{ id: expect.any(Number), name: 'Rex' }]);
    await expect(listDogs(db)).resolves.toEqual(['Rex']);
    // Each session is called by its dog's name; the filter takes any spelling of it.
    await expect(dogsOfSessions()).resolves.toEqual(['Rex', 'Rex', 'Rex']);
    await expect(dogsOfSessions(' rEx')).resolves.toHaveLength(3);
  });

  it('makes a dog for a new name, and none for no name', async () => {
    await save('Rex');
    await save('Bella');
    // A name of spaces still saves its session, which then reads back with the dog '' and adds no
    // row to the dogs.
    await save('   ');

    await expect(listDogs(db)).resolves.toEqual(['Bella', 'Rex']);
    await expect(dogsOfSessions()).resolves.toEqual(['', 'Bella', 'Rex']);
    await expect(dogsOfSessions('Bella')).resolves.toEqual(['Bella']);
  });

  it('gives a session left running the dog its typed name stands for', async () => {
    await save('Rex');
    // A running session holds the typed name 'rex'. It becomes a listed session when
    // saveLeftRunningSession stores it, and by then it must have found the existing Rex instead of
    // making a second dog.
    await keepRunningSession(db, {
      startedAt: at + 60 * MINUTE,
      lastActivityAt: at + 61 * MINUTE,
      utcOffsetMinutes: 0,
      dog: 'rex',
      clicks: 3,
      cues: 0,
      whistles: 0,
    });

    await expect(saveLeftRunningSession(db)).resolves.toBe(1);
    await expect(dogsOfSessions('Rex')).resolves.toEqual(['Rex', 'Rex']);
    await expect(allDogs(db)).resolves.toHaveLength(1);
  });

  it('joins the dogs that a migrated log already holds', async () => {
    // The fixture has to be loaded under its name before that name is opened, or migrate would
    // start from an empty database.
    loadDatabaseFile('old.db', join(__dirname, '../../../../test/fixtures/trainingLog-v2.db'));
    const old = openTestDatabase('old.db');
    await migrate(old);
    await saveSession(old, {
      startedAt: Date.UTC(2027, 0, 3),
      endedAt: Date.UTC(2027, 0, 3, 0, 5),
      utcOffsetMinutes: 0,
      dog: 'rex',
      clicks: 1,
      cues: 0,
      whistles: 0,
      note: '',
    });

    // The new session was typed 'rex', yet the dog keeps the name REX that the migration gave it.
    // It leads the list because its session is the latest.
    await expect(listDogs(old)).resolves.toEqual(['REX', 'Zoë', 'Bella']);
    // Three sessions from the old log, typed in three spellings, and the one just saved.
    await expect(listSessions(old, { dog: 'Rex', limit: 10 })).resolves.toHaveLength(4);
  });
});

describe('renameDog', () => {
  it('renames the dog in every session, the filter and the sums', async () => {
    await save('Rex');
    await save('rex');
    const id = await idOf('Rex');

    await expect(renameDog(db, id, ' Rexy ')).resolves.toBe('renamed');
    await expect(listDogs(db)).resolves.toEqual(['Rexy']);
    await expect(dogsOfSessions()).resolves.toEqual(['Rexy', 'Rexy']);
    // The filter looks for the dog's present name, so the old one finds nothing even though both
    // sessions were typed with it.
    await expect(dogsOfSessions('Rex')).resolves.toEqual([]);
    // Days are counted whole from the Unix epoch. The sessions start at 10:10 and 10:20 UTC with
    // an offset of 0, so their local day is this same number.
    const today = Math.floor(DEC_26 / (24 * 60 * MINUTE));
    const clicks = async (dog: string) =>
      (await dailyTotals(db, { today, dog, days: 1 })).reduce((sum, d) => sum + d.clicks, 0);
    // Two sessions of 4 clicks each, found by a filter in yet another case.
    await expect(clicks('rexy')).resolves.toBe(8);
    // A later session typed with the new name is the same dog.
    await save('REXY');
    await expect(allDogs(db)).resolves.toEqual([{ id, name: 'Rexy' }]);
  });

  it('changes only the spelling of the same name', async () => {
    await save('rex');
    const id = await idOf('rex');
    // Both spellings share one key, so the check for a taken name must not count the dog being
    // renamed.
    await expect(renameDog(db, id, 'Rex')).resolves.toBe('renamed');
    await expect(allDogs(db)).resolves.toEqual([{ id, name: 'Rex' }]);
  });

  it.each([
    ["another dog's name", 'bella', 'taken'],
    ['nothing but spaces', '  ', 'empty'],
  ] as const)('refuses %s and changes nothing', async (_, name, outcome) => {
    await save('Rex');
    await save('Bella');
    // 'bella' is refused because it has the key of Bella, although the spelling differs. The list
    // after it shows that Rex kept his name in both cases.
    await expect(renameDog(db, await idOf('Rex'), name)).resolves.toBe(outcome);
    await expect(listDogs(db)).resolves.toEqual(['Bella', 'Rex']);
  });

  it('answers missing for a dog that is not there', async () => {
    await expect(renameDog(db, 42, 'Rex')).resolves.toBe('missing');
    await expect(allDogs(db)).resolves.toEqual([]);
  });
});

describe('mergeDog', () => {
  it('moves every session, deleted ones too, to the other dog and drops the merged one', async () => {
    await save('Rex');
    await save('Bella');
    const deleted = await save('bella');
    // Hidden from the lists but still stored, so the merge has to move its row as well, or a later
    // restore would bring back a session whose dog is gone.
    await deleteSession(db, deleted, at);
    const [rex, bella] = [await idOf('Rex'), await idOf('Bella')];

    // The count takes in the deleted session: one listed and one hidden make 2.
    await expect(mergeDog(db, bella, rex)).resolves.toBe(2);
    await expect(allDogs(db)).resolves.toEqual([{ id: rex, name: 'Rex' }]);
    await expect(dogsOfSessions('Rex')).resolves.toEqual(['Rex', 'Rex']);
    // Restoring it after the merge proves that the hidden row was moved, as it now reads back
    // under Rex.
    await restoreSession(db, deleted);
    expect((await allSessions(db)).map((s) => s.dog)).toEqual(['Rex', 'Rex', 'Rex']);
    // The merged dog's name is free again: typed later, it is a new dog.
    await save('Bella');
    await expect(listDogs(db)).resolves.toEqual(['Bella', 'Rex']);
  });

  it.each([
    ['the same dog', 'same'],
    ['a dog that is not there', 'missing'],
  ] as const)('does nothing for %s', async (_, which) => {
    await save('Rex');
    const rex = await idOf('Rex');
    await expect(mergeDog(db, rex, which === 'same' ? rex : rex + 100)).resolves.toBeUndefined();
    // The dog to be merged away may be missing too. Either way the answer is undefined, which
    // differs from 0 for a dog without sessions to move.
    await expect(mergeDog(db, rex + 100, rex)).resolves.toBeUndefined();
    await expect(dogsOfSessions('Rex')).resolves.toEqual(['Rex']);
  });
});
