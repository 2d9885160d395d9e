/*
 * Follows the runs that test which frequency a dog reacts to, from building a record out of the
 * answers to storing, listing, deleting and purging it. Runs share the dog records with the
 * sessions, so names are matched and merged the same way. Deleting marks a run and hides it, and
 * the purge later removes the row with its trials. The tests share a fresh database and the clock
 * `at`; some look past the service into the raw tables.
 */
import type { Database } from '../../../platform/database';
import { engineNamed, openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { allDogs, mergeDog } from '../dogs';
import {
  answeredCount,
  deleteResponseRuns,
  lastRunDog,
  latestSuggestion,
  listResponseRuns,
  purgeDeletedRuns,
  responseRunCount,
  runRecord,
  saveResponseRun,
  type ResponseRunRecord,
  type RunTrial,
} from '../responseRuns';
import { migrate } from '../schema';

const JAN_4 = Date.UTC(2027, 0, 4, 9);
const HOUR = 3_600_000;
let at = JAN_4;

let db: Database;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
  at = JAN_4;
});
afterEach(resetDatabases);

/**
 * Without an answer the key is left out altogether, which is the form of a trial that the run
 * never reached.
 */
const tone = (frequency: number, answer?: RunTrial['answer']): RunTrial =>
  answer ? { trial: { kind: 'tone', frequency }, answer } : { trial: { kind: 'tone', frequency } };
const silent = (answer?: RunTrial['answer']): RunTrial =>
  answer ? { trial: { kind: 'silent' }, answer } : { trial: { kind: 'silent' } };

/** Saves a run for `dog`, each an hour after the one before. */
async function save(dog: string, extra: Partial<ResponseRunRecord> = {}): Promise<number> {
  // Moves the clock before saving, so a later call is a newer run and `at` afterwards holds the
  // start of the run just saved.
  at += HOUR;
  return saveRun({
    startedAt: at,
    utcOffsetMinutes: 60,
    dog,
    range: { from: 4000, to: 20000, step: 2000 },
    trials: [tone(8000, 'reacted'), silent('no-reaction'), tone(8000, 'reacted')],
    suggestion: 8000,
    reliable: true,
    ...extra,
  });
}

const saveRun = async (record: ResponseRunRecord) => (await saveResponseRun(db, record)).id;

