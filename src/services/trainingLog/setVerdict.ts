/** What a finished set says about the next one: raise the difficulty, keep it, or lower it. */
export type SetVerdict = 'push' | 'stick' | 'drop';

export const MIN_SET_SIZE = 3;
export const MAX_SET_SIZE = 10;
export const DEFAULT_SET_SIZE = 5;

/** A set size the trainer may choose: a whole number of reps from 3 to 10 (5 otherwise). */
export function setSizeOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_SET_SIZE;
  return Math.min(MAX_SET_SIZE, Math.max(MIN_SET_SIZE, Math.round(value)));
}

/**
 * The push/stick/drop rule for `successes` out of `setSize` reps: every rep right pushes, at
 * least three in five (rounded up) sticks, fewer drops. With five reps: 5 push, 3–4 stick,
 * 0–2 drop.
 */
export function setVerdict(setSize: number, successes: number): SetVerdict {
  const size = setSizeOf(setSize);
  const right = Math.min(size, Math.max(0, Math.trunc(successes)));
  if (right === size) return 'push';
  // right / size >= 3/5, in whole numbers.
  return right * 5 >= size * 3 ? 'stick' : 'drop';
}

/** A set the reps have filled: its number from 1, how many were right, and its verdict. */
export interface FinishedSet {
  set: number;
  successes: number;
  verdict: SetVerdict;
}

export interface SetProgress {
  /** Reps scored in the set under way (0 right after a set is full). */
  inSet: number;
  /** The latest set the reps have filled, if any. */
  lastSet: FinishedSet | undefined;
}

/** Where scoring stands: reps `outcomes` (true for right) in consecutive sets of `setSize`. */
export function setProgress(outcomes: readonly boolean[], setSize: number): SetProgress {
  const size = setSizeOf(setSize);
  const full = Math.floor(outcomes.length / size);
  if (full === 0) return { inSet: outcomes.length, lastSet: undefined };
  const successes = outcomes.slice((full - 1) * size, full * size).filter(Boolean).length;
  return {
    inSet: outcomes.length - full * size,
    lastSet: { set: full, successes, verdict: setVerdict(size, successes) },
  };
}
