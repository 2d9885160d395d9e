import { seededRandom, type Random } from './random';

/** One trial: a signal at `frequency`, or a silent one that looks the same on screen. */
export type Trial = { kind: 'tone'; frequency: number } | { kind: 'silent' };

export interface TrialRange {
  /** Lowest frequency, Hz. */
  from: number;
  /** Highest frequency, Hz, before the cap. */
  to: number;
  /** Hz between two frequencies. */
  step: number;
}

export const DEFAULT_RANGE: TrialRange = { from: 4000, to: 20000, step: 2000 };

/** How often each frequency is played. */
export const TRIALS_PER_FREQUENCY = 2;
/** One trial in this many is silent. */
export const SILENT_EVERY = 5;

/** The frequencies of `range`, none above `cap` (the speaker's measured limit) when there is one. */
export function rangeFrequencies(range: TrialRange = DEFAULT_RANGE, cap?: number): number[] {
  const top = cap === undefined ? range.to : Math.min(range.to, cap);
  const frequencies: number[] = [];
  if (!(range.step > 0)) return frequencies;
  for (let frequency = range.from; frequency <= top; frequency += range.step) {
    frequencies.push(frequency);
  }
  return frequencies;
}

/** Silent trials beside `tones` sounding ones, so that about one trial in five is silent. */
export function silentCount(tones: number): number {
  if (tones === 0) return 0;
  return Math.max(1, Math.round(tones / (SILENT_EVERY - 1)));
}

const SILENT = 'silent';
type Key = number | typeof SILENT;

/**
 * Whether what is left can still be laid out with no two equal trials in a
 * row, after `last` has just been placed: no key may fill more than every
 * other place, and `last` cannot take the next one.
 */
function canFinish(counts: Map<Key, number>, last: Key): boolean {
  let left = 0;
  for (const count of counts.values()) left += count;
  for (const [key, count] of counts) {
    const most = key === last ? Math.floor(left / 2) : Math.ceil(left / 2);
    if (count > most) return false;
  }
  return true;
}

function pick(counts: Map<Key, number>, last: Key | undefined, random: Random): Key {
  const choices: Key[] = [];
  for (const [key, count] of counts) {
    if (count === 0 || key === last) continue;
    counts.set(key, count - 1);
    // Each trial left is as likely as any other, among those that keep the plan possible.
    if (canFinish(counts, key)) for (let i = 0; i < count; i += 1) choices.push(key);
    counts.set(key, count);
  }
  const key = choices[Math.floor(random() * choices.length)];
  if (key === undefined) throw new Error('No trial order without a repeat');
  return key;
}

/**
 * The trials of one run, a pure function of `seed`: each frequency of the
 * range twice, about one trial in five silent, in an order the dog cannot
 * predict and with no two equal trials in a row.
 */
export function planTrials(seed: number, range: TrialRange = DEFAULT_RANGE, cap?: number): Trial[] {
  const frequencies = rangeFrequencies(range, cap);
  const counts = new Map<Key, number>(frequencies.map((f) => [f, TRIALS_PER_FREQUENCY]));
  counts.set(SILENT, silentCount(frequencies.length * TRIALS_PER_FREQUENCY));
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const random = seededRandom(seed);
  const trials: Trial[] = [];
  let last: Key | undefined;
  for (let i = 0; i < total; i += 1) {
    const key = pick(counts, last, random);
    counts.set(key, (counts.get(key) ?? 0) - 1);
    trials.push(key === SILENT ? { kind: 'silent' } : { kind: 'tone', frequency: key });
    last = key;
  }
  return trials;
}
