/** What a session aims for: a number of minutes trained, or of reps scored. */
export type GoalKind = 'minutes' | 'reps';

export interface SessionGoal {
  kind: GoalKind;
  /** Minutes or reps, a whole number from 1. */
  target: number;
}

/** The targets offered for each kind, smallest first. */
export const GOAL_TARGETS: Readonly<Record<GoalKind, readonly number[]>> = {
  reps: [3, 5, 10, 15, 20, 25, 30, 40, 50],
  minutes: [1, 2, 3, 5, 10, 15, 20, 30, 45, 60],
};

/** The target a kind starts with when it is chosen. */
export const DEFAULT_GOAL_TARGET: Readonly<Record<GoalKind, number>> = { reps: 10, minutes: 5 };

const MINUTE_MS = 60_000;

/** A goal read from storage; undefined for none, or for one this app cannot read. */
export function goalOf(kind: unknown, target: unknown): SessionGoal | undefined {
  if (kind !== 'minutes' && kind !== 'reps') return undefined;
  if (typeof target !== 'number' || !Number.isFinite(target) || target < 1) return undefined;
  return { kind, target: Math.round(target) };
}

/**
 * The next target offered after `target` in the direction `step` (+1 more, -1 fewer); a
 * target between the offered ones steps to its neighbour. Stays put at either end.
 */
export function stepGoalTarget(kind: GoalKind, target: number, step: 1 | -1): number {
  const offered = GOAL_TARGETS[kind];
  const next =
    step > 0
      ? offered.find((value) => value > target)
      : [...offered].reverse().find((value) => value < target);
  return next ?? target;
}

/** Where the session stands against its goal. */
export interface GoalProgress {
  /** Whole minutes trained, or reps scored, so far (never past the target). */
  done: number;
  reached: boolean;
}

/** How far a session started at `startedAt` with `reps` scored has come at `now`. */
export function goalProgress(
  goal: SessionGoal,
  { startedAt, reps }: { startedAt: number; reps: number },
  now: number,
): GoalProgress {
  const done = goal.kind === 'reps' ? reps : Math.floor(Math.max(0, now - startedAt) / MINUTE_MS);
  return { done: Math.min(done, goal.target), reached: done >= goal.target };
}

/** When a minutes goal is reached, for a session started at `startedAt`; undefined for reps. */
export function goalDueAt(goal: SessionGoal, startedAt: number): number | undefined {
  return goal.kind === 'minutes' ? startedAt + goal.target * MINUTE_MS : undefined;
}
