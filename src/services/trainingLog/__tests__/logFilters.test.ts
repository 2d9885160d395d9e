/*
 * Checks that the session list and the daily sums pick the same sessions for a dog, a skill or
 * both, and that the choices offered for those filters come in the right order. Every test starts
 * from the same five sessions, saved before it into a new database. Dogs and skills are matched by
 * folded name, so spellings that differ in case or outer spaces count as one.
 */
import type { Database } from '../../../platform/database';
import { openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { deleteResponseRuns, saveResponseRun } from '../responseRuns';
import { migrate } from '../schema';
import { dailyTotals, listSessions, listSkills, recentDogs, saveSession } from '../sessions';

const DAY = 86_400_000;
const NOW = Date.UTC(2027, 0, 4, 12);
const TODAY = Math.floor(NOW / DAY);

let db: Database;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
  let at = NOW - 10 * 3_600_000;
  // The clicks are powers of two, so a sum tells exactly which sessions were counted: 7 is 1 + 2 +
  // 4, the three of Rex. The sessions start hourly from 03:00 to 07:00 UTC on one day.
  for (const [dog, skill, clicks] of [
    ['Rex', 'recall', 1],
    ['Rex', 'Recall ', 2],
    ['Rex', 'sit', 4],
    ['Bo', 'down', 8],
    ['Bo', '', 16],
  ] as const) {
    at += 3_600_000;
    await saveSession(db, {
      startedAt: at,
      endedAt: at + 60_000,
      utcOffsetMinutes: 0,
      dog,
      skill,
      clicks,
      cues: 0,
      whistles: 0,
      note: '',
    });
  }
});
afterEach(resetDatabases);

const clicksOf = async (filter: { dog?: string; skill?: string }) => {
  const listed = await listSessions(db, { ...filter, limit: 10 });
  // A day without matching sessions still has to yield an entry: for Bo and 'recall' the test
  // expects a sum of 0, not undefined.
  const days = await dailyTotals(db, { ...filter, today: TODAY, days: 1 });
  return [listed.reduce((n, s) => n + s.clicks, 0), days[0]?.clicks];
};

describe('the log chosen by dog and skill', () => {
  it.each([
    [{}, 31],
    [{ dog: 'Rex' }, 7],
    [{ skill: 'recall' }, 3],
    [{ dog: 'rex', skill: 'RECALL' }, 3],
    [{ dog: 'Bo', skill: 'recall' }, 0],
    [{ dog: 'Bo', skill: 'down' }, 8],
  ])('%j: the list and the day sums agree (%p clicks)', async (filter, clicks) => {
    await expect(clicksOf(filter)).resolves.toEqual([clicks, clicks]);
  });

  it('offers each skill once, the latest spelling first, and each dog with its id', async () => {
    // The session without a skill offers nothing. 'Recall' is the later of the two spellings, less
    // its trailing space.
    await expect(listSkills(db)).resolves.toEqual(['down', 'sit', 'Recall']);
    await expect(listSkills(db, { dog: 'Rex' })).resolves.toEqual(['sit', 'Recall']);
    const dogs = await recentDogs(db);
    expect(dogs.map((d) => d.name)).toEqual(['Bo', 'Rex']);
    expect(new Set(dogs.map((d) => d.id)).size).toBe(2);
  });

  it('offers each dog with kept sessions or kept runs, the latest activity first', async () => {
    const run = (dog: string, startedAt: number) =>
      saveResponseRun(db, {
        startedAt,
        utcOffsetMinutes: 0,
        dog,
        range: { from: 4000, to: 20000, step: 2000 },
        trials: [],
        reliable: true,
      });
    await run('Luna', NOW);
    await run('rex ', NOW + 60_000);
    const { id: gone } = await run('Pip', NOW + 120_000);
    // Pip's run is the latest of all, so Pip would lead the list if deleted runs still counted. Bo
    // comes last, with sessions but no run.
    await deleteResponseRuns(db, [gone], NOW + 180_000);
    const dogs = await recentDogs(db);
    expect(dogs.map((d) => d.name)).toEqual(['Rex', 'Luna', 'Bo']);
  });
});
