import { createEmitter } from '../core/emitter';

/** An active timed run as the sounding bar tells it: its phase, and the time left where it has one. */
export interface TimedRunText {
  phase: string;
  time?: string;
}

/**
 * What an active timed run tells the sounding bar, so a run out of sight is still seen and
 * stopped.
 */
export function createTimedRunText() {
  let text: TimedRunText | undefined;
  const changes = createEmitter();
  return {
    /** Undefined when no run is active. */
    get: (): TimedRunText | undefined => text,
    set(next: TimedRunText | undefined): void {
      if (next?.phase === text?.phase && next?.time === text?.time) return;
      text = next;
      changes.emit();
    },
    subscribe: changes.subscribe,
  };
}
