/**
 * How far ahead of the audio clock a cue's first blast opens, so that its edge
 * is written ahead like the others rather than landing inside the quantum
 * already being rendered.
 */
export const CUE_LEAD_SECONDS = 0.01;

/** A cue's rhythm: `blasts` equal blasts of `blast` seconds, `gap` seconds apart. */
export interface CueTiming {
  blasts: number;
  blast: number;
  gap: number;
}

/** One blast, in seconds from the start of its plan. */
export interface BlastSpan {
  start: number;
  end: number;
}

/** Seconds from the first blast's start to the last blast's end. */
export function cueLength({ blasts, blast, gap }: CueTiming): number {
  return blasts * blast + Math.max(0, blasts - 1) * gap;
}

/** The blasts of one cue, from 0. */
export function cueBlasts(cue: CueTiming): BlastSpan[] {
  return Array.from({ length: cue.blasts }, (_, i) => blastOf(cue, i, 0));
}

function blastOf({ blast, gap }: CueTiming, index: number, offset: number): BlastSpan {
  const start = offset + index * (blast + gap);
  return { start, end: start + blast };
}

/**
 * Blast `index` of the cue played over and over with `pause` seconds of
 * silence after each cue: blast 0 of the second cue is index `cue.blasts`.
 */
export function repeatedBlast(cue: CueTiming, pause: number, index: number): BlastSpan {
  const round = Math.floor(index / cue.blasts);
  return blastOf(cue, index - round * cue.blasts, round * (cueLength(cue) + pause));
}

/**
 * How many blasts of the repeated cue start before `length` seconds (the last
 * one may run past it); Infinity for an endless length.
 */
export function repeatedBlastCount(cue: CueTiming, pause: number, length: number): number {
  if (!Number.isFinite(length)) return Infinity;
  if (length <= 0) return 0;
  const period = cueLength(cue) + pause;
  const whole = Math.floor(length / period);
  const rest = length - whole * period;
  const inLast = Math.min(cue.blasts, Math.ceil(rest / (cue.blast + cue.gap)));
  return whole * cue.blasts + Math.max(0, inLast);
}

/**
 * Every blast of the cue repeated with `pause` between, within `length`
 * seconds: a blast still sounding at the end is cut there.
 */
export function repeatedCueSpans(cue: CueTiming, pause: number, length: number): BlastSpan[] {
  const count = repeatedBlastCount(cue, pause, length);
  if (!Number.isFinite(count)) throw new RangeError('An endless plan has no list of blasts');
  return Array.from({ length: count }, (_, i) => {
    const span = repeatedBlast(cue, pause, i);
    return { start: span.start, end: Math.min(span.end, length) };
  });
}
