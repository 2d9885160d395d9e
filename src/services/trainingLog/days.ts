export const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** The local UTC offset in minutes at `time` (east positive: +60 in Paris in winter). */
export function utcOffsetMinutesAt(time: number): number {
  // getTimezoneOffset() is west positive; `|| 0` turns a -0 into 0.
  return -new Date(time).getTimezoneOffset() || 0;
}

/** The number of the local day that `time` falls on, counted from 1 January 1970. */
export function localDayNumber(time: number, utcOffsetMinutes: number): number {
  return Math.floor((time + utcOffsetMinutes * MINUTE_MS) / DAY_MS);
}

/** The calendar date of a day number, as its UTC fields (year, month 1–12, day). */
export function dateOfDay(day: number): { year: number; month: number; day: number } {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-12-26 07:05", the wall-clock time at `time` in the given offset. */
export function localDateTimeText(time: number, utcOffsetMinutes: number): string {
  const shifted = new Date(time + utcOffsetMinutes * MINUTE_MS);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())} ` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
  );
}
