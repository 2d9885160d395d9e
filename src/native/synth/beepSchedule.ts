/**
 * Timing of a beep train: each beep rises over `ramp`, holds, falls over
 * `ramp` and ends `on` seconds after it began; a pause as long as the beep
 * follows. Pure functions, so the gate's automation can be reasoned about
 * and tested without an audio context.
 */
export interface BeepCycle {
  /** Length of one beep including both edges, seconds. */
  on: number;
  /** Beep plus pause, seconds. */
  period: number;
  /** Length of each edge, seconds. */
  ramp: number;
}

export const beepRamp = 0.004;

/** Keeps a switch point clear of the automation event it sits next to. */
const clearance = 0.001;

export function beepCycle(onSeconds: number): BeepCycle {
  return { on: onSeconds, period: 2 * onSeconds, ramp: beepRamp };
}

export type GateEvent =
  { kind: 'set'; value: number; time: number } | { kind: 'ramp'; value: number; time: number };

/**
 * Automation for the beep that starts at `start`. A beep entered while the
 * gate is already open skips its rising edge.
 */
export function beepEvents(start: number, cycle: BeepCycle, alreadyOpen = false): GateEvent[] {
  const fallStart = start + cycle.on - cycle.ramp;
  const events: GateEvent[] = alreadyOpen
    ? [{ kind: 'set', value: 1, time: start }]
    : [
        { kind: 'set', value: 0, time: start },
        { kind: 'ramp', value: 1, time: start + cycle.ramp },
      ];
  events.push(
    { kind: 'set', value: 1, time: fallStart },
    { kind: 'ramp', value: 0, time: start + cycle.on },
  );
  return events;
}

/** What the beep gate is doing from some moment on. */
export type GateState =
  | { kind: 'steady'; level: 0 | 1; from: number }
  | { kind: 'train'; start: number; until: number; cycle: BeepCycle; levelBefore: 0 | 1 };

/**
 * The first moment at or after `time` where the gate stands still, and its
 * level there. Cancelling the automation at such a moment never cuts an edge
 * short, so the gate can change course there without a step.
 */
export function nextSteadyPoint(time: number, state: GateState): { time: number; level: 0 | 1 } {
  if (state.kind === 'steady') return { time: Math.max(time, state.from), level: state.level };
  const { start, until, cycle } = state;
  if (time <= start) return { time: start, level: state.levelBefore };
  if (time >= until) return { time, level: 0 };
  const phase = (time - start) % cycle.period;
  const { ramp, on } = cycle;
  if (phase <= ramp) return { time: time + (ramp - phase) + clearance, level: 1 };
  if (phase <= on - ramp) return { time, level: 1 };
  if (phase <= on) return { time: time + (on - phase) + clearance, level: 0 };
  return { time, level: 0 };
}
