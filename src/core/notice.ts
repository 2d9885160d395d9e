import { createEmitter } from './emitter';

/**
 * Short notices to the user (a link copied, settings that cannot be kept).
 * Any layer may tell one; the notice host among the platform hosts draws it.
 */
const notices = createEmitter<string>();
// A notice told before the host is drawn (during start-up) waits for it.
let pending: string | undefined;

export function showNotice(text: string): void {
  if (notices.size === 0) pending = text;
  notices.emit(text);
}

/** Calls `listener` with each notice, the one waiting first; answers how to stop. */
export function subscribeToNotices(listener: (text: string) => void): () => void {
  const stop = notices.subscribe(listener);
  if (pending !== undefined) {
    const waiting = pending;
    pending = undefined;
    listener(waiting);
  }
  return stop;
}
