/*
 * Runs the session store against a migrated test database that is set up anew for each test.
 * Finished sessions are saved and then read back through the lists, the per-day sums, the rate,
 * the goal and the dog's skills. A session in progress is kept in separate running tables until it
 * is saved, either by a normal save or as one left running. Deleting hides a session until it is
 * restored or purged. Where the store's functions do not show a table's contents, the tests query
 * or fill it with SQL.
 */
import type { Database } from '../../../platform/database';
import { openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { DAY_MS, localDayNumber } from '../days';
import { migrate } from '../schema';
import {
  allSessions,
  dailyTotals,
  deleteSession,
  goalOfSession,
  keepRunningSession,
  listDogs,
  listSessions,
  purgeDeleted,
  rateOfSession,
  repsOf,
  restoreSession,
  saveLeftRunningSession,
  saveSession,
  setSessionSkill,
  skillsOfDog,
  type SessionRecord,
} from '../sessions';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** 26 December 2026, 00:00 UTC. */
const DEC_26 = Date.UTC(2026, 11, 26);
/**
 * With an offset of 0 this is the UTC day, which the per-day tests use as today.
 */
const dayOf = (utc: number) => localDayNumber(utc, 0);

let db: Database;
// The tables must exist before a test writes, so the migration is awaited here.
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
});
// Tests expect exact lists, and one expects the id 1, so no rows may carry over.
afterEach(resetDatabases);

/**
 * By default 10:00 to 10:05 UTC with 10 clicks. Overriding only startedAt leaves the end at 10:05:
 * a start of DEC_26 - HOUR makes a session of 11 hours 5 minutes, so tests that depend on length
 * set both times.
 */
function session(overrides: Partial<SessionRecord> = {}): SessionRecord {
  return {
    startedAt: DEC_26 + 10 * HOUR,
    endedAt: DEC_26 + 10 * HOUR + 5 * MINUTE,
    utcOffsetMinutes: 0,
    dog: 'Rex',
    clicks: 10,
    cues: 0,
    whistles: 0,
    note: '',
    skill: '',
    cuesPlayed: [],
    ...overrides,
  };
}

/**
 * Keys each day by its distance from today, so 0 is today and -1 yesterday. Days with neither
 * clicks nor minutes are dropped, which lets a test name just the days it expects and still fail
 * on an unexpected one.
 */
const byDay = async (today: number, options: { dog?: string; days?: number } = {}) =>
  Object.fromEntries(
    (await dailyTotals(db, { today, ...options }))
      .filter((d) => d.clicks > 0 || d.minutes > 0)
      .map((d) => [d.day - today, { clicks: d.clicks, minutes: d.minutes }]),
  );

