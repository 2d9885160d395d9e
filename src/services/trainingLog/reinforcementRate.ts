const MINUTE_MS = 60_000;

/**
 * Clicks per minute, over the last minute and over the whole session. A session younger
 * than a minute is measured over its own length; `undefined` while no time has passed.
 */
export interface ReinforcementRate {
  lastMinute: number | undefined;
  session: number | undefined;
}

function perMinute(clicks: number, spanMs: number): number | undefined {
  return spanMs > 0 ? (clicks * MINUTE_MS) / spanMs : undefined;
}

/**
 * The rate of reinforcement at `now` of a session started at `startedAt`, from its clicks'
 * times (in any order; clicks outside the session are left out).
 */
export function reinforcementRate(
  clickTimes: readonly number[],
  startedAt: number,
  now: number,
): ReinforcementRate {
  const elapsed = Math.max(0, now - startedAt);
  const windowStart = Math.max(startedAt, now - MINUTE_MS);
  let inSession = 0;
  let inLastMinute = 0;
  for (const time of clickTimes) {
    if (time < startedAt || time > now) continue;
    inSession += 1;
    // The window's start belongs to the minute before it.
    if (time > windowStart || (windowStart === startedAt && time === startedAt)) inLastMinute += 1;
  }
  return {
    lastMinute: perMinute(inLastMinute, now - windowStart),
    session: perMinute(inSession, elapsed),
  };
}

/** A session's rate from its totals: clicks over its length in minutes. */
export function sessionRate(
  clicks: number,
  startedAt: number,
  endedAt: number,
): number | undefined {
  return perMinute(Math.max(0, clicks), Math.max(0, endedAt - startedAt));
}
