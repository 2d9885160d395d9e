type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `step` once the page is idle, or after `timeoutMs` at the latest; where the browser has no
 * idle callbacks, after `fallbackMs`.
 */
export function whenIdle(step: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(step, { timeout: timeoutMs });
  else setTimeout(step, fallbackMs);
}