describe('saving and listing', () => {
  it('lists sessions newest first, with every field as saved', async () => {
    await saveSession(db, session({ startedAt: DEC_26, endedAt: DEC_26 + MINUTE, note: 'a' }));
    await saveSession(db, session({ startedAt: DEC_26 + HOUR, endedAt: DEC_26 + 2 * HOUR }));
    // Saved last but started first, so the order expected below can come only from the start time,
    // not from the order of insertion.
    const id = await saveSession(
      db,
      session({ startedAt: DEC_26 - HOUR, dog: 'Bo', cues: 2, whistles: 3, note: ' n ' }),
    );

    const sessions = await listSessions(db, { limit: 10 });
    expect(sessions.map((s) => s.startedAt)).toEqual([DEC_26 + HOUR, DEC_26, DEC_26 - HOUR]);
    // The note is saved as ' n ' and read back without its outer spaces.
    expect(sessions[2]).toEqual({
      ...session({ startedAt: DEC_26 - HOUR, dog: 'Bo', cues: 2, whistles: 3, note: 'n' }),
      id,
    });
    // An offset of 1 skips the newest session, leaving the middle one as the single result.
    await expect(listSessions(db, { limit: 1, offset: 1 })).resolves.toMatchObject([
      { startedAt: DEC_26 },
    ]);
  });

  it('filters by dog, and lists the dogs by their latest session', async () => {
    await saveSession(db, session({ dog: 'Rex', startedAt: DEC_26 }));
    await saveSession(db, session({ dog: 'Bo', startedAt: DEC_26 + HOUR }));
    // The newest session has no dog. It counts among the four listed, but adds no empty name to
    // the list of dogs.
    await saveSession(db, session({ dog: '', startedAt: DEC_26 + 2 * HOUR }));
    await saveSession(db, session({ dog: 'Rex', startedAt: DEC_26 - HOUR }));

    const rex = await listSessions(db, { dog: 'Rex', limit: 10 });
    expect(rex.map((s) => s.startedAt)).toEqual([DEC_26, DEC_26 - HOUR]);
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(4);
    // Bo's latest session is an hour after Rex's latest, so Bo comes first although Rex has more
    // sessions.
    await expect(listDogs(db)).resolves.toEqual(['Bo', 'Rex']);
  });

  it('keeps names and notes with quotes and SQL in them as written', async () => {
    const note = `"); DROP TABLE sessions; --`;
    // The apostrophe would end an SQL string literal early if the name were pasted into the
    // statement.
    await saveSession(db, session({ dog: "O'Malley", note }));
    await expect(listSessions(db, { limit: 1 })).resolves.toMatchObject([
      { dog: "O'Malley", note },
    ]);
  });

  it('stores counts as whole, non-negative numbers and never ends before the start', async () => {
    // Negative and NaN counts become 0, and 2.6 rounds to 3. The end given is midnight, ten hours
    // before the default start, so it is raised to the start and the session has no length.
    await saveSession(
      db,
      session({ clicks: -3, cues: 2.6, whistles: Number.NaN, endedAt: DEC_26 }),
    );
    await expect(listSessions(db, { limit: 1 })).resolves.toMatchObject([
      { clicks: 0, cues: 3, whistles: 0, endedAt: DEC_26 + 10 * HOUR },
    ]);
  });
});

