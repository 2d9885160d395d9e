import { createEmitter } from '../core/emitter';

/**
 * What an active timed run tells the sounding bar (its phase and the time left, as text),
 * so a run out of sight is still seen and stopped.
 */
export function createTimedRunText() {
  let text: string | undefined;
  const changes = createEmitter();
  return {
    /** Undefined when no run is active. */
    get: (): string | undefined => text,
    set(next: string | undefined): void {
      if (next === text) return;
      text = next;
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}
