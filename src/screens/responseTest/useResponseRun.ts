import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useSoundController } from '../../native/SoundControllerContext';
import {
  planPauses,
  runReducer,
  startRun,
  type RunState,
} from '../../native/responseTest/responseRun';
import { planTrials, type TrialRange } from '../../native/responseTest/trialPlan';
import type { Voice, VoiceOwner } from '../../native/soundController';
import { exposeTestHook } from '../../platform/testHooks';
import { timers } from '../../platform/timers';

declare module '../../platform/testHooks' {
  interface TestHooks {
    /** A seed set here plans the next run, so a browser test knows its order. */
    responseTest: { seed?: number };
  }
}

const testSeed: { seed?: number } = {};
exposeTestHook('responseTest', testSeed);

/** How often the run looks at the clock: the countdown's resolution. */
const TICK_MS = 250;

type Action = Parameters<typeof runReducer>[1] | { type: 'restart'; state: RunState };
const reducer = (state: RunState, action: Action): RunState =>
  action.type === 'restart' ? action.state : runReducer(state, action);

const idle: RunState = { trials: [], pauses: [], answers: [], phase: { kind: 'done' } };

/** How the latest run was set up. */
export interface RunSetup {
  /** Wall-clock time of the start, ms since 1970. */
  startedAt: number;
  range: TrialRange;
  /** The speaker limit the range was capped at. */
  cap: number | undefined;
}

export interface ResponseRun {
  state: RunState;
  /** Whether a run has been started since the screen opened. */
  started: boolean;
  /** The latest run's set-up, a new record for each run; undefined before the first. */
  setup: RunSetup | undefined;
  now: number;
  /** Plans and starts a run over `range`, nothing above `cap` (the speaker's limit). */
  start(range: TrialRange, cap: number | undefined): void;
  answer(reacted: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

/** One response test run: plans it from a fresh seed, plays each trial, ticks its clock. */
export function useResponseRun(): ResponseRun {
  const sound = useSoundController();
  const [state, dispatch] = useReducer(reducer, idle);
  const [setup, setSetup] = useState<RunSetup | undefined>(undefined);
  const started = setup !== undefined;
  const [now, setNow] = useState(() => timers.now());
  const voice = useRef<Voice | undefined>(undefined);
  const owner = useRef<VoiceOwner>({
    kind: 'response-test',
    // Another sound took the voice, or everything was stopped: the run ends, its answers kept.
    onEnd: () => dispatch({ type: 'stop' }),
  });

  const start = useCallback(
    (range: TrialRange, cap: number | undefined) => {
      const seed = testSeed.seed ?? Math.floor(Math.random() * 2 ** 32);
      const trials = planTrials(seed, range, cap);
      sound.unlock();
      dispatch({
        type: 'restart',
        state: startRun(trials, planPauses(seed, trials.length), timers.now()),
      });
      setSetup({ startedAt: Date.now(), range, cap });
    },
    [sound],
  );

  // Each trial starts its signal as it opens; a silent one holds the voice and plays nothing.
  const { phase } = state;
  const trialIndex = phase.kind === 'answering' ? phase.index : -1;
  useEffect(() => {
    const trial = state.trials[trialIndex];
    if (!trial) return;
    voice.current =
      trial.kind === 'tone'
        ? sound.playTrial(owner.current, trial.frequency)
        : sound.take(owner.current);
  }, [sound, state.trials, trialIndex]);

  const running = phase.kind === 'answering' || phase.kind === 'pausing';
  useEffect(() => {
    if (!running) return;
    let cancel = timers.setTimer(TICK_MS, function tick() {
      const time = timers.now();
      setNow(time);
      dispatch({ type: 'tick', now: time });
      cancel = timers.setTimer(TICK_MS, tick);
    });
    return () => cancel();
  }, [running]);

  // Leaving the screen or ending the run lets the voice go and silences a trial still sounding.
  const done = phase.kind === 'done';
  useEffect(() => {
    if (!done || !voice.current) return;
    const held = voice.current;
    voice.current = undefined;
    if (held.held) sound.stopCue(held);
  }, [done, sound]);
  useEffect(
    () => () => {
      const held = voice.current;
      if (held?.held) sound.stopCue(held);
    },
    [sound],
  );

  // The clock shown moves with each press too, so a countdown never starts from a stale time.
  const at = useCallback(() => {
    const time = timers.now();
    setNow(time);
    return time;
  }, []);
  const answer = useCallback(
    (reacted: boolean) => dispatch({ type: 'answer', reacted, now: at() }),
    [at],
  );
  const pause = useCallback(() => dispatch({ type: 'pause', now: at() }), [at]);
  const resume = useCallback(() => dispatch({ type: 'resume', now: at() }), [at]);
  const stop = useCallback(() => dispatch({ type: 'stop' }), []);
  return { state, started, setup, now, start, answer, pause, resume, stop };
}
