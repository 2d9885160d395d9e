/*
 * Checks how a frequency range becomes a shuffled list of trials. The range is first fitted under
 * an optional cap, then expanded to its frequencies, and planTrials mixes two tones of each with
 * silent trials in an order fixed by the seed. The plan's rules are tested over a grid of seeds,
 * ranges and caps instead of fixed expected lists, so the order may change as long as the rules
 * hold. The seeded generator is tested last, on its own.
 */
import { seededRandom } from '../random';
import {
  DEFAULT_RANGE,
  fitRange,
  highestEnd,
  planTrials,
  rangeFrequencies,
  stepRangeEnd,
  trialCount,
  type RangeEnd,
  type Trial,
  type TrialRange,
} from '../trialPlan';

/**
 * Reduces a trial to what makes two trials alike, so silent ones match each other and tones match
 * by frequency.
 */
const key = (trial: Trial) => (trial.kind === 'silent' ? 'silent' : trial.frequency);

function countBy(trials: Trial[]): Map<number | 'silent', number> {
  const counts = new Map<number | 'silent', number>();
  for (const trial of trials) counts.set(key(trial), (counts.get(key(trial)) ?? 0) + 1);
  return counts;
}

describe('the range', () => {
  it.each([
    { cap: undefined, expected: [4000, 6000, 8000, 10000, 12000, 14000, 16000, 18000, 20000] },
    { cap: 12000, expected: [4000, 6000, 8000, 10000, 12000] },
    { cap: 13500, expected: [4000, 6000, 8000, 10000, 12000] },
    { cap: 4000, expected: [4000] },
    { cap: 3000, expected: [] },
    { cap: 25000, expected: [4000, 6000, 8000, 10000, 12000, 14000, 16000, 18000, 20000] },
  ])('runs 4-20 kHz in 2 kHz steps, capped at $cap', ({ cap, expected }) => {
    // The cap is inclusive and need not lie on a step: 13500 stops at 12000, while 3000 lies below
    // the first frequency and leaves an empty list.
    expect(rangeFrequencies(DEFAULT_RANGE, cap)).toEqual(expected);
  });
});

const range = (from: number, to: number): TrialRange => ({ from, to, step: 2000 });
/**
 * A range that can't be fitted comes back undefined and is shown as 'none', which keeps the tables
 * below readable.
 */
const khz = (r: TrialRange | undefined) => (r ? `${r.from / 1000}-${r.to / 1000}` : 'none');

describe('the range setting', () => {
  it.each([
    { cap: undefined, highest: 20000 },
    { cap: 20000, highest: 20000 },
    { cap: 25000, highest: 20000 },
    { cap: 19500, highest: 18000 },
    { cap: 13500, highest: 12000 },
    { cap: 12000, highest: 12000 },
    { cap: 2000, highest: 2000 },
    { cap: 1999, highest: undefined },
  ])('under a cap of $cap reaches up to $highest', ({ cap, highest }) => {
    // The cap is rounded down to a 2 kHz step and held at 20000, so 19500 gives 18000. 2000 is the
    // lowest possible end, so 1999 leaves none.
    expect(highestEnd(cap)).toBe(highest);
  });

  it.each([
    { set: range(4000, 20000), cap: undefined, fitted: '4-20' },
    { set: range(4000, 20000), cap: 12000, fitted: '4-12' },
    { set: range(4000, 20000), cap: 13500, fitted: '4-12' },
    { set: range(14000, 18000), cap: 12000, fitted: '12-12' },
    { set: range(6000, 10000), cap: 16500, fitted: '6-10' },
    { set: range(4000, 20000), cap: 1500, fitted: 'none' },
  ])('$set.from-$set.to Hz under a cap of $cap runs $fitted kHz', ({ set, cap, fitted }) => {
    // Both ends are pulled down when the cap lies below the whole range: 14-18 under 12000 becomes
    // the single frequency 12-12 instead of an empty range.
    expect(khz(fitRange(set, cap))).toBe(fitted);
  });

  it.each<{ set: TrialRange; end: RangeEnd; direction: 1 | -1; cap?: number; after: string }>([
    { set: range(4000, 20000), end: 'from', direction: 1, after: '6-20' },
    { set: range(4000, 20000), end: 'from', direction: -1, after: '2-20' },
    { set: range(2000, 20000), end: 'from', direction: -1, after: '2-20' },
    { set: range(8000, 8000), end: 'from', direction: 1, after: '8-8' },
    { set: range(4000, 20000), end: 'to', direction: 1, after: '4-20' },
    { set: range(4000, 20000), end: 'to', direction: -1, after: '4-18' },
    { set: range(8000, 8000), end: 'to', direction: -1, after: '8-8' },
    // The top starts from where the cap holds it, and cannot pass it.
    { set: range(4000, 20000), end: 'to', direction: -1, cap: 12000, after: '4-10' },
    { set: range(4000, 10000), end: 'to', direction: 1, cap: 12000, after: '4-12' },
    { set: range(4000, 12000), end: 'to', direction: 1, cap: 12000, after: '4-12' },
    { set: range(12000, 12000), end: 'from', direction: 1, cap: 12000, after: '12-12' },
  ])(
    '$set.from-$set.to Hz, $end moved $direction under $cap: $after kHz',
    ({ set, end, direction, cap, after }) => {
      // A step that would cross the other end, go below 2 kHz or pass the cap leaves the range as
      // it was. With 4-20 under a cap of 12000, lowering the top starts from 12, not 20, and gives
      // 10.
      expect(khz(stepRangeEnd(set, end, direction, cap))).toBe(after);
    },
  );

  it('counts the trials a run will hold', () => {
    expect(trialCount(DEFAULT_RANGE, 12000)).toBe(planTrials(3, DEFAULT_RANGE, 12000).length);
    // Two tones and one silent trial: the silent one is also needed to keep the two equal tones
    // apart.
    expect(trialCount(range(8000, 8000))).toBe(3);
    expect(trialCount(DEFAULT_RANGE, 1000)).toBe(0);
  });
});

