/*
 * Drives the run clock from two fake readers, audio time in seconds and page time in milliseconds,
 * kept in variables that each test changes between calls to now() and toAudioSeconds().
 */
import { createRunClock } from '../runClock';

describe('the run clock', () => {
  it('is the audio clock in milliseconds, and maps run times straight back to it', () => {
    let audio: number | undefined = 12.5;
    let page = 1000;
    const clock = createRunClock(
      () => audio,
      () => page,
    );
    expect(clock.now()).toBe(12_500);
    audio = 13.25;
    page = 99_000;
    expect(clock.now()).toBe(13_250);
    expect(clock.toAudioSeconds(20_000)).toBe(20);
  });

  it('stands still while the audio reads nothing, and never runs back', () => {
    let audio: number | undefined = 2;
    const clock = createRunClock(
      () => audio,
      () => 0,
    );
    audio = undefined;
    expect(clock.now()).toBe(2000);
    audio = 1.5;
    // 1.5 s lies behind the 2000 ms already given out, so the old value is held.
    expect(clock.now()).toBe(2000);
    audio = 3;
    expect(clock.now()).toBe(3000);
  });

  it('without audio at the start keeps page time and plans relative to audio that appears', () => {
    let audio: number | undefined;
    let page = 5000;
    const clock = createRunClock(
      () => audio,
      () => page,
    );
    expect(clock.now()).toBe(5000);
    expect(clock.toAudioSeconds(6000)).toBe(1);
    audio = 40;
    page = 5500;
    // At page time 5500 the run time 6000 is 500 ms ahead, hence 40 + 0.5 on the audio clock.
    expect(clock.toAudioSeconds(6000)).toBe(40.5);
  });
});
