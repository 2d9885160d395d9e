import { createEmitter } from './emitter';

/**
 * The offer of a newer version of the app: the platform's update watcher makes it (a new
 * build waiting, or this page's code gone from the server), the update notice draws it, and
 * the user's "Reload" accepts it. One offer at a time; a later one replaces it.
 */
export interface UpdateOffer {
  /** Moves to the new version; called at most once. */
  accept(): void;
}

const changes = createEmitter();
let current: UpdateOffer | undefined;

function notify() {
  changes.emit();
}

/** Offers the new version; `accept` runs once, on the user's word. */
export function offerUpdate(accept: () => void): void {
  let accepted = false;
  const offer: UpdateOffer = {
    accept() {
      if (accepted) return;
      accepted = true;
      if (current === offer) current = undefined;
      notify();
      accept();
    },
  };
  current = offer;
  notify();
}

/** The offer standing now, if any. */
export function currentUpdateOffer(): UpdateOffer | undefined {
  return current;
}

/** Calls `listener` whenever the offer changes; answers how to stop. */
export function subscribeToUpdateOffer(listener: () => void): () => void {
  return changes.subscribe(listener);
}

/** Withdraws any offer (tests). */
export function resetUpdateOffer(): void {
  current = undefined;
  notify();
}