describe('the trial plan', () => {
  // The last two are the largest signed and unsigned 32-bit integers, where seed arithmetic is
  // most likely to wrap.
  const seeds = [0, 1, 2, 7, 42, 1234, 99999, 2 ** 31 - 1, 4294967295];
  const caps = [undefined, 20000, 16500, 12000, 8000, 6000, 4000];
  const ranges = [DEFAULT_RANGE, range(2000, 20000), range(8000, 16000), range(10000, 10000)];
  const cases = seeds.flatMap((seed) =>
    ranges.flatMap((set) =>
      caps.flatMap((cap) => {
        // The range is fitted before planning, which lets the test expect both its ends among the
        // frequencies. A range with no fit would drop out of the grid.
        const fitted = fitRange(set, cap);
        return fitted ? [{ seed, set: fitted, cap, kHz: khz(fitted) }] : [];
      }),
    ),
  );

  it.each(cases)(
    'seed $seed, $kHz kHz, cap $cap: each frequency twice, one in five silent, no repeats',
    ({ seed, set, cap }) => {
      const trials = planTrials(seed, set, cap);
      const frequencies = rangeFrequencies(set, cap);
      expect(frequencies[0]).toBe(set.from);
      expect(frequencies.at(-1)).toBe(set.to);
      const counts = countBy(trials);

      for (const frequency of frequencies) expect(counts.get(frequency)).toBe(2);
      // Looks from the other side: the counts above prove that the expected tones are there, this
      // proves that no others are.
      const played = trials.flatMap((t) => (t.kind === 'tone' ? [t.frequency] : []));
      expect(played.every((f) => frequencies.includes(f))).toBe(true);
      if (cap !== undefined) expect(Math.max(...played)).toBeLessThanOrEqual(cap);

      const silent = counts.get('silent') ?? 0;
      expect(silent).toBeGreaterThanOrEqual(1);
      // One in five can't be exact for each length, so the number of silent trials may be off by
      // less than one. A plan of 3 with 1 silent differs from 0.6 by 0.4.
      expect(Math.abs(silent - trials.length / 5)).toBeLessThan(1);

      // Dropping the first trial shifts the indexes by one, so trials[i] is the trial just before
      // the current one.
      trials.slice(1).forEach((trial, i) => expect(key(trial)).not.toBe(key(trials[i]!)));
    },
  );

  it('is the same plan for the same seed, and another for another seed', () => {
    expect(planTrials(42)).toEqual(planTrials(42));
    // Each order is flattened to a string because a Set compares arrays by identity.
    const orders = new Set(seeds.map((seed) => planTrials(seed).map(key).join(',')));
    expect(orders.size).toBe(seeds.length);
  });

  it('does not always open with the same kind of trial', () => {
    const firsts = new Set(Array.from({ length: 50 }, (_, seed) => key(planTrials(seed)[0]!)));
    // More than three different openings rules out a plan that starts from a fixed trial or a
    // fixed pair.
    expect(firsts.size).toBeGreaterThan(3);
  });

  it('plans nothing when the cap is below the range', () => {
    expect(planTrials(1, DEFAULT_RANGE, 3000)).toEqual([]);
  });
});

describe('the seeded random', () => {
  it('repeats for a seed and stays in [0, 1)', () => {
    const a = seededRandom(5);
    const b = seededRandom(5);
    const values = Array.from({ length: 1000 }, () => a());
    // The second generator draws after the first has finished its thousand values, so state shared
    // between the two would show up as a different sequence.
    expect(Array.from({ length: 1000 }, () => b())).toEqual(values);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    // A rough check of evenness: the mean of 1000 uniform values strays from 0.5 by about 0.009,
    // so 0.05 leaves ample room.
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});
