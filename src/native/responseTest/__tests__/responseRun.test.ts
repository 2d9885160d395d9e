/*
 * Drives the run of trials as a pure state machine: startRun makes the first state, and each
 * action is folded through runReducer with its own clock value, so no real timer is involved.
 * Checks follow the phase from answering through pausing to the next trial and finally done, while
 * the answers build up beside it. The last block covers planPauses, which supplies the waits
 * between trials.
 */
import {
  ANSWER_WINDOW_MS,
  PAUSE_MAX_MS,
  PAUSE_MIN_MS,
  planPauses,
  runReducer,
  startRun,
  type RunAction,
  type RunState,
} from '../responseRun';
import type { Trial } from '../trialPlan';

const trials: Trial[] = [
  { kind: 'tone', frequency: 4000 },
  { kind: 'silent' },
  { kind: 'tone', frequency: 8000 },
];
/**
 * One wait fewer than there are trials: the first comes before trial 1, the second before trial 2,
 * and nothing is waited for after the last.
 */
const pauses = [5000, 6000];

const step = (state: RunState, ...actions: RunAction[]) => actions.reduce(runReducer, state);

describe('a run', () => {
  it('answers, pauses and starts each trial in turn, ending after the last', () => {
    let state = startRun(trials, pauses, 0);
    expect(state.phase).toEqual({ kind: 'answering', index: 0, at: 0 });
    // An answer sets the end of the wait from its own time: 2000 + 5000 = 7000.
    state = step(state, { type: 'answer', reacted: true, now: 2000 });
    expect(state.phase).toEqual({ kind: 'pausing', index: 1, until: 7000 });
    state = step(state, { type: 'tick', now: 6999 });
    expect(state.phase.kind).toBe('pausing');
    // The wait's end is inclusive, so a tick at exactly 7000 opens trial 1. Its answer at 8000
    // then takes the second pause: 8000 + 6000 = 14000.
    state = step(state, { type: 'tick', now: 7000 }, { type: 'answer', reacted: false, now: 8000 });
    expect(state.phase).toEqual({ kind: 'pausing', index: 2, until: 14000 });
    state = step(
      state,
      { type: 'tick', now: 14000 },
      { type: 'answer', reacted: true, now: 15000 },
    );
    expect(state.phase).toEqual({ kind: 'done' });
    expect(state.answers).toEqual([
      { trial: trials[0], reacted: true },
      { trial: trials[1], reacted: false },
      { trial: trials[2], reacted: true },
    ]);
  });

  it('counts a trial left unanswered for 8 s as no reaction, marked as timed out', () => {
    let state = step(startRun(trials, pauses, 1000), {
      type: 'tick',
      now: 1000 + ANSWER_WINDOW_MS - 1,
    });
    // One millisecond before the window closes the trial is still open.
    expect(state.answers).toEqual([]);
    state = step(state, { type: 'tick', now: 1000 + ANSWER_WINDOW_MS + 500 });
    expect(state.answers).toEqual([{ trial: trials[0], reacted: false, timedOut: true }]);
    // The pause runs from the window's end, not from the late tick.
    expect(state.phase).toEqual({
      kind: 'pausing',
      index: 1,
      until: 1000 + ANSWER_WINDOW_MS + 5000,
    });
  });

  it('holds the countdown while paused and goes on with what was left', () => {
    let state = step(startRun(trials, pauses, 0), { type: 'answer', reacted: true, now: 0 });
    // The wait was due to end at 5000, so pausing at 2000 keeps 3000 ms. The phase stores that
    // remainder instead of an end time, which is why the tick at 60000 changes nothing and
    // resuming gives 60000 + 3000.
    state = step(state, { type: 'pause', now: 2000 });
    expect(state.phase).toEqual({ kind: 'paused', index: 1, left: 3000 });
    state = step(state, { type: 'tick', now: 60000 });
    expect(state.phase.kind).toBe('paused');
    state = step(state, { type: 'resume', now: 60000 });
    expect(state.phase).toEqual({ kind: 'pausing', index: 1, until: 63000 });
  });

  it.each([
    ['while answering', [] as RunAction[]],
    ['while pausing', [{ type: 'answer', reacted: true, now: 0 }] as RunAction[]],
    [
      'while paused',
      [
        { type: 'answer', reacted: true, now: 0 },
        { type: 'pause', now: 1 },
      ] as RunAction[],
    ],
  ])('stops %s, keeping every answer given', (_, before) => {
    const state = step(startRun(trials, pauses, 0), ...before, { type: 'stop' });
    expect(state.phase).toEqual({ kind: 'done' });
    // The expected number comes from the actions themselves: none when stopped in the first trial,
    // one in the other two cases.
    expect(state.answers).toHaveLength(before.filter((a) => a.type === 'answer').length);
    // Identity, not equality: a finished run hands back the very same state object for late
    // answers and ticks.
    expect(step(state, { type: 'answer', reacted: true, now: 5 }, { type: 'tick', now: 1e9 })).toBe(
      state,
    );
  });

  it('ignores an answer outside a trial and a pause outside a wait', () => {
    const waiting = step(startRun(trials, pauses, 0), { type: 'answer', reacted: true, now: 0 });
    // An action that doesn't fit the phase returns the same object, so a double press can't record
    // a second answer or restart the wait.
    expect(step(waiting, { type: 'answer', reacted: true, now: 10 })).toBe(waiting);
    const answering = startRun(trials, pauses, 0);
    expect(step(answering, { type: 'pause', now: 10 }, { type: 'resume', now: 20 })).toBe(
      answering,
    );
  });

  it('has nothing to run without trials', () => {
    expect(startRun([], [], 0).phase).toEqual({ kind: 'done' });
  });
});

describe('the pauses', () => {
  it.each([0, 1, 42, 99999])('seed %i: 4-8 s each, the same for the same seed', (seed) => {
    const planned = planPauses(seed, 40);
    expect(planned).toEqual(planPauses(seed, 40));
    expect(planned.every((p) => p >= PAUSE_MIN_MS && p <= PAUSE_MAX_MS)).toBe(true);
    // Guards against a plan that satisfies the range with one constant value.
    expect(new Set(planned).size).toBeGreaterThan(10);
  });
});
