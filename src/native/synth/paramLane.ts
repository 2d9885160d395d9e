/**
 * An AudioParam together with a model of what its automation will do, so a
 * change can begin from the exact value the param has at that moment.
 *
 * Every glide is written as a value anchored at its start followed by an
 * exponential approach. Implementations differ in how an approach picks up
 * after cancelled or earlier events (some extrapolate backwards); an anchor
 * leaves nothing to interpretation.
 */
export interface ParamLane {
  /** The value the automation gives at `time`. */
  valueAt(time: number): number;
  /** Jumps to `value` at `time` (for changes nobody hears). */
  setAt(value: number, time: number): void;
  /** Approaches `value` from whatever the param holds at `time`. */
  glideTo(value: number, time: number, timeConstant: number): void;
}

interface Segment {
  start: number;
  from: number;
  to: number;
  /** 0 for a constant value. */
  timeConstant: number;
}

/**
 * `now`, when given, is the audio clock: a lane written ahead of it may later
 * be written at any time from `now` on, so only what was over by then is dropped.
 */
export function paramLane(
  param: AudioParam,
  initial: number,
  time: number,
  now?: () => number,
): ParamLane {
  let segments: Segment[] = [{ start: time, from: initial, to: initial, timeConstant: 0 }];
  param.setValueAtTime(initial, time);

  const valueAt = (t: number): number => {
    let active = segments[0];
    for (const segment of segments) if (segment.start <= t) active = segment;
    if (!active) return initial;
    if (active.timeConstant === 0) return active.to;
    const elapsed = Math.max(0, t - active.start);
    return active.to + (active.from - active.to) * Math.exp(-elapsed / active.timeConstant);
  };

  /** Drops everything scheduled from `t` on; cancelling is skipped when nothing is. */
  const cutAt = (t: number) => {
    const kept = segments.filter((s) => s.start < t);
    if (kept.length !== segments.length) param.cancelScheduledValues(t);
    // Changes come in time order (from `now` on, with a clock): what was
    // over before then is no longer needed.
    const floor = now ? Math.min(t, now()) : t;
    let current = kept.length - 1;
    while (current > 0 && (kept[current]?.start ?? 0) > floor) current -= 1;
    segments = current > 0 ? kept.slice(current) : kept;
  };

  return {
    valueAt,
    setAt(value, t) {
      cutAt(t);
      param.setValueAtTime(value, t);
      segments.push({ start: t, from: value, to: value, timeConstant: 0 });
    },
    glideTo(value, t, timeConstant) {
      const from = valueAt(t);
      cutAt(t);
      param.setValueAtTime(from, t);
      param.setTargetAtTime(value, t, timeConstant);
      segments.push({ start: t, from, to: value, timeConstant });
    },
  };
}
