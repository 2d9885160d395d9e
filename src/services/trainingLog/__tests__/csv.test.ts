import { csvField, sessionsCsv } from '../csv';
import type { StoredSession } from '../sessions';

describe('csvField', () => {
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
    expect(text).toBe(
      '\uFEFFdate,dog,duration_minutes,clicks,cues,whistles,note,duration_seconds\r\n' +
        '2026-12-27 00:30,Rex,12.5,7,1,2,"Good ""sit"", then\nrecall",750\r\n' +
        '2026-12-27 00:30,"Bo, Jr.",12.5,7,1,2,,750\r\n',
    );
  });

  it.each([
    [15_000, '0.3', 15],
    [15_499, '0.3', 15],
    [59_500, '1', 60],
    [0, '0', 0],
  ])('writes a session of %p ms as %p minutes and %p seconds', (ms, minutes, seconds) => {
    const line = sessionsCsv([{ ...base, note: '', endedAt: base.startedAt + ms }]).split(
      '\r\n',
    )[1];
    expect(line).toBe(`2026-12-27 00:30,Rex,${minutes},7,1,2,,${seconds}`);
  });

  it('gives a header alone for an empty log', () => {
    expect(sessionsCsv([])).toBe(
      '\uFEFFdate,dog,duration_minutes,clicks,cues,whistles,note,duration_seconds\r\n',
    );
  });
});
