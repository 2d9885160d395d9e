/*
 * Pins the exact text of the exported training log, from one field up to whole lines. Sessions are
 * built by spreading changes over a base one, then sessionsCsv's output is compared with literal
 * text, so a moved or renamed column fails here. Reps, rate and goal come in a separate map keyed
 * by session id; without it reps and successes read 0 and the rate and goal stay empty.
 */
import { csvField, goalText, sessionsCsv, type SessionCsvDetails } from '../csv';
import type { SessionGoal } from '../sessionGoal';
import type { StoredSession } from '../sessions';

describe('csvField', () => {
  // A leading =, - or @ gets an apostrophe, because a spreadsheet would otherwise take the field
  // for a formula. The quoting comes after that: "-1, +2" also holds a comma, so its apostrophe
  // ends up inside the quotes.
  it.each([
    ['plain', 'plain'],
    ['sit, stay', '"sit, stay"'],
    ['the "good" boy', '"the ""good"" boy"'],
    ['line one\nline two', '"line one\nline two"'],
    ['crlf\r\nend', '"crlf\r\nend"'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['-1, +2', `"'-1, +2"`],
    ['@home', "'@home"],
    ['', ''],
    [12, '12'],
  ] as const)('writes %j as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('sessionsCsv', () => {
  const base: StoredSession = {
    id: 1,
    startedAt: Date.UTC(2026, 11, 26, 22, 30),
    endedAt: Date.UTC(2026, 11, 26, 22, 42, 30),
    utcOffsetMinutes: 120,
    dog: 'Rex',
    clicks: 7,
    cues: 1,
    whistles: 2,
    note: 'Good "sit", then\nrecall',
    skill: '',
    cuesPlayed: [],
  };

  it('writes a header and one line per session, dated in the local time it was run', () => {
    const text = sessionsCsv([base, { ...base, id: 2, dog: 'Bo, Jr.', note: '' }]);
    // 22:30 UTC plus the offset of 120 minutes is 00:30 on the 27th, so the date column moves on a
    // day. The 12 minutes 30 seconds give 12.5 and 750.
    expect(text).toBe(
      '\uFEFFdate,dog,duration_minutes,clicks,cues,whistles,note,duration_seconds,' +
        'skill,reps,successes,rate,goal,cues_played\r\n' +
        '2026-12-27 00:30,Rex,12.5,7,1,2,"Good ""sit"", then\nrecall",750,,0,0,,,\r\n' +
        '2026-12-27 00:30,"Bo, Jr.",12.5,7,1,2,,750,,0,0,,,\r\n',
    );
  });

  // Minutes are rounded to a tenth and seconds to a whole number: 15,000 ms is 0.25 min, written
  // 0.3, while 59,500 ms gives 1 rather than 1.0.
  it.each([
    [15_000, '0.3', 15],
    [15_499, '0.3', 15],
    [59_500, '1', 60],
    [0, '0', 0],
  ])('writes a session of %p ms as %p minutes and %p seconds', (ms, minutes, seconds) => {
    const line = sessionsCsv([{ ...base, note: '', endedAt: base.startedAt + ms }]).split(
      '\r\n',
    )[1];
    expect(line).toBe(`2026-12-27 00:30,Rex,${minutes},7,1,2,,${seconds},,0,0,,,`);
  });

  it('gives a header alone for an empty log', () => {
    expect(sessionsCsv([])).toBe(
      '\uFEFFdate,dog,duration_minutes,clicks,cues,whistles,note,duration_seconds,' +
        'skill,reps,successes,rate,goal,cues_played\r\n',
    );
  });
});

describe('the columns after duration_seconds', () => {
  const session: StoredSession = {
    id: 7,
    startedAt: Date.UTC(2027, 0, 4, 9),
    endedAt: Date.UTC(2027, 0, 4, 9, 10),
    utcOffsetMinutes: 0,
    dog: 'Rex',
    clicks: 25,
    cues: 4,
    whistles: 0,
    note: '',
    skill: '',
    cuesPlayed: [],
  };
  const earlier = '2027-01-04 09:00,Rex,10,25,4,0,,600';

  // The last case gives no rate and no goal, which must leave two empty columns so that the cues
  // played stay in theirs.
  it.each([
    [
      'skill, reps, rate, a goal of reps and the cues played',
      {
        skill: 'recall',
        cuesPlayed: [
          { name: 'Sit', count: 3 },
          { name: 'Come', count: 1 },
        ],
      },
      { reps: 10, successes: 8, rate: 2.5, goal: { kind: 'reps', target: 3 } },
      'recall,10,8,2.5,3 reps,Sit×3;Come×1',
    ],
    [
      'a goal of minutes and a rate rounded to a tenth',
      {},
      { reps: 0, successes: 0, rate: 7 / 3, goal: { kind: 'minutes', target: 10 } },
      ',0,0,2.3,10 min,',
    ],
    [
      'texts a spreadsheet would run, or split',
      { skill: '=HYPERLINK("x")', cuesPlayed: [{ name: '@Down, now', count: 2 }] },
      { reps: 1, successes: 1 },
      `"'=HYPERLINK(""x"")",1,1,,,"'@Down, now×2"`,
    ],
  ] satisfies [string, Partial<StoredSession>, SessionCsvDetails, string][])(
    'writes %s',
    (_, stored, details, columns) => {
      // The map's key has to equal the session's id, 7, for the details to reach its line.
      const text = sessionsCsv([{ ...session, ...stored }], new Map([[7, details]]));
      expect(text.split('\r\n')[1]).toBe(`${earlier},${columns}`);
    },
  );

  it.each([
    [undefined, ''],
    [{ kind: 'reps', target: 12 }, '12 reps'],
    [{ kind: 'minutes', target: 5 }, '5 min'],
  ] satisfies [SessionGoal | undefined, string][])('writes the goal %j as %j', (goal, text) => {
    expect(goalText(goal)).toBe(text);
  });
});
