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
 * Whether to nudge at `now`: the gap is longer than `gapSeconds`, and this gap (known by when
 * it began) has not been nudged for yet. Each gap is nudged once; the next click starts a new one.
 */
export function gapNudgeDue(
  gap: { startedAt: number; lastClickAt: number | undefined },
  gapSeconds: number,
  now: number,
  nudgedAt: number | undefined,
): boolean {
  const due = gapNudgeAt(gap, gapSeconds);
  if (due === undefined || now <= due) return false;
  const gapStart = Math.max(gap.startedAt, gap.lastClickAt ?? gap.startedAt);
  return nudgedAt === undefined || nudgedAt <= gapStart;
}
