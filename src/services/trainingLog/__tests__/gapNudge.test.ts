/*
 * Covers the reminder for a trainer who has not clicked for a chosen number of seconds, and the
 * setting that holds that number. The first half feeds plain times to gapNudgeDue and gapNudgeAt,
 * with no clock running. The second half puts a memory store behind the shared gapNudgeSetting, so
 * each test must hand over its own store before it reads or sets.
 */
import { createMemoryStore } from '../../../../test/render';
import { GAP_CHOICES, gapNudgeAt, gapNudgeDue } from '../gapNudge';
import { GAP_NUDGE_KEY, gapNudgeSetting, setGapNudgeStore } from '../gapNudgeSetting';

const S = 2_000_000;
const sec = (n: number) => S + n * 1000;

describe('gapNudgeDue', () => {
  // A gap runs from the later of the start and the last click, and must be exceeded, not just
  // reached: with 15 s, sec(15) is not due but one millisecond later is. An earlier nudge silences
  // the gap only if it came after the gap began, so one at the very moment of the click does not
  // count.
  it.each([
    { name: 'off', gap: 0, last: undefined, now: sec(600), nudged: undefined, due: false },
    {
      name: 'no click yet, gap not over',
      gap: 15,
      last: undefined,
      now: sec(15),
      nudged: undefined,
      due: false,
    },
    {
      name: 'no click since the start, gap over',
      gap: 15,
      last: undefined,
      now: sec(15.001),
      nudged: undefined,
      due: true,
    },
    {
      name: 'a click 29 s ago',
      gap: 30,
      last: sec(100),
      now: sec(129),
      nudged: undefined,
      due: false,
    },
    {
      name: 'exactly the gap since the click',
      gap: 30,
      last: sec(100),
      now: sec(130),
      nudged: undefined,
      due: false,
    },
    {
      name: 'longer than the gap since the click',
      gap: 30,
      last: sec(100),
      now: sec(131),
      nudged: undefined,
      due: true,
    },
    {
      name: 'this gap nudged already',
      gap: 30,
      last: sec(100),
      now: sec(200),
      nudged: sec(131),
      due: false,
    },
    {
      name: 'nudged in the gap before the last click',
      gap: 30,
      last: sec(100),
      now: sec(131),
      nudged: sec(60),
      due: true,
    },
    {
      name: 'nudged at the very click that began the gap',
      gap: 60,
      last: sec(100),
      now: sec(161),
      nudged: sec(100),
      due: true,
    },
    {
      name: 'a click before the start (another session) counts from the start',
      gap: 15,
      last: S - 5000,
      now: sec(14),
      nudged: undefined,
      due: false,
    },
  ])('$name', ({ gap, last, now, nudged, due }) => {
    expect(gapNudgeDue({ startedAt: S, lastClickAt: last }, gap, now, nudged)).toBe(due);
  });

  it.each([
    [0, undefined, undefined],
    [15, undefined, sec(15)],
    [60, sec(42), sec(102)],
  ])('gap %i s after a click at %p is over at %p', (gap, last, at) => {
    // Gives the moment at which the gap is reached, so gapNudgeDue still says false there: 60 s
    // after a click at 42 s is 102 s. A gap of 0 means off and has no such moment.
    expect(gapNudgeAt({ startedAt: S, lastClickAt: last }, gap)).toBe(at);
  });
});

describe('the gap nudge setting', () => {
  // Stored text that is not one of the offered choices, such as '45' or 'soon', turns the nudge
  // off instead of being used as it is.
  it.each([
    ['15', 15],
    ['60', 60],
    ['0', 0],
    ['45', 0],
    ['soon', 0],
    [undefined, 0],
  ])('stored %p reads as %i', (stored, seconds) => {
    const store = createMemoryStore();
    if (stored !== undefined) store.setString(GAP_NUDGE_KEY, stored);
    setGapNudgeStore(store);
    expect(gapNudgeSetting.get()).toBe(seconds);
  });

  it.each(GAP_CHOICES)('keeps %i s for the next start of the app', (choice) => {
    const store = createMemoryStore();
    setGapNudgeStore(store);
    gapNudgeSetting.set(choice);
    expect(store.getString(GAP_NUDGE_KEY)).toBe(String(choice));
    // Handing the store over again stands for a new start of the app.
    setGapNudgeStore(store);
    expect(gapNudgeSetting.get()).toBe(choice);
  });

  it('tells its listeners of a change, and holds it when it cannot be kept', () => {
    const store = createMemoryStore();
    // A store that refuses to write must not make `set` throw: the choice then lives on in memory
    // and the listener still hears of it.
    store.setString = () => {
      throw new Error('full');
    };
    setGapNudgeStore(store);
    const told = jest.fn();
    const stop = gapNudgeSetting.subscribe(told);
    gapNudgeSetting.set(30);
    stop();
    expect(told).toHaveBeenCalledTimes(1);
    expect(gapNudgeSetting.get()).toBe(30);
  });
});
