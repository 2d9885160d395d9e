import { formatLocale } from './i18n';

/** A length of time as a clock reads it: "0:15", "4:05", "1:02:09". */
export function durationText(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

const DAY_MS = 86_400_000;

/** Texts of calendar days (numbered from 1 January 1970) in one locale's own order. */
export function createDayTexts(locale: string) {
  // Day numbers are calendar dates: read in UTC, whatever the device's zone.
  const short = new Intl.DateTimeFormat(locale, {
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const long = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  return {
    /** "12/20" in en-US, "20/12" in en-GB. */
    short: (day: number) => short.format(day * DAY_MS),
    /** "Sun, Dec 20" in en-US, "Sun 20 Dec" in en-GB. */
    long: (day: number) => long.format(day * DAY_MS),
  };
}

/** The app's day texts, in the device's locale. */
export const dayTexts = createDayTexts(formatLocale);

/** A moment's date and time, short, in the device's locale and zone: "Jan 4, 2027, 9:05 AM". */
export function createDateTimeText(locale: string, timeZone?: string) {
  const format = new Intl.DateTimeFormat(locale, {
    dateStyle: 'medium',
    timeStyle: 'short',
    ...(timeZone === undefined ? {} : { timeZone }),
  });
  return (time: number) => format.format(time);
}

export const dateTimeText = createDateTimeText(formatLocale);
