/*
 * Runs useOutputFrames inside a bare component, with the native analyser replaced by frames the
 * test supplies and fake timers moving time on. The draw callback is the only output, so the tests
 * count its calls and inspect the last picture it received.
 */
import { render } from '@testing-library/react-native';

import type { OutputFrame } from '../../native/outputAnalyser';
import { constantLiveValue } from '../../state/liveValue';
import type { StripPicture } from '../outputSpectrum';
import { READ_MS, useOutputFrames } from '../useOutputFrames';

/**
 * The mock below looks up next on every read, so a test can swap the frame source, even while the
 * strip is mounted.
 */
const mockFrames = {
  next: (): OutputFrame => ({
    spectrum: new Uint8Array(1024),
    rms: 0,
    sampleRate: 48000,
    binWidth: 23.4375,
  }),
};
jest.mock('../../native/outputAnalyser', () => ({ readOutputFrame: () => mockFrames.next() }));

/** A frame whose loudest bin moves each read, as a sweep's does. */
function sweepFrames() {
  let read = 0;
  return () => {
    const spectrum = new Uint8Array(1024);
    // The peak alternates between bins 40 and 240, about 938 and 5625 Hz. With 16 bars that moves
    // a full 40-pixel bar from index 7 to 12, well past the one-pixel change that shouldDraw holds
    // back.
    spectrum[40 + (read++ % 2) * 200] = 255;
    return { spectrum, rms: 0.5, sampleRate: 48000, binWidth: 23.4375 };
  };
}

const live = constantLiveValue(1000);

function Strip({ running, draw }: { running: boolean; draw: (p: StripPicture) => void }) {
  useOutputFrames({ running, frequency: live, barCount: 16, pixels: 40, draw });
  return null;
}

describe('the output strip’s reads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a moving picture once per read, on a timer, never per display frame', () => {
    mockFrames.next = sweepFrames();
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const draw = jest.fn();
    render(<Strip running draw={draw} />);
    // Draws made while mounting are left out of the count.
    const first = draw.mock.calls.length;
    jest.advanceTimersByTime(READ_MS * 10);
    expect(draw.mock.calls.length - first).toBe(10);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
  });

  it('draws silence once when it stops, and reads no more', () => {
    mockFrames.next = sweepFrames();
    const draw = jest.fn();
    const { rerender } = render(<Strip running draw={draw} />);
    jest.advanceTimersByTime(READ_MS * 3);
    // A fresh spy put in just before stopping counts only reads made from then on.
    const read = jest.fn(sweepFrames());
    mockFrames.next = read;
    rerender(<Strip running={false} draw={draw} />);
    const silent = draw.mock.calls.at(-1)?.[0] as StripPicture;
    expect(silent.level).toBe(0);
    expect([...silent.bars].every((bar) => bar === 0)).toBe(true);
    const drawn = draw.mock.calls.length;
    jest.advanceTimersByTime(READ_MS * 10);
    expect(read).not.toHaveBeenCalled();
    expect(draw.mock.calls.length).toBe(drawn);
  });
});
