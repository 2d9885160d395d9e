/*
 * Checks how a session's goal is measured, when it falls due, how it is read from stored values
 * and how its target is stepped. The functions take the start time, the rep count and the current
 * time as arguments, so the tests need no fake clock or shared state. Most cases are rows of a
 * table holding the input and the expected result.
 */
import {
  GOAL_TARGETS,
  goalDueAt,
  goalOf,
  goalProgress,
  stepGoalTarget,
  type SessionGoal,
} from '../sessionGoal';

/**
 * A start other than zero, so code that took the clock reading itself for the elapsed time would
 * fail.
 */
const S = 5_000_000;
const MIN = 60_000;

describe('goalProgress', () => {
  // Progress stops at the target: 7 reps of 3 give 3. Minutes count when complete, so 119,999 ms
  // gives 1 and 120,000 ms gives 2. Each kind ignores the other's measure: 50 reps at 0 ms leave a
  // minutes goal at 0.
  it.each([
    { goal: { kind: 'reps', target: 3 }, reps: 0, at: 0, done: 0, reached: false },
    { goal: { kind: 'reps', target: 3 }, reps: 2, at: 10 * MIN, done: 2, reached: false },
    { goal: { kind: 'reps', target: 3 }, reps: 3, at: 1000, done: 3, reached: true },
    { goal: { kind: 'reps', target: 3 }, reps: 7, at: 1000, done: 3, reached: true },
    { goal: { kind: 'minutes', target: 2 }, reps: 50, at: 0, done: 0, reached: false },
    { goal: { kind: 'minutes', target: 2 }, reps: 0, at: MIN + 59_999, done: 1, reached: false },
    { goal: { kind: 'minutes', target: 2 }, reps: 0, at: 2 * MIN - 1, done: 1, reached: false },
    { goal: { kind: 'minutes', target: 2 }, reps: 0, at: 2 * MIN, done: 2, reached: true },
    { goal: { kind: 'minutes', target: 2 }, reps: 0, at: 9 * MIN, done: 2, reached: true },
    // A clock set back before the start counts no time.
    { goal: { kind: 'minutes', target: 1 }, reps: 0, at: -MIN, done: 0, reached: false },
  ] satisfies { goal: SessionGoal; reps: number; at: number; done: number; reached: boolean }[])(
    '$goal.target $goal.kind: $reps reps at +$at ms → $done, reached $reached',
    ({ goal, reps, at, done, reached }) => {
      expect(goalProgress(goal, { startedAt: S, reps }, S + at)).toEqual({ done, reached });
    },
  );
});

describe('goalDueAt', () => {
  // A reps goal has no due time, since the clock alone cannot complete it.
  it.each([
    [{ kind: 'minutes', target: 5 }, S + 5 * MIN],
    [{ kind: 'minutes', target: 1 }, S + MIN],
    [{ kind: 'reps', target: 5 }, undefined],
  ] satisfies [SessionGoal, number | undefined][])('%o is due at %p', (goal, due) => {
    expect(goalDueAt(goal, S)).toBe(due);
  });
});

describe('goalOf', () => {
  // Fractions are rounded, 7.6 to 8. An unknown kind, or a target that is zero, null or NaN, gives
  // no goal at all.
  it.each([
    ['reps', 3, { kind: 'reps', target: 3 }],
    ['minutes', 10, { kind: 'minutes', target: 10 }],
    ['minutes', 7.6, { kind: 'minutes', target: 8 }],
    // A target this build does not offer is kept as stored.
    ['reps', 12, { kind: 'reps', target: 12 }],
    [null, 3, undefined],
    ['laps', 3, undefined],
    ['reps', 0, undefined],
    ['reps', null, undefined],
    ['reps', Number.NaN, undefined],
  ])('%p, %p → %o', (kind, target, goal) => {
    expect(goalOf(kind, target)).toEqual(goal);
  });
});

describe('stepGoalTarget', () => {
  // A target between two offered ones moves to the neighbour in the step's direction: 12 goes up
  // to 15 or down to 10. At either end the step stays put.
  it.each([
    ['reps', 3, 1, 5],
    ['reps', 3, -1, 3],
    ['reps', 10, -1, 5],
    ['reps', 50, 1, 50],
    ['reps', 12, 1, 15],
    ['reps', 12, -1, 10],
    ['minutes', 1, -1, 1],
    ['minutes', 5, 1, 10],
    ['minutes', 60, 1, 60],
  ] as const)('%s %i stepped %i → %i', (kind, target, step, next) => {
    expect(stepGoalTarget(kind, target, step)).toBe(next);
  });

  it.each(['reps', 'minutes'] as const)('walks every %s target up and back down', (kind) => {
    const offered = GOAL_TARGETS[kind];
    const up = [offered[0]!];
    // Bounded by length rather than by reaching the last target, so a step that gets stuck fails
    // the comparison instead of looping forever.
    while (up.length < offered.length) up.push(stepGoalTarget(kind, up.at(-1)!, 1));
    expect(up).toEqual(offered);
    const down = [offered.at(-1)!];
    while (down.length < offered.length) down.push(stepGoalTarget(kind, down.at(-1)!, -1));
    // Copied first because reverse works in place and would reorder the shared list.
    expect(down).toEqual([...offered].reverse());
  });
});
