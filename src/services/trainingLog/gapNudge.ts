/** The gaps (seconds without a click) the trainer can be nudged after; 0 is off. */
export const GAP_CHOICES = [0, 15, 30, 60] as const;

export type GapChoice = (typeof GAP_CHOICES)[number];

/** A stored gap this app offers; off for anything else. */
export function gapChoiceOf(value: unknown): GapChoice {
  return GAP_CHOICES.find((choice) => choice === value) ?? 0;
}

/**
 * When a gap of `gapSeconds` without a click is over: the gap runs from the latest click, or
 * from the start before the first. Undefined when the nudge is off.
 */
export function gapNudgeAt(
  { startedAt, lastClickAt }: { startedAt: number; lastClickAt: number | undefined },
  gapSeconds: number,
): number | undefined {
  if (!(gapSeconds > 0)) return undefined;
  return Math.max(startedAt, lastClickAt ?? startedAt) + gapSeconds * 1000;
}

/**
 * When to nudge next: once the gap is longer than `gapSeconds`, unless this gap (known by when
 * it began) has been nudged for already. Each gap is nudged once; the next click starts a new one.
 */
export function nextGapNudgeAt(
  gap: { startedAt: number; lastClickAt: number | undefined },
  gapSeconds: number,
  nudgedAt: number | undefined,
): number | undefined {
  const gapStart = Math.max(gap.startedAt, gap.lastClickAt ?? gap.startedAt);
  if (nudgedAt !== undefined && nudgedAt > gapStart) return undefined;
  return gapNudgeAt(gap, gapSeconds);
}

/** Whether to nudge at `now`: the gap is longer than `gapSeconds` and not nudged for yet. */
export function gapNudgeDue(
  gap: { startedAt: number; lastClickAt: number | undefined },
  gapSeconds: number,
  now: number,
  nudgedAt: number | undefined,
): boolean {
  const due = nextGapNudgeAt(gap, gapSeconds, nudgedAt);
  return due !== undefined && now > due;
}
