/*
 * Checks how a set of reps is judged: push when all are right, stick at three in five or more,
 * drop below that. It also checks how a set size is brought into the range 3 to 10, and how a run
 * of reps is cut into finished sets plus the one under way.
 */
import {
  DEFAULT_SET_SIZE,
  setProgress,
  setSizeOf,
  setVerdict,
  type SetVerdict,
} from '../setVerdict';

// For each set size, the fewest right reps that keep the difficulty (three in five, rounded up).
const fewestToStick = { 3: 2, 4: 3, 5: 3, 6: 4, 7: 5, 8: 5, 9: 6, 10: 6 } as const;

/**
 * Push is tested before stick, since a full count also passes the stick limit. Size 3 gives 0 and
 * 1 drop, 2 stick, 3 push.
 */
const cases = Object.entries(fewestToStick).flatMap(([sizeText, stick]) => {
  const size = Number(sizeText);
  return Array.from({ length: size + 1 }, (_, successes) => {
    const verdict: SetVerdict = successes === size ? 'push' : successes >= stick ? 'stick' : 'drop';
    return { size, successes, verdict };
  });
});

describe('setVerdict', () => {
  it('covers every set size from 3 to 10 and every count of right reps', () => {
    // A size of n has n + 1 counts, zero included: 4 + 5 + … + 11 = 60 cases.
    expect(cases).toHaveLength([3, 4, 5, 6, 7, 8, 9, 10].reduce((sum, n) => sum + n + 1, 0));
  });

  it.each(cases)('$successes of $size gives $verdict', ({ size, successes, verdict }) => {
    expect(setVerdict(size, successes)).toBe(verdict);
  });

  it.each([
    [5, 'push'],
    [4, 'stick'],
    [3, 'stick'],
    [2, 'drop'],
    [1, 'drop'],
    [0, 'drop'],
  ] as const)('of five reps, %i right gives %s', (successes, verdict) => {
    expect(setVerdict(5, successes)).toBe(verdict);
  });

  // The size is limited first: 1 becomes 3, so one right is a drop, and 20 becomes 10, so ten
  // right is a push.
  it.each([
    ['more right than reps', 5, 7, 'push'],
    ['a negative count', 5, -1, 'drop'],
    ['a set size below the range', 1, 1, 'drop'],
    ['a set size above the range', 20, 10, 'push'],
  ] as const)('keeps %s within the set', (_, size, successes, verdict) => {
    expect(setVerdict(size, successes)).toBe(verdict);
  });
});

describe('setSizeOf', () => {
  it.each([
    [5, 5],
    [3, 3],
    [10, 10],
    [2, 3],
    [11, 10],
    [6.6, 7],
    [Number.NaN, DEFAULT_SET_SIZE],
    ['7', DEFAULT_SET_SIZE],
    [undefined, DEFAULT_SET_SIZE],
  ])('takes %p as %i reps', (value, size) => {
    expect(setSizeOf(value)).toBe(size);
  });
});

describe('setProgress', () => {
  // Spaces mark the set borders for the reader and are dropped.
  const reps = (marks: string) => [...marks.replace(/ /g, '')].map((mark) => mark === '✓');

  it.each([
    ['', 5, 0, undefined],
    ['✓✓✓✓', 5, 4, undefined],
    ['✓✓✓✓✓', 5, 0, { set: 1, successes: 5, verdict: 'push' }],
    ['✓✓✓✓✓ ✓✓✗', 5, 3, { set: 1, successes: 5, verdict: 'push' }],
    ['✓✓✓✓✓ ✓✓✗✓✗', 5, 0, { set: 2, successes: 3, verdict: 'stick' }],
    ['✗✗✓', 3, 0, { set: 1, successes: 1, verdict: 'drop' }],
    ['✓✓✓ ✓✓✗ ✓', 3, 1, { set: 2, successes: 2, verdict: 'stick' }],
  ] as const)('%p in sets of %i: %i in the set under way, last %p', (marks, size, inSet, last) => {
    expect(setProgress(reps(marks), size)).toEqual({ inSet, lastSet: last });
  });
});
