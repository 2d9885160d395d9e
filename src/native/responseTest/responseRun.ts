import { randomInt, seededRandom } from './random';
import type { AnsweredTrial } from './suggestion';
import type { Trial } from './trialPlan';

/** How long after a trial starts its answer may come; later, it counts as no reaction. */
export const ANSWER_WINDOW_MS = 8000;
/** The pause before the next trial lies between these, chosen at random. */
export const PAUSE_MIN_MS = 4000;
export const PAUSE_MAX_MS = 8000;

export type RunPhase =
  /** The trial at `index` has started at `at`; its answer is awaited. */
  | { kind: 'answering'; index: number; at: number }
  /** Waiting until `until` before the trial at `index`. */
  | { kind: 'pausing'; index: number; until: number }
  /** The trainer paused the wait before the trial at `index`, `left` ms of it to go. */
  | { kind: 'paused'; index: number; left: number }
  | { kind: 'done' };

export interface RunState {
  trials: readonly Trial[];
  /** The pause before each trial after the first, in ms. */
  pauses: readonly number[];
  answers: readonly AnsweredTrial[];
  phase: RunPhase;
}

export type RunAction =
  | { type: 'answer'; reacted: boolean; now: number }
  /** The clock has moved: ends an answer window or a pause that is over. */
  | { type: 'tick'; now: number }
  | { type: 'pause'; now: number }
  | { type: 'resume'; now: number }
  | { type: 'stop' };

/** The pauses between the trials of a run, a pure function of `seed`. */
export function planPauses(seed: number, count: number): number[] {
  // Apart from the trial order's sequence, so a pause tells nothing of the next trial.
  const random = seededRandom(seed ^ 0x5bd1e995);
  return Array.from({ length: count }, () => randomInt(random, PAUSE_MIN_MS, PAUSE_MAX_MS));
}

/** A run whose first trial starts at `now`. */
export function startRun(
  trials: readonly Trial[],
  pauses: readonly number[],
  now: number,
): RunState {
  return {
    trials,
    pauses,
    answers: [],
    phase: trials.length > 0 ? { kind: 'answering', index: 0, at: now } : { kind: 'done' },
  };
}

function answered(
  state: RunState,
  index: number,
  reacted: boolean,
  now: number,
  timedOut = false,
): RunState {
  const trial = state.trials[index];
  if (!trial) return state;
  const answer: AnsweredTrial = timedOut ? { trial, reacted, timedOut } : { trial, reacted };
  const answers = [...state.answers, answer];
  const next = index + 1;
  if (next >= state.trials.length) return { ...state, answers, phase: { kind: 'done' } };
  const pause = state.pauses[index] ?? PAUSE_MIN_MS;
  return { ...state, answers, phase: { kind: 'pausing', index: next, until: now + pause } };
}

/** The run's next state; every answer given is kept, a stop included. */
export function runReducer(state: RunState, action: RunAction): RunState {
  const { phase } = state;
  switch (action.type) {
    case 'answer':
      if (phase.kind !== 'answering') return state;
      return answered(state, phase.index, action.reacted, action.now);
    case 'tick':
      if (phase.kind === 'answering' && action.now >= phase.at + ANSWER_WINDOW_MS) {
        return answered(state, phase.index, false, phase.at + ANSWER_WINDOW_MS, true);
      }
      if (phase.kind === 'pausing' && action.now >= phase.until) {
        return { ...state, phase: { kind: 'answering', index: phase.index, at: action.now } };
      }
      return state;
    case 'pause':
      if (phase.kind !== 'pausing') return state;
      return {
        ...state,
        phase: { kind: 'paused', index: phase.index, left: Math.max(0, phase.until - action.now) },
      };
    case 'resume':
      if (phase.kind !== 'paused') return state;
      return {
        ...state,
        phase: { kind: 'pausing', index: phase.index, until: action.now + phase.left },
      };
    case 'stop':
      return phase.kind === 'done' ? state : { ...state, phase: { kind: 'done' } };
    default: {
      const unknown: never = action;
      void unknown;
      return state;
    }
  }
}
