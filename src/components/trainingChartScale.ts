import type { DayTotal } from '../services/trainingLog/sessions';

/** A round top for a bar chart's scale: 1, 2 or 5 times a power of ten, at least `max` and 1. */
export function niceCeiling(max: number): number {
  if (!(max > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  const step = [1, 2, 5, 10].find((factor) => factor * power >= max) ?? 10;
  return step * power;
}

/** Bar heights (0–1 of the plot) for one measure; a day without training gets 0. */
export function barFractions(days: readonly DayTotal[], measure: 'clicks' | 'minutes') {
  const top = niceCeiling(Math.max(0, ...days.map((d) => d[measure])));
  return { top, fractions: days.map((d) => d[measure] / top) };
}

/** The day a key moves the chart's choice to, of `count` days; undefined for any other key. */
export function dayKeyMove(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, index - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count - 1, index + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'PageUp':
      return Math.min(count - 1, index + 7);
    case 'PageDown':
      return Math.max(0, index - 7);
    default:
      return undefined;
  }
}
