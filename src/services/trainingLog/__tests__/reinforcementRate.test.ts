/*
 * Checks the clicks per minute, both live and for a finished session. The live function takes
 * click times, the start and the present moment, and gives one rate for the last minute and one
 * for the whole session; the other needs just a count and two times.
 */
import { reinforcementRate, sessionRate } from '../reinforcementRate';

const S = 1_000_000;
const sec = (n: number) => S + n * 1000;

describe('reinforcementRate', () => {
  // The window leaves out a click exactly 60 s old but counts one at the session's start. At 150
  // s, clicks at 30, 90 and 120 s give 1 for the last minute and 3 / 2.5 = 1.2 for the session. A
  // session under a minute is divided by its own length: 3 clicks in 30 s make 6.
  it.each([
    {
      name: 'no time passed yet',
      clicks: [],
      now: S,
      lastMinute: undefined,
      session: undefined,
    },
    { name: 'no clicks in a minute', clicks: [], now: sec(60), lastMinute: 0, session: 0 },
    {
      name: 'a young session, measured over its own length',
      clicks: [sec(5), sec(10), sec(20)],
      now: sec(30),
      lastMinute: 6,
      session: 6,
    },
    {
      name: 'ten clicks in the first minute, then two in the second',
      clicks: [...Array.from({ length: 10 }, (_, i) => sec(i * 5 + 1)), sec(70), sec(100)],
      now: sec(120),
      lastMinute: 2,
      session: 6,
    },
    {
      name: 'a click exactly a minute ago, which belongs to the minute before',
      clicks: [sec(30), sec(90), sec(120)],
      now: sec(150),
      lastMinute: 1,
      session: 1.2,
    },
    {
      name: 'a click at the very start of a young session',
      clicks: [S],
      now: sec(30),
      lastMinute: 2,
      session: 2,
    },
    {
      name: 'clicks before the start or after now, left out',
      clicks: [S - 1, sec(30), sec(61)],
      now: sec(60),
      lastMinute: 1,
      session: 1,
    },
    {
      name: 'clicks given out of order',
      clicks: [sec(170), sec(10), sec(150)],
      now: sec(180),
      lastMinute: 2,
      session: 1,
    },
  ])('$name', ({ clicks, now, lastMinute, session }) => {
    const rate = reinforcementRate(clicks, S, now);
    // Undefined means that no time has passed to divide by, which is not the same as a rate of 0.
    if (lastMinute === undefined) expect(rate.lastMinute).toBeUndefined();
    else expect(rate.lastMinute).toBeCloseTo(lastMinute, 10);
    if (session === undefined) expect(rate.session).toBeUndefined();
    else expect(rate.session).toBeCloseTo(session, 10);
  });
});

describe('sessionRate', () => {
  // An end at or before the start gives no rate, so neither Infinity nor a negative number comes
  // out.
  it.each([
    [30, 0, 5 * 60_000, 6],
    [0, 0, 60_000, 0],
    [12, 0, 0, undefined],
    [12, 60_000, 0, undefined],
    [10, 0, 90_000, 10 / 1.5],
  ])('%i clicks from %i to %i ms is %p a minute', (clicks, startedAt, endedAt, rate) => {
    if (rate === undefined) expect(sessionRate(clicks, startedAt, endedAt)).toBeUndefined();
    else expect(sessionRate(clicks, startedAt, endedAt)).toBeCloseTo(rate, 10);
  });
});