describe('a stored run', () => {
  it('reads back as saved: dog, date, range and cap, trials in order with answers, suggestion', async () => {
    const trials = [
      tone(6000, 'no-reaction'),
      silent('reacted'),
      tone(12000, 'timed-out'),
      tone(6000, 'reacted'),
      // Not reached: the run was stopped.
      silent(),
      tone(12000),
    ];
    const record: ResponseRunRecord = {
      startedAt: JAN_4,
      utcOffsetMinutes: -300,
      dog: ' rex ',
      range: { from: 6000, to: 20000, step: 2000 },
      cap: 12000,
      trials,
      suggestion: 6000,
      reliable: false,
    };
    // The save finds or makes the dog for the typed name and hands its id back with the run's own.
    const { id, dogId } = await saveResponseRun(db, record);
    expect(dogId).toBe((await allDogs(db))[0]?.id);

    // Everything returns unchanged except the name, which loses its outer spaces. The frequencies
    // 6000, 12000, 6000 are not sorted, so trials read back in any order but their own would fail
    // here.
    await expect(listResponseRuns(db)).resolves.toEqual([{ ...record, id, dog: 'rex', trials }]);
    // A timeout counts as an answer, so four of the six trials are answered and the two not
    // reached are left out.
    expect(answeredCount(record)).toBe(4);
  });

  it('keeps a run without a suggestion, cap or dog as having none', async () => {
    // The explicit undefined is needed, because `save` would otherwise fill in its default
    // suggestion of 8000.
    const id = await save('', {
      trials: [tone(4000, 'no-reaction')],
      suggestion: undefined,
      cap: undefined,
    });
    const [run] = await listResponseRuns(db);
    expect(run).toEqual({
      id,
      startedAt: at,
      utcOffsetMinutes: 60,
      dog: '',
      range: { from: 4000, to: 20000, step: 2000 },
      trials: [tone(4000, 'no-reaction')],
      reliable: true,
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the keys needs
    // checks of its own.
    expect(run).not.toHaveProperty('suggestion');
    expect(run).not.toHaveProperty('cap');
    await expect(allDogs(db)).resolves.toEqual([]);
  });

  it('is saved whole or not at all', async () => {
    // A trial the table refuses fails the save after the run's own row was written.
    const broken = { trial: tone(4000).trial, answer: 'maybe' } as unknown as RunTrial;
    // The first trial is valid and the second is not, so by the time the save fails there are
    // already rows to take back.
    await expect(save('Rex', { trials: [tone(4000, 'reacted'), broken] })).rejects.toThrow(
      /CHECK constraint/,
    );
    await expect(listResponseRuns(db)).resolves.toEqual([]);
    // Read straight from the engine under the name that openTestDatabase uses by default: trials
    // left without their run would not show up in a list of runs.
    expect(engineNamed('test.db').prepare('SELECT * FROM response_trials').all()).toEqual([]);
  });
});

describe('runs per dog', () => {
  it('are found whatever the case and spaces of the name, newest first', async () => {
    const first = await save('Rex');
    await save('Bella');
    const second = await save('rex ');
    const ids = async (dog?: string) => (await listResponseRuns(db, { dog })).map((r) => r.id);

    await expect(ids('REX')).resolves.toEqual([second, first]);
    // A name that no dog has gives an empty list. Leaving the name out gives the runs of all dogs.
    await expect(ids('Nobody')).resolves.toEqual([]);
    await expect(ids()).resolves.toHaveLength(3);
    // One dog for the two spellings, as for sessions.
    expect((await allDogs(db)).map((d) => d.name)).toEqual(['Bella', 'Rex']);
    // The latest run was typed as 'rex ', but the answer is the name of its dog.
    await expect(lastRunDog(db)).resolves.toBe('Rex');
  });

  it('give the latest run that suggested a frequency, leaving out hidden ones', async () => {
    const older = await save('Rex', { suggestion: 10000, reliable: false });
    const newer = await save('Rex', { suggestion: 8000 });
    // The newest run was stopped before anything drew a reaction.
    await save('Rex', { suggestion: undefined, trials: [tone(4000, 'no-reaction')] });

    // The newest run has no suggestion and is passed over for the one before it.
    await expect(latestSuggestion(db, 'rex')).resolves.toMatchObject({
      id: newer,
      suggestion: 8000,
      reliable: true,
    });
    // With that run hidden, the search goes on to the older one. Its being unreliable does not
    // rule it out; the flag comes along for the caller to judge.
    await expect(latestSuggestion(db, 'Rex', [newer])).resolves.toMatchObject({
      id: older,
      suggestion: 10000,
      reliable: false,
    });
    await expect(latestSuggestion(db, 'Bella')).resolves.toBeUndefined();
  });

  it('move with the dog when it is merged into another', async () => {
    const run = await save('Bella');
    await save('Rex');
    const byName = new Map((await allDogs(db)).map((d) => [d.name, d.id]));

    // The first id is the dog that goes, the second the one that stays.
    await mergeDog(db, byName.get('Bella')!, byName.get('Rex')!);

    expect((await listResponseRuns(db, { dog: 'Rex' })).map((r) => r.id)).toContain(run);
    await expect(listResponseRuns(db, { dog: 'Bella' })).resolves.toEqual([]);
  });
});

describe('deleting runs', () => {
  it('takes them out of every list and count, and purges them with their trials later', async () => {
    const kept = await save('Rex');
    const gone = await save('Rex');
    // The count covers runs that were really taken, so the unknown id adds nothing to it.
    await expect(deleteResponseRuns(db, [gone, gone + 100], 5_000)).resolves.toBe(1);
    // A second delete finds nothing left to take.
    await expect(deleteResponseRuns(db, [gone], 6_000)).resolves.toBe(0);

    expect((await listResponseRuns(db, { dog: 'Rex' })).map((r) => r.id)).toEqual([kept]);
    await expect(latestSuggestion(db, 'Rex')).resolves.toMatchObject({ id: kept });
    await expect(responseRunCount(db)).resolves.toBe(1);

    // The purge takes runs deleted strictly before the given time: one deleted at 5000 stays at
    // 5000 and goes at 5001. This also shows that the second delete at 6000 did not move the time,
    // or the run would still be there at 5001.
    await expect(purgeDeletedRuns(db, 5_000)).resolves.toBe(0);
    await expect(purgeDeletedRuns(db, 5_001)).resolves.toBe(1);
    const trialsLeft = engineNamed('test.db')
      .prepare('SELECT DISTINCT run_id FROM response_trials')
      .all();
    // Only the kept run's trials remain, so the purge left no orphans behind.
    expect(trialsLeft).toEqual([{ run_id: kept }]);
  });

  it('takes nothing for no ids', async () => {
    await save('Rex');
    // An empty choice must change nothing; it does not stand for every run.
    await expect(deleteResponseRuns(db, [], 1)).resolves.toBe(0);
    await expect(responseRunCount(db)).resolves.toBe(1);
  });
});

describe('runRecord', () => {
  // 8000 occurs twice, so an answer cannot be matched by frequency alone: the record has to keep
  // each trial in its place.
  const trials = [
    { kind: 'tone', frequency: 8000 },
    { kind: 'silent' },
    { kind: 'tone', frequency: 8000 },
    { kind: 'tone', frequency: 4000 },
  ] as const;
  const base = {
    startedAt: JAN_4,
    utcOffsetMinutes: 0,
    dog: 'Rex',
    range: { from: 4000, to: 8000, step: 4000 },
    cap: undefined,
  };

  it('gives each reached trial its answer, leaves the rest unanswered, and keeps the result', () => {
    // Three answers for four trials, as when a run is stopped before the end. A timeout is stored
    // as such and not as a plain lack of reaction.
    const record = runRecord(base, trials, [
      { trial: trials[0], reacted: true },
      { trial: trials[1], reacted: false, timedOut: true },
      { trial: trials[2], reacted: true },
    ]);
    expect(record.trials).toEqual([
      tone(8000, 'reacted'),
      silent('timed-out'),
      tone(8000, 'reacted'),
      tone(4000),
    ]);
    expect(record).toMatchObject({ suggestion: 8000, reliable: true });
  });

  // A reaction to the silent trial makes the run unreliable but leaves its suggestion of 8000
  // standing. With no answers at all, nothing speaks against the dog, so reliable stays true.
  it.each([
    ['no answer', [], undefined, true],
    ['nothing reacted to', [{ trial: trials[0], reacted: false }], undefined, true],
    [
      'the silent trial reacted to',
      [
        { trial: trials[0], reacted: true },
        { trial: trials[1], reacted: true },
      ],
      8000,
      false,
    ],
  ] as const)('with %s suggests %p, reliable %p', (_, answers, suggestion, reliable) => {
    const record = runRecord(base, trials, answers);
    expect(record.suggestion).toBe(suggestion);
    expect(record.reliable).toBe(reliable);
  });
});
