/**
 * Short notices to the user (a link copied, settings that cannot be kept).
 * Any layer may tell one; the notice host among the platform hosts draws it.
 */
type Listener = (text: string) => void;

const listeners = new Set<Listener>();
// A notice told before the host is drawn (during start-up) waits for it.
let pending: string | undefined;

export function showNotice(text: string): void {
  if (listeners.size === 0) pending = text;
  listeners.forEach((listener) => listener(text));
}

/** Calls `listener` with each notice, the one waiting first; answers how to stop. */
export function subscribeToNotices(listener: Listener): () => void {
  listeners.add(listener);
  if (pending !== undefined) {
    const waiting = pending;
    pending = undefined;
    listener(waiting);
  }
  return () => {
    listeners.delete(listener);
  };
}
