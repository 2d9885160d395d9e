import { localDateTimeText } from './days';
import type { CueCount } from './cuesPlayed';
import type { SessionGoal } from './sessionGoal';
import type { StoredSession } from './sessions';

export const CSV_COLUMNS = [
  'date',
  'dog',
  'duration_minutes',
  'clicks',
  'cues',
  'whistles',
  'note',
  // Added later, at the end, so files read by column position keep their meaning.
  'duration_seconds',
  'skill',
  'reps',
  'successes',
  // Clicks a minute over the session.
  'rate',
  'goal',
  // "cues" above counts them; this names each with its count.
  'cues_played',
] as const;

/** What the export adds to a session beyond the record the log lists. */
export interface SessionCsvDetails {
  reps: number;
  successes: number;
  /** Clicks a minute over the session; undefined for a session of no time. */
  rate?: number;
  goal?: SessionGoal;
}

const NO_DETAILS: SessionCsvDetails = { reps: 0, successes: 0 };

/**
 * One CSV field (RFC 4180): quoted when it holds a comma, a quote or a line break, quotes
 * doubled. A text that a spreadsheet would run as a formula (=, +, -, @ first) is led by an
 * apostrophe, so it is shown as written.
 */
export function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const minutesText = (ms: number) => String(Math.round(ms / 6_000) / 10);
const secondsOf = (ms: number) => Math.max(0, Math.round(ms / 1000));

/** A goal as the file writes it: "3 reps", "10 min"; empty for none. */
export function goalText(goal: SessionGoal | undefined): string {
  if (!goal) return '';
  return goal.kind === 'reps' ? `${goal.target} reps` : `${goal.target} min`;
}

/** The cues played, as "Sit×3;Come×1". */
export function cuesText(cues: readonly CueCount[]): string {
  return cues.map(({ name, count }) => `${name}×${count}`).join(';');
}

const rateText = (rate: number | undefined) =>
  rate === undefined || !Number.isFinite(rate) ? '' : String(Math.round(rate * 10) / 10);

/**
 * The log as a CSV text: a header line, then one line per session, newest first, each with
 * its `details` (none where a session has no entry).
 */
export function sessionsCsv(
  sessions: readonly StoredSession[],
  details: ReadonlyMap<number, SessionCsvDetails> = new Map(),
): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const session of sessions) {
    const more = details.get(session.id) ?? NO_DETAILS;
    lines.push(
      [
        localDateTimeText(session.startedAt, session.utcOffsetMinutes),
        csvField(session.dog),
        minutesText(session.endedAt - session.startedAt),
        session.clicks,
        session.cues,
        session.whistles,
        csvField(session.note),
        secondsOf(session.endedAt - session.startedAt),
        csvField(session.skill),
        more.reps,
        more.successes,
        rateText(more.rate),
        goalText(more.goal),
        csvField(cuesText(session.cuesPlayed)),
      ].join(','),
    );
  }
  // The byte-order mark makes spreadsheets read the names and notes as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
