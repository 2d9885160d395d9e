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

/** The lowest and highest end a range can be set to. */
export const RANGE_LOWEST = 2000;
export const RANGE_HIGHEST = 20000;

export type RangeEnd = 'from' | 'to';

/**
 * The highest end a range may take under `cap` (the speaker's measured limit):
 * the last step at or below it; undefined when even the lowest lies above it.
 */
export function highestEnd(cap?: number, step = DEFAULT_RANGE.step): number | undefined {
  const top = cap === undefined ? RANGE_HIGHEST : Math.min(RANGE_HIGHEST, cap);
  const end = RANGE_LOWEST + Math.floor((top - RANGE_LOWEST) / step) * step;
  return end >= RANGE_LOWEST ? end : undefined;
}

/**
 * `range` as it can run under `cap`: its top brought down to the highest end
 * the cap allows, its bottom no higher than its top. Undefined when nothing
 * in reach can be played.
 */
export function fitRange(range: TrialRange, cap?: number): TrialRange | undefined {
  const top = highestEnd(cap, range.step);
  if (top === undefined) return undefined;
  const to = Math.max(RANGE_LOWEST, Math.min(range.to, top));
  const from = Math.max(RANGE_LOWEST, Math.min(range.from, to));
  return { ...range, from, to };
}

/** `range` with one end moved one step up or down, kept within the limits, the cap and the other end. */
export function stepRangeEnd(
  range: TrialRange,
  end: RangeEnd,
  direction: 1 | -1,
  cap?: number,
): TrialRange {
  const fitted = fitRange(range, cap);
  if (!fitted) return range;
  const top = highestEnd(cap, range.step) ?? RANGE_HIGHEST;
  const moved = fitted[end] + direction * range.step;
  return end === 'from'
    ? { ...fitted, from: Math.min(fitted.to, Math.max(RANGE_LOWEST, moved)) }
    : { ...fitted, to: Math.max(fitted.from, Math.min(top, moved)) };
}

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

/** How many trials a run over `range` under `cap` holds, silent ones included. */
export function trialCount(range: TrialRange = DEFAULT_RANGE, cap?: number): number {
  const tones = rangeFrequencies(range, cap).length * TRIALS_PER_FREQUENCY;
  return tones + silentCount(tones);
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
