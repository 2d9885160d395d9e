/*
 * Checks the export end to end on a migrated test database: sessions are saved, some deleted, then
 * read back as sessions and as details, which sessionsCsv joins. Each test gets a newly opened
 * database, and the schema must be in place before the first save.
 */
import type { Database } from '../../../platform/database';
import { openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { sessionsCsv } from '../csv';
import { sessionCsvDetails } from '../csvDetails';
import { migrate } from '../schema';
import { allSessions, deleteSession, saveSession, type SessionRecord } from '../sessions';

const START = Date.UTC(2027, 0, 4, 9);

let db: Database;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
});
afterEach(resetDatabases);

/**
 * Turns each character of `marks` into a rep, one second apart, where ✓ is a success and anything
 * else a miss. `extra` is spread last, so it overrides the defaults.
 */
async function save(dog: string, marks: string, extra: Partial<SessionRecord> = {}) {
  return saveSession(db, {
    startedAt: START,
    endedAt: START + 10 * 60_000,
    utcOffsetMinutes: 0,
    dog,
    clicks: 20,
    cues: 4,
    whistles: 0,
    note: '',
    setSize: 5,
    goal: { kind: 'reps', target: 3 },
    reps: [...marks].map((mark, i) => ({ at: START + i * 1000, success: mark === '✓' })),
    ...extra,
  });
}

describe('the exported log on the stored sessions', () => {
  it('carries each session’s skill, reps, rate, goal and cues played, most played first', async () => {
    await save('Rex', '✓✓✓✓✓✓✓✗✓✗', {
      skill: 'recall',
      cuesPlayed: [
        { name: 'Come', count: 1 },
        { name: 'Sit', count: 3 },
      ],
    });
    // The cues were saved with Come first; Sit leads here because its count of 3 is higher.
    const text = sessionsCsv(await allSessions(db), await sessionCsvDetails(db));
    expect(text.split('\r\n')[1]).toBe(
      '2027-01-04 09:00,Rex,10,20,4,0,,600,recall,10,8,2,3 reps,Sit×3;Come×1',
    );
  });

  it('leaves deleted sessions out and gives a session without reps zeros', async () => {
    const kept = await save('Bo', '');
    const gone = await save('Rex', '✓✓');
    await deleteSession(db, gone, START);
    const details = await sessionCsvDetails(db);
    // The session without reps must still have its entry, and the deleted one none, although it
    // had reps.
    expect([...details.keys()]).toEqual([kept]);
    expect(details.get(kept)).toMatchObject({ reps: 0, successes: 0 });
  });
});