describe('per-day sums', () => {
  const today = dayOf(DEC_26);

  it('gives 30 days oldest first, the days without training as zeros', async () => {
    await saveSession(db, session({ clicks: 7 }));
    // Lasts 90 seconds. With the five-minute session above, today comes to 6.5 minutes and 7 + 5 =
    // 12 clicks, which shows that part minutes are kept.
    await saveSession(
      db,
      session({ clicks: 5, startedAt: DEC_26 + 12 * HOUR, endedAt: DEC_26 + 12 * HOUR + 90_000 }),
    );
    // The 30 days include today, so 29 days back is the first day of the window.
    await saveSession(
      db,
      session({
        clicks: 4,
        startedAt: DEC_26 - 29 * DAY_MS,
        endedAt: DEC_26 - 29 * DAY_MS + MINUTE,
      }),
    );
    // One day before the window; its 99 clicks must not appear in any of the sums.
    await saveSession(
      db,
      session({
        clicks: 99,
        startedAt: DEC_26 - 30 * DAY_MS,
        endedAt: DEC_26 - 30 * DAY_MS + MINUTE,
      }),
    );

    const days = await dailyTotals(db, { today });
    expect(days).toHaveLength(30);
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => today - 29 + i));
    expect(days[29]).toEqual({ day: today, clicks: 12, minutes: 6.5 });
    expect(days[0]).toEqual({ day: today - 29, clicks: 4, minutes: 1 });
    // The 28 days between the first and the last must be present as zeros, not missing.
    expect(days.slice(1, 29).every((d) => d.clicks === 0 && d.minutes === 0)).toBe(true);
  });

  it('splits the minutes of a session across midnight and counts its clicks on its first day', async () => {
    // Runs from 23:40 to 00:10, so 20 minutes fall on the first day and 10 on the next. The 20
    // clicks are not divided, since the session stores their total and not when each was made.
    await saveSession(
      db,
      session({ clicks: 20, startedAt: DEC_26 - 20 * MINUTE, endedAt: DEC_26 + 10 * MINUTE }),
    );
    await expect(byDay(today)).resolves.toEqual({
      [-1]: { clicks: 20, minutes: 20 },
      0: { clicks: 0, minutes: 10 },
    });
  });

  it.each([
    // 23:30 UTC is already the next day in Berlin and still the same day in New York.
    { zone: 'UTC+1', offset: 60, day: 0 },
    { zone: 'UTC-5', offset: -300, day: -1 },
    { zone: 'UTC+14', offset: 840, day: 0 },
    { zone: 'UTC', offset: 0, day: -1 },
  ])('counts a session on the local day where it was run ($zone)', async ({ offset, day }) => {
    // Ten minutes from 23:30 UTC cross midnight in none of the zones above, so clicks and minutes
    // land on one day. At UTC+14, for example, the session starts at 13:30 on the 26th.
    const start = DEC_26 - 30 * MINUTE;
    await saveSession(
      db,
      session({
        clicks: 3,
        startedAt: start,
        endedAt: start + 10 * MINUTE,
        utcOffsetMinutes: offset,
      }),
    );
    await expect(byDay(today)).resolves.toEqual({ [day]: { clicks: 3, minutes: 10 } });
  });

  it('keeps each session on its own local day after the device changes zone', async () => {
    // Run in Tokyo at 08:00 local on the 26th, then in New York at 20:00 local on the 25th.
    await saveSession(
      db,
      session({
        clicks: 1,
        startedAt: DEC_26 - HOUR,
        endedAt: DEC_26 - HOUR + MINUTE,
        utcOffsetMinutes: 540,
      }),
    );
    await saveSession(
      db,
      session({
        clicks: 2,
        startedAt: DEC_26 + HOUR,
        endedAt: DEC_26 + HOUR + MINUTE,
        utcOffsetMinutes: -300,
      }),
    );
    // The session run two hours later counts on the earlier day. The day follows from the offset
    // stored with each session, not from one offset applied to them all.
    await expect(byDay(today)).resolves.toEqual({
      [-1]: { clicks: 2, minutes: 1 },
      0: { clicks: 1, minutes: 1 },
    });
  });

  it('sums one dog only when filtered, and leaves deleted sessions out', async () => {
    await saveSession(db, session({ dog: 'Rex', clicks: 3 }));
    await saveSession(db, session({ dog: 'Bo', clicks: 4 }));
    // A count this large would stand out in either sum if the deleted session were included.
    const gone = await saveSession(db, session({ dog: 'Bo', clicks: 100 }));
    await deleteSession(db, gone, DEC_26);

    await expect(byDay(today, { dog: 'Bo' })).resolves.toEqual({ 0: { clicks: 4, minutes: 5 } });
    // Without a dog, the two remaining sessions add up: 3 + 4 clicks and 5 + 5 minutes.
    await expect(byDay(today)).resolves.toEqual({ 0: { clicks: 7, minutes: 10 } });
  });
});

describe('the rate of reinforcement stored with a session', () => {
  // The rate is clicks per minute, so 10 clicks in 5 minutes give 2. No clicks is a real rate of
  // 0, while a session of no length has no time to divide by and so has no rate.
  it.each([
    ['ten clicks in five minutes', { clicks: 10 }, 2],
    ['no clicks', { clicks: 0 }, 0],
    ['a session of no length', { endedAt: DEC_26 + 10 * HOUR }, undefined],
  ])('%s', async (_, overrides, rate) => {
    const id = await saveSession(db, session(overrides));
    await expect(rateOfSession(db, id)).resolves.toBe(rate);
  });

  it('of a session left running, over its time up to its last activity', async () => {
    await keepRunningSession(db, {
      startedAt: DEC_26,
      lastActivityAt: DEC_26 + 4 * MINUTE,
      utcOffsetMinutes: 0,
      dog: '',
      clicks: 9,
      cues: 0,
      whistles: 0,
    });
    // This call reports how many sessions it saved, not their ids, so the id is taken from the
    // list.
    await saveLeftRunningSession(db);
    const [saved] = await listSessions(db, { limit: 1 });
    // The last activity is 4 minutes after the start, and 9 / 4 = 2.25.
    await expect(rateOfSession(db, saved!.id)).resolves.toBe(2.25);
  });
});

