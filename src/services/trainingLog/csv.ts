import { localDateTimeText } from './days';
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
] as const;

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

/** The log as a CSV text: a header line, then one line per session, newest first. */
export function sessionsCsv(sessions: readonly StoredSession[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const session of sessions) {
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
      ].join(','),
    );
  }
  // The byte-order mark makes spreadsheets read the names and notes as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
