/*
 * Tests a dog's progress card in two layers: the week, streak and totals arithmetic on plain
 * numbers, then readDogCard on sessions stored in a migrated test database. Days are whole day
 * numbers, and the current day is passed in, so the results don't depend on the clock. The fixed
 * today is a Monday, which puts yesterday's sessions in last week's sums.
 */
import type { Database } from '../../../platform/database';
import { openTestDatabase, resetDatabases } from '../../../../test/fakes/database';
import { localDayNumber } from '../days';
import { cardTotals, readDogCard, streakOf, weekStart, type SkillWeek } from '../dogCard';
import { allDogs } from '../dogs';
import { migrate } from '../schema';
import { deleteSession, saveSession } from '../sessions';

const DAY = 86_400_000;
const MINUTE = 60_000;
// Monday 4 January 2027, 18:00 UTC.
const NOW = Date.UTC(2027, 0, 4, 18);
/**
 * With an offset of 0 this is the UTC day. As it is a Monday, it equals weekStart(TODAY).
 */
const TODAY = localDayNumber(NOW, 0);

describe('weekStart', () => {
  // Dates are divided by DAY into day numbers. Day 0 is a Thursday, so its week starts at -3, and
  // days before 1970 must land on the right Monday too.
  it.each([
    ['Monday 4 January 2027', Date.UTC(2027, 0, 4), Date.UTC(2027, 0, 4)],
    ['Sunday 10 January 2027', Date.UTC(2027, 0, 10), Date.UTC(2027, 0, 4)],
    ['Thursday 1 January 1970', 0, Date.UTC(1969, 11, 29)],
    ['Wednesday 31 December 1969', Date.UTC(1969, 11, 31), Date.UTC(1969, 11, 29)],
  ])('starts the week of %s on its Monday', (_, day, monday) => {
    expect(weekStart(day / DAY)).toBe(monday / DAY);
  });
});

describe('streakOf', () => {
  // Offsets are days from today. A day without training yet doesn't break the streak as long as
  // yesterday had some, and two sessions on one day count once.
  it.each([
    ['no training', [], 0],
    ['today only', [0], 1],
    ['yesterday and the two days before, none today', [-1, -2, -3], 3],
    ['today and yesterday, then a gap', [0, -1, -3, -4], 2],
    ['only the day before yesterday', [-2], 0],
    ['two sessions on one day', [0, 0, -1], 2],
  ])('counts %s', (_, offsets, streak) => {
    expect(
      streakOf(
        offsets.map((d) => TODAY + d),
        TODAY,
      ),
    ).toBe(streak);
  });
});

describe('cardTotals', () => {
  const monday = weekStart(TODAY);
  const sum = (over: Partial<SkillWeek>): SkillWeek => ({
    skill: 'recall',
    week: monday,
    sessions: 1,
    reps: 0,
    successes: 0,
    minutes: 10,
    lastStart: 0,
    ...over,
  });

  it('sums minutes from this Monday and from the Monday before, leaving older weeks out', () => {
    // Last week's 12 is 5 + 7 over two skills; the 100 minutes from two weeks back count in
    // neither sum.
    const totals = cardTotals(
      [
        sum({ week: monday, minutes: 12 }),
        sum({ skill: 'sit', week: monday - 7, minutes: 5 }),
        sum({ week: monday - 7, minutes: 7 }),
        sum({ week: monday - 14, minutes: 100 }),
      ],
      [],
      TODAY,
    );
    expect(totals).toMatchObject({ minutesThisWeek: 12, minutesLastWeek: 12, streak: 0 });
  });

  it('gives each skill its weeks, oldest first, the skill trained latest first', () => {
    // `lastStart` sets the order: recall's latest is 4 against sit's 2. Recall's two weeks add up
    // to 3 sessions, 18 reps and 13 successes.
    const { skills } = cardTotals(
      [
        sum({ week: monday - 14, sessions: 2, reps: 10, successes: 5, lastStart: 1 }),
        sum({ week: monday, sessions: 1, reps: 8, successes: 8, lastStart: 4 }),
        sum({ skill: 'sit', week: monday - 70, reps: 2, successes: 1, lastStart: 2 }),
      ],
      [TODAY],
      TODAY,
    );
    expect(skills.map((s) => s.skill)).toEqual(['recall', 'sit']);
    const [recall, sit] = skills;
    expect(recall).toMatchObject({ sessions: 3, reps: 18, successes: 13 });
    // The chart has eight weeks ending with the current one, so two weeks ago is third from the
    // end, at -3.
    expect(recall?.weeks).toHaveLength(8);
    expect(recall?.weeks.at(-1)).toEqual({ week: monday, reps: 8, successes: 8 });
    expect(recall?.weeks.at(-3)).toEqual({ week: monday - 14, reps: 10, successes: 5 });
    // Reps older than the chart still count in the skill's sums.
    expect(sit).toMatchObject({ sessions: 1, reps: 2, successes: 1 });
    // Sit was trained ten weeks ago, before the chart begins, so its weeks are there but empty.
    expect(sit?.weeks.every((w) => w.reps === 0)).toBe(true);
  });
});