describe('the goal stored with a session', () => {
  const reached = DEC_26 + 10 * HOUR + 2 * MINUTE;
  // Each row holds a name, the goal saved and the goal read back. The cast lets the unknown kind
  // 'laps' past the type checker. A NaN reachedAt loses just that field; the kind and target are
  // still stored.
  const goals: [string, SessionRecord['goal'], SessionRecord['goal']][] = [
    ['none', undefined, undefined],
    [
      'reps, reached',
      { kind: 'reps', target: 3, reachedAt: reached },
      { kind: 'reps', target: 3, reachedAt: reached },
    ],
    ['minutes, not reached', { kind: 'minutes', target: 10 }, { kind: 'minutes', target: 10 }],
    // A goal that cannot be read is left out whole rather than stored in part.
    ['of an unknown kind', { kind: 'laps' as 'reps', target: 3, reachedAt: reached }, undefined],
    [
      'reached at no number',
      { kind: 'reps', target: 5, reachedAt: Number.NaN },
      { kind: 'reps', target: 5 },
    ],
  ];
  it.each(goals)('%s', async (_, goal, readBack) => {
    const id = await saveSession(db, session({ goal }));
    await expect(goalOfSession(db, id)).resolves.toEqual(readBack);
  });

  it('of a session left running, as it was kept', async () => {
    const goal = { kind: 'reps', target: 5, reachedAt: DEC_26 + 3 * MINUTE } as const;
    const running = {
      startedAt: DEC_26,
      lastActivityAt: DEC_26 + 4 * MINUTE,
      utcOffsetMinutes: 0,
      dog: 'Rex',
      clicks: 9,
      cues: 0,
      whistles: 0,
    };
    // Kept first without reachedAt and then with it, so reading the time back shows that the later
    // call replaced the goal.
    await keepRunningSession(db, { ...running, goal: { kind: 'reps', target: 5 } });
    await keepRunningSession(db, { ...running, goal });
    await saveLeftRunningSession(db);
    const [saved] = await listSessions(db, { limit: 1 });
    await expect(goalOfSession(db, saved!.id)).resolves.toEqual(goal);
  });
});

describe('delete and undo', () => {
  it('takes a session out of the list, sums and export, and puts it back on undo', async () => {
    const keep = await saveSession(db, session({ startedAt: DEC_26 }));
    const id = await saveSession(db, session({ dog: 'Bo' }));

    // The result tells whether anything changed: a session already deleted gives false the second
    // time. Restoring follows the same rule below.
    await expect(deleteSession(db, id, DEC_26)).resolves.toBe(true);
    await expect(deleteSession(db, id, DEC_26)).resolves.toBe(false);
    expect((await listSessions(db, { limit: 10 })).map((s) => s.id)).toEqual([keep]);
    expect((await allSessions(db)).map((s) => s.id)).toEqual([keep]);
    // Bo's one session is deleted, so Bo leaves the list of dogs too.
    await expect(listDogs(db)).resolves.toEqual(['Rex']);

    await expect(restoreSession(db, id)).resolves.toBe(true);
    await expect(restoreSession(db, id)).resolves.toBe(false);
    // The restored session started at 10:00 and the other at midnight, so it returns to its place
    // at the front.
    expect((await listSessions(db, { limit: 10 })).map((s) => s.id)).toEqual([id, keep]);
  });

  it('purges only sessions deleted before the given time', async () => {
    const old = await saveSession(db, session());
    const recent = await saveSession(db, session());
    // The last argument is the time of deletion. With a limit of 2,000, the session deleted at
    // 1,000 is purged and the one deleted at 5,000 is not.
    await deleteSession(db, old, 1_000);
    await deleteSession(db, recent, 5_000);

    await expect(purgeDeleted(db, 2_000)).resolves.toBe(1);
    // A purged session has no row left to restore, unlike one that is merely deleted.
    await expect(restoreSession(db, old)).resolves.toBe(false);
    await expect(restoreSession(db, recent)).resolves.toBe(true);
  });

  it('purges the reps and cues of a purged session with it', async () => {
    const old = await saveSession(db, session());
    const kept = await saveSession(db, session());
    // Both sessions get a rep and a cue, so the checks below catch a purge that leaves the old
    // rows behind as well as one that empties the tables.
    for (const id of [old, kept]) {
      await db.run('INSERT INTO reps (session_id, at, success) VALUES (?, 1, 1)', [id]);
      await db.run("INSERT INTO session_cues (session_id, cue, count) VALUES (?, 'Sit', 2)", [id]);
    }
    await deleteSession(db, old, 1_000);

    await purgeDeleted(db, 2_000);
    await expect(db.all('SELECT session_id FROM reps')).resolves.toEqual([{ session_id: kept }]);
    await expect(db.all('SELECT session_id FROM session_cues')).resolves.toEqual([
      { session_id: kept },
    ]);
  });
});

