import { createEmitter } from '../core/emitter';

/**
 * What a timed run between its tones tells the sounding bar (its phase and the
 * time left, as text), so a run waiting out of sight is still seen and stopped.
 */
export function createWaitingRun() {
  let text: string | undefined;
  const changes = createEmitter();
  return {
    /** Undefined when no run waits. */
    get: (): string | undefined => text,
    set(next: string | undefined): void {
      if (next === text) return;
      text = next;
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}
