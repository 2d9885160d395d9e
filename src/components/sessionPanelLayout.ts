/**
 * The training session panel's rows, for a panel `width` wide with text drawn `scale` times
 * its set size. Every state of the panel (starting, running, ending) fits the same height, so
 * nothing below the panel moves as a session goes through them.
 */
export interface SessionPanelLayout {
  /** The height of a control (a field, a button, the row of cues). */
  control: number;
  /** A field and its button side by side; else the field above the button. */
  rowsSideBySide: boolean;
  /** The four counters in one row; else a 2 × 2 grid. */
  countersInOneRow: boolean;
  /** The height of one counter: its value and its label. */
  counter: number;
  /** The height of the first and last rows, and of the counters between them. */
  firstRow: number;
  counters: number;
  lastRow: number;
  /** The height of the reps row while a session runs: its two buttons and its status line. */
  reps: number;
  /** The two rates side by side; else one above the other. */
  ratesSideBySide: boolean;
  /** The height of one line of status text (a rate, the goal). */
  line: number;
  /** The height of the rates, and of the goal's line below them. */
  rates: number;
  goalLine: number;
  /** The height of the goal's choice before a start: its kind and target, and its sound. */
  goalChoice: number;
  /** The panel's height in every state. */
  height: number;
}

export const PANEL_GAP = 8;
/** The width of a button beside a field. */
export const PANEL_BUTTON_WIDTH = 150;
/** Counter texts' line heights: the clicks' value, the others' values, the labels. */
export const COUNTER_LINES = { large: 44, value: 34, label: 20 } as const;
const MIN_FIELD_WIDTH = 130;
const MIN_COUNTER_WIDTH = 70;
const MIN_RATE_WIDTH = 150;

export function sessionPanelLayout(width: number, scale: number): SessionPanelLayout {
  const control = Math.round(44 + 20 * (scale - 1));
  const rowsSideBySide = width >= (MIN_FIELD_WIDTH + PANEL_BUTTON_WIDTH) * scale + PANEL_GAP;
  const countersInOneRow = width >= 4 * MIN_COUNTER_WIDTH * scale;
  const counter = Math.ceil((COUNTER_LINES.large + COUNTER_LINES.label) * scale);
  const twoControls = 2 * control + PANEL_GAP;
  const firstRow = rowsSideBySide ? control : twoControls;
  const counters = countersInOneRow ? counter : 2 * counter + PANEL_GAP;
  const lastRow = rowsSideBySide ? control : twoControls;
  const line = Math.ceil(20 * scale);
  const reps = control + 12 + 4 + line;
  const ratesSideBySide = width >= 2 * MIN_RATE_WIDTH * scale + PANEL_GAP;
  const rates = ratesSideBySide ? line : 2 * line + 4;
  const goalLine = line;
  const goalChoice = (rowsSideBySide ? control : twoControls) + PANEL_GAP + control;
  const running = firstRow + counters + rates + goalLine + reps + lastRow + 5 * PANEL_GAP;
  // Before a start: the name and Start, the skill, the earlier dogs or skills, the set size
  // and the goal.
  const starting = firstRow + 3 * control + goalChoice + 4 * PANEL_GAP;
  return {
    control,
    rowsSideBySide,
    countersInOneRow,
    counter,
    firstRow,
    counters,
    lastRow,
    reps,
    ratesSideBySide,
    line,
    rates,
    goalLine,
    goalChoice,
    height: Math.max(running, starting),
  };
}
