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

type FrameWindow = typeof globalThis & {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/**
 * Runs `fn` once, in a task of its own after the next frame has been drawn, so that its work
 * never holds that frame back; after `latestMs` at the latest, since a hidden page or an app
 * in the background draws no frames.
 */
export function afterNextFrame(fn: () => void, latestMs: number): CancelTimer {
  const { requestAnimationFrame: onFrame, cancelAnimationFrame: cancelFrame } =
    globalThis as FrameWindow;
  let frame: number | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(latest);
    if (next !== undefined) clearTimeout(next);
    if (frame !== undefined) cancelFrame?.(frame);
  };
  const run = () => {
    cancel();
    fn();
  };
  const latest = setTimeout(run, Math.max(0, latestMs));
  if (onFrame) {
    frame = onFrame(() => {
      frame = undefined;
      next = setTimeout(run, 0);
    });
  }
  return cancel;
}

export const timers = { setTimer, now, afterNextFrame };
