import { seededRandom } from '../random';
import { DEFAULT_RANGE, planTrials, rangeFrequencies, type Trial } from '../trialPlan';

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
    expect(rangeFrequencies(DEFAULT_RANGE, cap)).toEqual(expected);
  });
});

describe('the trial plan', () => {
  const seeds = [0, 1, 2, 7, 42, 1234, 99999, 2 ** 31 - 1, 4294967295];
  const caps = [undefined, 20000, 16500, 12000, 8000, 6000, 4000];
  const cases = seeds.flatMap((seed) => caps.map((cap) => ({ seed, cap })));

  it.each(cases)(
    'seed $seed, cap $cap: each frequency twice, one in five silent, no repeats',
    ({ seed, cap }) => {
      const trials = planTrials(seed, DEFAULT_RANGE, cap);
      const frequencies = rangeFrequencies(DEFAULT_RANGE, cap);
      const counts = countBy(trials);

      for (const frequency of frequencies) expect(counts.get(frequency)).toBe(2);
      const played = trials.flatMap((t) => (t.kind === 'tone' ? [t.frequency] : []));
      expect(played.every((f) => frequencies.includes(f))).toBe(true);
      if (cap !== undefined) expect(Math.max(...played)).toBeLessThanOrEqual(cap);

      const silent = counts.get('silent') ?? 0;
      expect(silent).toBeGreaterThanOrEqual(1);
      expect(Math.abs(silent - trials.length / 5)).toBeLessThan(1);

      trials.slice(1).forEach((trial, i) => expect(key(trial)).not.toBe(key(trials[i]!)));
    },
  );

  it('is the same plan for the same seed, and another for another seed', () => {
    expect(planTrials(42)).toEqual(planTrials(42));
    const orders = new Set(seeds.map((seed) => planTrials(seed).map(key).join(',')));
    expect(orders.size).toBe(seeds.length);
  });

  it('does not always open with the same kind of trial', () => {
    const firsts = new Set(Array.from({ length: 50 }, (_, seed) => key(planTrials(seed)[0]!)));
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
    expect(Array.from({ length: 1000 }, () => b())).toEqual(values);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});