describe('the running session', () => {
  // The offset is 60 rather than 0, so a save that lost it would show when the session is read
  // back.
  const running = {
    startedAt: DEC_26,
    lastActivityAt: DEC_26 + 4 * MINUTE,
    utcOffsetMinutes: 60,
    dog: 'Rex',
    clicks: 9,
    cues: 1,
    whistles: 2,
  };

  // The neighbouring counts 199, 200 and 201 would expose an off-by-one there, and 450 tests a
  // much longer list. With a count of 1, the first call below keeps an empty list.
  it.each([1, 199, 200, 201, 450])(
    'keeps and then saves %i reps in the order they were scored, written again whole',
    async (count) => {
      const reps = Array.from({ length: count }, (_, i) => ({
        at: DEC_26 + i * 1_000,
        success: i % 3 !== 0,
      }));
      // The first call leaves out the last rep and the second passes them all. If the second added
      // to the first instead of replacing it, a count of 200 would leave 199 + 200 = 399 rows.
      await keepRunningSession(db, { ...running, reps: reps.slice(0, -1) });
      await keepRunningSession(db, { ...running, reps });
      // Success is stored as 1 or 0 in the table, while repsOf gives it back as a boolean.
      await expect(db.all('SELECT at, success FROM running_reps ORDER BY id')).resolves.toEqual(
        reps.map(({ at, success }) => ({ at, success: success ? 1 : 0 })),
      );

      await expect(saveLeftRunningSession(db)).resolves.toBe(1);
      const [saved] = await listSessions(db, { limit: 1 });
      // Sorts a copy by time; the reps were made in ascending time, so this is also the order they
      // were scored in.
      await expect(repsOf(db, saved!.id)).resolves.toEqual([...reps].sort((a, b) => a.at - b.at));
    },
  );

  it('is saved as ended at its last activity when the app starts again', async () => {
    // Replaced by the next call, so the saved session has 9 clicks, not 3 or 12.
    await keepRunningSession(db, { ...running, clicks: 3 });
    await keepRunningSession(db, running);

    await expect(saveLeftRunningSession(db)).resolves.toBe(1);
    // The first call removes what it saves, so a second start of the app does not save the session
    // twice.
    await expect(saveLeftRunningSession(db)).resolves.toBe(0);
    await expect(listSessions(db, { limit: 10 })).resolves.toEqual([
      {
        id: 1,
        startedAt: DEC_26,
        endedAt: DEC_26 + 4 * MINUTE,
        utcOffsetMinutes: 60,
        dog: 'Rex',
        clicks: 9,
        cues: 1,
        whistles: 2,
        note: '',
        skill: '',
        cuesPlayed: [],
      },
    ]);
  });

  it('is cleared when its session is saved', async () => {
    await keepRunningSession(db, running);
    // This session starts ten hours after the one kept running and still clears it, so clearing
    // does not depend on matching start times.
    await saveSession(db, session());
    await expect(saveLeftRunningSession(db)).resolves.toBe(0);
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(1);
  });
});

