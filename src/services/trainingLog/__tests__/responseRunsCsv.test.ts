/*
 * Checks the text that runs are exported as: one line per trial, with the data of its run repeated
 * on each. The expected strings pin down the column order, the quoting and the line ends, so a
 * change to the format shows up here.
 */
import type { StoredResponseRun } from '../responseRuns';
import { responseRunsCsv } from '../responseRunsCsv';

/**
 * Starts at 23:30 UTC with an offset of 60 minutes, so the local date is already the next day,
 * 2027-01-04 00:30. The comma in the name forces quotes.
 */
const run: StoredResponseRun = {
  id: 1,
  startedAt: Date.UTC(2027, 0, 3, 23, 30),
  utcOffsetMinutes: 60,
  dog: 'Bo, Jr.',
  range: { from: 4000, to: 20000, step: 2000 },
  cap: 12000,
  trials: [
    { trial: { kind: 'tone', frequency: 8000 }, answer: 'reacted' },
    { trial: { kind: 'silent' }, answer: 'timed-out' },
    { trial: { kind: 'tone', frequency: 4000 } },
  ],
  suggestion: 8000,
  reliable: false,
};

describe('responseRunsCsv', () => {
  it('writes one line per trial in order, with its run, dated in the local time it was run', () => {
    // The text opens with a byte order mark and ends each line, the last one too, with CRLF. A
    // trial without an answer keeps its empty last field.
    expect(responseRunsCsv([run])).toBe(
      '\uFEFFdate,dog,range_from_hz,range_to_hz,range_step_hz,cap_hz,suggestion_hz,reliable,' +
        'trial,trial_frequency_hz,answer\r\n' +
        '2027-01-04 00:30,"Bo, Jr.",4000,20000,2000,12000,8000,no,1,8000,reacted\r\n' +
        '2027-01-04 00:30,"Bo, Jr.",4000,20000,2000,12000,8000,no,2,silent,timed-out\r\n' +
        '2027-01-04 00:30,"Bo, Jr.",4000,20000,2000,12000,8000,no,3,4000,\r\n',
    );
  });

  it('leaves the cap and suggestion empty when there were none, and a dog without a name', () => {
    const line = responseRunsCsv([
      { ...run, dog: '', cap: undefined, suggestion: undefined, reliable: true },
    ]).split('\r\n')[1];
    expect(line).toBe('2027-01-04 00:30,,4000,20000,2000,,,yes,1,8000,reacted');
  });

  it.each(['=HYPERLINK("x")', '+1', '-2', '@cmd'])(
    'writes a dog named %j so that no spreadsheet runs it',
    (dog) => {
      const line = responseRunsCsv([{ ...run, dog }]).split('\r\n')[1] ?? '';
      // A quoted field starts with its quote, which is dropped before looking for the apostrophe.
      // Splitting at commas works because none of these names holds one.
      expect(line.split(',')[1]?.replace(/^"/, '')).toMatch(/^'/);
    },
  );

  it('writes only the header for no runs', () => {
    // The header's own line end yields an empty second part.
    expect(responseRunsCsv([]).split('\r\n')).toHaveLength(2);
  });
});
