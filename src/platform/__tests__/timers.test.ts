/*
 * Checks that afterNextFrame runs its callback once, in a task after the next frame or at the
 * latest time, and not after being called off. Frames are queued by a spy and drawn by hand, apart
 * from the fake clock.
 */
import { afterNextFrame } from '../timers';

describe('afterNextFrame', () => {
  let frames: (() => void)[];
  let frameSpy: jest.SpyInstance;
  let cancelSpy: jest.SpyInstance;
  // splice empties the queue first, so a frame requested by a callback waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // push returns the new length, which serves as a handle counted from 1.
    frameSpy = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
    // The cancelled entry becomes a no-op instead of being removed, so other handles keep their
    // places.
    cancelSpy = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((handle) => {
      if (handle) frames[handle - 1] = () => undefined;
    });
  });
  afterEach(() => {
    frameSpy.mockRestore();
    cancelSpy.mockRestore();
    jest.useRealTimers();
  });

  it('runs in a task of its own after the next frame, once, however long the frames take', () => {
    const fn = jest.fn();
    afterNextFrame(fn, 250);
    jest.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    // No time passes, but the zero-delay task queued by the frame now runs.
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    drawFrame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after the latest time when no frame is drawn, and not again at a later frame', () => {
    const fn = jest.fn();
    afterNextFrame(fn, 250);
    jest.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(1_000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Covers both waiting stages: the requested frame, and the task that frame has queued.
  it.each([
    ['before the frame', () => undefined],
    ['after the frame, before its task', () => drawFrame()],
  ])('called off %s, never runs', (_, before) => {
    const fn = jest.fn();
    const cancel = afterNextFrame(fn, 250);
    before();
    cancel();
    drawFrame();
    jest.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
  });
});
