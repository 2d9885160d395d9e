import { useEffect, useRef } from 'react';

import { readOutputFrame, type OutputFrame } from '../native/outputAnalyser';
import { exposeTestHook } from '../platform/testHooks';
import type { LiveValue } from '../state';
import {
  emptyPicture,
  pictureChange,
  shouldDraw,
  stripPicture,
  type StripPicture,
} from './outputSpectrum';

declare module '../platform/testHooks' {
  interface TestHooks {
    outputStrip: typeof outputFrameStats;
  }
}

const RECENT = 240;

/** A picture unlike any real one: whatever is drawn next is drawn whole. */
function unknownPicture(barCount: number): StripPicture {
  return { level: -1, bars: new Int16Array(barCount).fill(-1), frequency: NaN };
}

/**
 * Time between reads of the output. A moving picture (a sweep, beeps, a cue) is drawn at each
 * read; each draw costs the page a whole frame on the main thread, the whistle's running pulse
 * restyled with it, so the display's rate would cost several times the main thread's budget.
 */
export const READ_MS = 150;

/** What the strip has cost so far (benchmarks and browser tests read it). */
export const outputFrameStats = {
  /** Draws that really happened. */
  frames: 0,
  /** Time of those draws, the output's read included. */
  drawMs: 0,
  maxDrawMs: 0,
  /** The latest draw times, oldest first. */
  recentMs: [] as number[],
  /** Reads of the output, drawn or not. */
  reads: 0,
  readMs: 0,
};
exposeTestHook('outputStrip', outputFrameStats);

export interface OutputFramesOptions {
  /** Whether the output is read: the tone sounds and the strip is in front. */
  running: boolean;
  frequency: LiveValue<number>;
  barCount: number;
  /** The strip's height in the pixels it is drawn in; nothing is drawn while 0. */
  pixels: number;
  /**
   * Draws `picture`, which differs from `drawn`, the one on screen (a new
   * `draw` or `pixels` starts from a `drawn` unlike any picture).
   */
  draw: (picture: StripPicture, drawn: StripPicture) => void;
}

/**
 * Reads the app's output while `running` and calls `draw` only when what the
 * strip would show changes, reading it every `READ_MS`: a moving picture at
 * each read, a steady tone a few times a second (see `shouldDraw`). A new
 * frequency is drawn at once. While not
 * running the silent picture is drawn once, and again only for a new
 * frequency: no frame callback, no timer.
 */
export function useOutputFrames({
  running,
  frequency,
  barCount,
  pixels,
  draw,
}: OutputFramesOptions): void {
  // What is on screen outlives a stop: stopping draws silence over it.
  const screen = useRef<{ drawn: StripPicture; draw: OutputFramesOptions['draw']; pixels: number }>(
    undefined,
  );

  useEffect(() => {
    if (pixels <= 0) return;
    const last = screen.current;
    let drawn =
      last && last.draw === draw && last.pixels === pixels && last.drawn.bars.length === barCount
        ? last.drawn
        : unknownPicture(barCount);
    let next = emptyPicture(barCount);
    let drawnAt = -Infinity;
    const scratch = new Float32Array(barCount);
    let frame: OutputFrame | undefined;

    /** Draws when the picture changed enough; answers how far it changed. */
    const show = (read: () => OutputFrame | undefined): number => {
      const start = performance.now();
      frame = read();
      stripPicture(frame, frequency.get(), pixels, scratch, next);
      const change = pictureChange(next, drawn);
      const changed = shouldDraw(next, drawn, start - drawnAt);
      if (changed) {
        drawnAt = start;
        draw(next, drawn);
        [drawn, next] = [next, drawn];
        screen.current = { drawn, draw, pixels };
      }
      const spent = performance.now() - start;
      outputFrameStats.reads += 1;
      outputFrameStats.readMs += spent;
      if (changed) {
        outputFrameStats.frames += 1;
        outputFrameStats.drawMs += spent;
        outputFrameStats.maxDrawMs = Math.max(outputFrameStats.maxDrawMs, spent);
        outputFrameStats.recentMs.push(spent);
        if (outputFrameStats.recentMs.length > RECENT) outputFrameStats.recentMs.shift();
      }
      return change;
    };

    // The latest read stays valid until the next one: a new frequency redraws
    // the mark over what is shown, at the next display frame, so a drag's
    // steps and the moving spectrum share one draw per frame.
    let markRequest: number | undefined;
    const cancelMark = () => {
      if (markRequest !== undefined) cancelAnimationFrame(markRequest);
      markRequest = undefined;
    };
    const unfollow = frequency.subscribe(() => {
      markRequest ??= requestAnimationFrame(() => {
        markRequest = undefined;
        show(() => frame);
      });
    });
    const unsubscribe = () => {
      unfollow();
      cancelMark();
    };
    if (!running) {
      show(() => undefined);
      return unsubscribe;
    }

    // A timer, not display frames: no frame is asked for unless the picture changed.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      // This read shows the current frequency too.
      cancelMark();
      show(readOutputFrame);
      timer = setTimeout(tick, READ_MS);
    };
    tick();
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [running, frequency, barCount, pixels, draw]);
}
