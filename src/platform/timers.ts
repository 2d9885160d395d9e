/** Cancels a pending timer; harmless once it has fired or been cancelled. */
export type CancelTimer = () => void;

/** Runs `fn` once after `ms` milliseconds (0: once the current handling is over). */
export function setTimer(ms: number, fn: () => void): CancelTimer {
  const handle = setTimeout(fn, Math.max(0, ms));
  return () => clearTimeout(handle);
}

/** A monotonic clock in milliseconds, for planning timers against each other. */
export function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export const timers = { setTimer, now };