describe('the skill and the cues of a session', () => {
  it('are stored with it, the skill as typed less its spaces, the cues most played first', async () => {
    const id = await saveSession(
      db,
      session({
        skill: '  Sit at distance ',
        cues: 6,
        cuesPlayed: [
          { name: 'Come', count: 1 },
          { name: 'Sit', count: 3 },
          { name: ' Down', count: 2 },
        ],
      }),
    );
    await saveSession(db, session({ startedAt: DEC_26 - HOUR }));
    const cuesPlayed = [
      { name: 'Sit', count: 3 },
      { name: 'Down', count: 2 },
      { name: 'Come', count: 1 },
    ];
    // The list and the export read cues separately from this test's point of view, so both must
    // attach them to the right session and give an empty list to the one without.
    for (const read of [listSessions(db, { limit: 10 }), allSessions(db)]) {
      await expect(read).resolves.toMatchObject([
        { id, skill: 'Sit at distance', cues: 6, cuesPlayed },
        { skill: '', cuesPlayed: [] },
      ]);
    }
  });

  // Names are trimmed before they are checked and merged. Two spaces thus count as no name, and
  // 'Sit' and 'Sit ' become one cue with 1 + 2 = 3.
  it.each([
    ['no name', [{ name: '  ', count: 2 }], []],
    ['no count', [{ name: 'Sit', count: 0 }], []],
    [
      'one name twice',
      [
        { name: 'Sit', count: 1 },
        { name: 'Sit ', count: 2 },
      ],
      [{ name: 'Sit', count: 3 }],
    ],
  ])('keep only cues with a name and a count: %s', async (_, cuesPlayed, stored) => {
    await saveSession(db, session({ cuesPlayed }));
    await expect(listSessions(db, { limit: 1 })).resolves.toMatchObject([{ cuesPlayed: stored }]);
  });

  it('are saved in the same transaction as the session: a cue that fails leaves no session', async () => {
    // Gives the failed save a running session to lose, so the last check can show that clearing it
    // was not carried through.
    await keepRunningSession(db, { ...session(), lastActivityAt: DEC_26 + 11 * HOUR });
    // Makes each insert of a cue fail, which stops the save partway.
    await db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON session_cues
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // Read as text: once another test file in this worker has loaded the engine, its errors
    // are not `Error`s of this file's realm, which `rejects.toThrow` would not take as thrown.
    const failure = await saveSession(
      db,
      session({ cuesPlayed: [{ name: 'Sit', count: 1 }] }),
    ).then(
      () => 'saved',
      (error: unknown) => String(error),
    );
    // A save that went through would give the text 'saved' and fail here.
    expect(failure).toMatch(/refused/);
    await expect(listSessions(db, { limit: 10 })).resolves.toEqual([]);
    // The running session is kept for the next try.
    await expect(db.all('SELECT clicks FROM running_session')).resolves.toEqual([{ clicks: 10 }]);
  });

  it('of a session left running are kept as it goes and saved with it', async () => {
    const running = {
      startedAt: DEC_26,
      lastActivityAt: DEC_26 + 4 * MINUTE,
      utcOffsetMinutes: 0,
      dog: 'Rex',
      clicks: 2,
      cues: 3,
      whistles: 0,
    };
    await keepRunningSession(db, {
      ...running,
      skill: 'sit',
      cuesPlayed: [{ name: 'Sit', count: 1 }],
    });
    // Passes the whole list again, not what is new. Sit must stay at 1; adding to the earlier call
    // would make it 2.
    await keepRunningSession(db, {
      ...running,
      skill: ' recall ',
      cuesPlayed: [
        { name: 'Sit', count: 1 },
        { name: 'Come', count: 2 },
      ],
    });

    await expect(saveLeftRunningSession(db)).resolves.toBe(1);
    await expect(listSessions(db, { limit: 10 })).resolves.toMatchObject([
      {
        skill: 'recall',
        cuesPlayed: [
          { name: 'Come', count: 2 },
          { name: 'Sit', count: 1 },
        ],
      },
    ]);
    // Cues left here could otherwise be picked up by the next running session.
    await expect(db.all('SELECT * FROM running_cues')).resolves.toEqual([]);
  });

  it("are the dog's skills, each once whatever its case, the latest first, as last typed", async () => {
    // Sets only the start, so a larger number means a later session and decides which skill comes
    // first.
    const at = (hours: number) => ({ startedAt: DEC_26 + hours * HOUR });
    await saveSession(db, session({ ...at(1), skill: 'recall' }));
    await saveSession(db, session({ ...at(2), skill: 'Sit at distance' }));
    // The same skill as at hour 1 apart from its case and a trailing space. It is listed once, in
    // this later spelling, and moves ahead of the skill from hour 2.
    await saveSession(db, session({ ...at(3), skill: 'Recall ' }));
    // Belongs to Rex despite the different case and the space, but its empty skill adds nothing to
    // the list.
    await saveSession(db, session({ ...at(4), dog: 'rex ', skill: '' }));
    await saveSession(db, session({ ...at(5), dog: 'Bo', skill: 'heel' }));
    await saveSession(db, session({ ...at(6), dog: '', skill: 'wait' }));
    // The latest of Rex's skills, so it would head the list if deleted sessions counted.
    const gone = await saveSession(db, session({ ...at(7), skill: 'down' }));
    await deleteSession(db, gone, DEC_26);

    await expect(skillsOfDog(db, ' REX')).resolves.toEqual(['Recall', 'Sit at distance']);
    await expect(skillsOfDog(db, 'Bo')).resolves.toEqual(['heel']);
    // An empty name means the sessions without a dog, not the sessions of all dogs.
    await expect(skillsOfDog(db, '')).resolves.toEqual(['wait']);
    await expect(skillsOfDog(db, 'Fido')).resolves.toEqual([]);
  });

  it('can have its skill changed after it was saved, and not once deleted', async () => {
    const id = await saveSession(db, session({ skill: 'sit' }));
    // Alike in all but the id, so a change that reached more than the one session would show.
    const other = await saveSession(db, session({ skill: 'sit' }));
    await expect(setSessionSkill(db, id, '  recall ')).resolves.toBe(true);
    // Both sessions start at the same moment, so the check does not rely on their order.
    await expect(listSessions(db, { limit: 10 })).resolves.toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id, skill: 'recall' }),
        expect.objectContaining({ id: other, skill: 'sit' }),
      ]),
    );
    // An empty skill clears the stored one: 'recall' disappears, and the 'sit' that remains comes
    // from the other session.
    await expect(setSessionSkill(db, id, '')).resolves.toBe(true);
    await expect(skillsOfDog(db, 'Rex')).resolves.toEqual(['sit']);

    await deleteSession(db, other, DEC_26);
    await expect(setSessionSkill(db, other, 'heel')).resolves.toBe(false);
    // An id that was never saved gives false, as a deleted session does, rather than an error.
    await expect(setSessionSkill(db, 999, 'heel')).resolves.toBe(false);
  });
});