describe('readDogCard on the stored log', () => {
  let db: Database;
  beforeEach(async () => {
    db = openTestDatabase();
    await migrate(db);
  });
  afterEach(resetDatabases);

  // Saves a 20-minute session with one rep per mark, a second apart. Spaces in `marks` are
  // removed, so they can show where sets end.
  async function save(
    dog: string,
    startedAt: number,
    marks = '',
    { skill = '', setSize = 5, utcOffsetMinutes = 0 } = {},
  ): Promise<number> {
    const id = await saveSession(db, {
      startedAt,
      endedAt: startedAt + 20 * MINUTE,
      utcOffsetMinutes,
      dog,
      clicks: 12,
      cues: 0,
      whistles: 0,
      note: '',
      setSize,
      reps: [...marks.replace(/ /g, '')].map((mark, i) => ({
        at: startedAt + i * 1000,
        success: mark === '✓',
      })),
    });
    // The skill is written straight into the row once the id is known, so the stored text is
    // exactly the one given.
    await db.run('UPDATE sessions SET skill = ? WHERE id = ?', [skill, id]);
    return id;
  }
  // Needs a saved session for Rex first; without that dog the `!` hides an undefined and reading
  // `id` throws.
  const rexId = async () => (await allDogs(db)).find((d) => d.name === 'Rex')!.id;

  it("gives Rex's recall its reps, its rate and the verdict of the latest full set", async () => {
    await save('Rex', NOW - 2 * DAY, '✗✗✗✗✗', { skill: 'recall' });
    await save('Rex', NOW - DAY, '✓✓✓✓✓ ✓✓✗✓✗ ✓', { skill: 'recall' });
    // "rex " is counted as Rex: his card has 3 sessions. This one starts an hour after the recall
    // session, which puts sit first among the skills.
    await save('rex ', NOW - DAY + 3_600_000, '✓✓✓', { skill: 'sit' });
    await save('Bella', NOW, '✓✓✓✓✓', { skill: 'recall' });

    const card = await readDogCard(db, await rexId(), TODAY);
    // Reps are 5 + 11 + 3 and successes 0 + 9 + 3; Bella's five stay out. All three sessions fell
    // before this Monday, so their 60 minutes belong to last week.
    expect(card).toMatchObject({
      dog: { name: 'Rex' },
      sessions: 3,
      reps: 19,
      successes: 12,
      // Yesterday and the day before; none today yet.
      streak: 2,
      minutesThisWeek: 0,
      minutesLastWeek: 60,
    });
    expect(card?.skills.map((s) => [s.skill, s.sessions, s.reps, s.successes])).toEqual([
      ['sit', 1, 3, 3],
      ['recall', 2, 16, 9],
    ]);
    // The ten reps make two full sets; the eleventh starts a third.
    expect(card?.skills[1]?.latestSet).toEqual({ set: 2, successes: 3, verdict: 'stick', size: 5 });
    // Three reps don't fill a set of five, so there is no verdict yet.
    expect(card?.skills[0]?.latestSet).toBeUndefined();
  });

  it('takes the verdict from the latest session that filled a set, and sums the weeks', async () => {
    await save('Rex', NOW - 8 * DAY, '✓✓✓✓✓', { skill: 'recall' });
    await save('Rex', NOW - DAY, '✓✗✗✓✗', { skill: 'recall' });
    // Later, but too few reps for a set.
    await save('Rex', NOW, '✓✓', { skill: 'recall' });
    const card = await readDogCard(db, await rexId(), TODAY);
    const recall = card?.skills[0];
    // Today's two reps fill no set, so yesterday's stands: 2 of 5 is a drop. The session eight
    // days ago was a Sunday, which is why it falls in the week 14 days before this Monday.
    expect(recall?.latestSet).toEqual({ set: 1, successes: 2, verdict: 'drop', size: 5 });
    expect(recall?.weeks.slice(-3)).toEqual([
      { week: weekStart(TODAY) - 14, reps: 5, successes: 5 },
      { week: weekStart(TODAY) - 7, reps: 5, successes: 2 },
      { week: weekStart(TODAY), reps: 2, successes: 2 },
    ]);
  });

  it('counts the spellings of one skill as that skill, called as typed last', async () => {
    await save('Rex', NOW - DAY, '✓✓✓✓✓', { skill: 'Recall' });
    await save('Rex', NOW - 3_600_000, '✓✓✗✗✗', { skill: 'recall' });
    await save('Rex', NOW, '✓✓', { skill: 'RECALL' });
    const card = await readDogCard(db, await rexId(), TODAY);
    expect(card?.skills).toHaveLength(1);
    // The name comes from the latest session, but the set comes from the one before it, as two
    // reps fill none. Successes are 5 + 2 + 2.
    expect(card?.skills[0]).toMatchObject({
      skill: 'RECALL',
      sessions: 3,
      reps: 12,
      successes: 9,
      latestSet: { verdict: 'drop', successes: 2 },
    });
  });

  it('reads each set in the size the session was scored in', async () => {
    await save('Rex', NOW, '✓✓✗ ✓✓✓ ✗', { skill: 'recall', setSize: 3 });
    const card = await readDogCard(db, await rexId(), TODAY);
    // Seven reps in threes make two full sets, the second with 3 of 3. In fives there would be a
    // single set.
    expect(card?.skills[0]?.latestSet).toEqual({ set: 2, successes: 3, verdict: 'push', size: 3 });
  });

  it('counts days in the offset each session was run in', async () => {
    // 23:30 UTC on the 2nd is 00:30 on the 3rd at UTC+1; 18:00 UTC today at UTC-8 is 10:00.
    await save('Rex', Date.UTC(2027, 0, 2, 23, 30), '', { utcOffsetMinutes: 60 });
    await save('Rex', NOW, '', { utcOffsetMinutes: -480 });
    // The local days are the 3rd and the 4th, two in a row. Counted in UTC they would be the 2nd
    // and the 4th, a streak of 1.
    await expect(readDogCard(db, await rexId(), TODAY)).resolves.toMatchObject({ streak: 2 });
  });

  it('leaves deleted sessions out, and answers undefined for a dog that is not there', async () => {
    await save('Rex', NOW - DAY, '✓✓✓✓✓', { skill: 'recall' });
    const deleted = await save('Rex', NOW, '✗✗✗✗✗', { skill: 'recall' });
    await deleteSession(db, deleted, NOW);
    const id = await rexId();

    const card = await readDogCard(db, id, TODAY);
    // Had the deleted session counted, today would bring the streak to 2 and its five misses would
    // replace the push verdict.
    expect(card).toMatchObject({ sessions: 1, reps: 5, successes: 5, streak: 1 });
    expect(card?.skills[0]?.latestSet?.verdict).toBe('push');
    await expect(readDogCard(db, id + 100, TODAY)).resolves.toBeUndefined();
  });
});
