import { useSyncExternalStore } from 'react';

import { createEmitter } from '../core/emitter';

/** One clock for every view that shows the time: all of them redraw in the same tick. */
const ticks = createEmitter();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function subscribe(listener: () => void): () => void {
  const stop = ticks.subscribe(listener);
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      ticks.emit();
    }, 1000);
  }
  return () => {
    stop();
    if (ticks.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time now, moved on once a second while shown. */
export function useNow(): number {
  return useSyncExternalStore(subscribe, () => now);
}