describe('transactions', () => {
  it('roll back every change of a failed write and let later calls run', async () => {
    await saveSession(db, session());
    await expect(
      db.transaction(async (tx) => {
        // The delete has run by the time the error is thrown, so finding the session afterwards
        // shows it was rolled back.
        await tx.run('DELETE FROM sessions');
        throw new Error('interrupted');
      }),
    ).rejects.toThrow('interrupted');
    await expect(listSessions(db, { limit: 10 })).resolves.toHaveLength(1);
  });

  it('hold back calls made meanwhile until the transaction ends', async () => {
    // The promise's callback runs at once, so release is set before it is used; the type checker
    // cannot see this, hence the mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const writing = db.transaction(async (tx) => {
      await tx.run('DELETE FROM sessions');
      // Keeps the transaction open with the table emptied, the state that an outside read must not
      // see.
      await gate;
      await tx.run(
        "INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog) VALUES (5, 6, 0, 'late')",
      );
    });
    // Not awaited yet: the read waits for the transaction, which waits for release, so awaiting it
    // here would never finish.
    const reading = listSessions(db, { limit: 10 });
    release();
    await writing;
    // Finding the row inserted after the gate shows that the read ran once the transaction had
    // ended.
    await expect(reading).resolves.toMatchObject([{ dog: 'late' }]);
  });
});
