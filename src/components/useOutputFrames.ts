import { useEffect, useRef } from 'react';

import { readOutputFrame, type OutputFrame } from '../native/outputAnalyser';
import { exposeTestHook } from '../platform/testHooks';

const RECENT = 240;

/** What the strip's drawing has cost so far (benchmarks and browser tests read it). */
export const outputFrameStats = {
  frames: 0,
  drawMs: 0,
  maxDrawMs: 0,
  /** The latest draw times, oldest first. */
  recentMs: [] as number[],
};
exposeTestHook('outputStrip', outputFrameStats);

/**
 * Calls `draw` with the app's output once per display frame while `running`,
 * and once with nothing when it stops. Nothing runs while stopped: no frame
 * callback, no timer.
 */
export function useOutputFrames(
  running: boolean,
  draw: (frame: OutputFrame | undefined) => void,
): void {
  const latestDraw = useRef(draw);
  useEffect(() => {
    latestDraw.current = draw;
  });

  useEffect(() => {
    if (!running) {
      latestDraw.current(undefined);
      return;
    }
    let handle = requestAnimationFrame(function frame() {
      const start = performance.now();
      latestDraw.current(readOutputFrame());
      const spent = performance.now() - start;
      outputFrameStats.frames += 1;
      outputFrameStats.drawMs += spent;
      outputFrameStats.maxDrawMs = Math.max(outputFrameStats.maxDrawMs, spent);
      outputFrameStats.recentMs.push(spent);
      if (outputFrameStats.recentMs.length > RECENT) outputFrameStats.recentMs.shift();
      handle = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(handle);
  }, [running]);
}
