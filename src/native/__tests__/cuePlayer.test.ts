/*
 * Tests the cue player with a fake tone that logs the starts and stops asked of it, on an audio
 * clock the test sets by hand. Fake timers drive the player's own waiting, so the two clocks can
 * drift apart as they do when a context is slow to start. The listener's record shows what the
 * player told, and in which order.
 */
import { setTimer } from '../../platform/timers';
import { createCuePlayer } from '../createCuePlayer';

/** A tone on a clock the test moves: what it was asked to plan, in audio seconds. */
function fakeTone() {
  // An undefined time stands for having no audio. The clock starts at 10 rather than 0, so a plan
  // that forgot to add the current time would show.
  const tone = {
    time: 10 as number | undefined,
    calls: [] as [string, number?][],
    audioTime: () => tone.time,
    playAt: (when: number) => void tone.calls.push(['playAt', round(when)]),
    stopAt: (when: number) => void tone.calls.push(['stopAt', round(when)]),
    stop: () => void tone.calls.push(['stop']),
  };
  return tone;
}
/**
 * Rounds to the microsecond, so that float sums such as 10.01 + 0.2 compare as written.
 */
const round = (s: number) => Math.round(s * 1e6) / 1e6;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function player() {
  const tone = fakeTone();
  const told: boolean[] = [];
  const cues = createCuePlayer({ tone, setTimer });
  cues.addListener((playing) => told.push(playing));
  return { tone, told, cues };
}

describe('cue player', () => {
  it('writes every blast ahead in one go, just after the audio clock', () => {
    const { tone, told, cues } = player();
    expect(cues.play({ blasts: 3, blast: 0.2, gap: 0.2 })).toBe(true);
    // The first blast starts 0.01 s after the clock's 10, and each next one 0.2 + 0.2 = 0.4 s
    // later.
    expect(tone.calls).toEqual([
      ['playAt', 10.01],
      ['stopAt', 10.21],
      ['playAt', 10.41],
      ['stopAt', 10.61],
      ['playAt', 10.81],
      ['stopAt', 11.01],
    ]);
    expect(told).toEqual([true]);
    expect(cues.isPlaying).toBe(true);
  });

  it('tells the end only once the audio clock has passed the last blast', () => {
    const { tone, told, cues } = player();
    cues.play({ blasts: 1, blast: 1, gap: 0.5 });
    // The context had not started: its clock stood still.
    jest.advanceTimersByTime(2000);
    expect(told).toEqual([true]);
    // The blast runs from 10.01 to 11.01, so at 10.5 it still sounds however long the timers have
    // run.
    tone.time = 10.5;
    jest.advanceTimersByTime(1000);
    expect(told).toEqual([true]);
    // Past 11.01, so the next check of the clock finds the cue over.
    tone.time = 11.2;
    jest.advanceTimersByTime(1000);
    expect(told).toEqual([true, false]);
    expect(cues.isPlaying).toBe(false);
    // A cue that ends by itself needs no stop(), as its stopAt() was planned from the start.
    expect(tone.calls.filter(([op]) => op === 'stop')).toEqual([]);
  });

  it('a stop silences at once and is told once; a second stop does nothing', () => {
    const { tone, told, cues } = player();
    cues.play({ blasts: 5, blast: 0.12, gap: 0.08 });
    cues.stop();
    cues.stop();
    expect(tone.calls.filter(([op]) => op === 'stop')).toEqual([['stop']]);
    expect(told).toEqual([true, false]);
    // Longer than the whole cue, so a check left running after the stop would tell the end a
    // second time.
    jest.advanceTimersByTime(5000);
    expect(told).toEqual([true, false]);
  });

  it('plans nothing without audio', () => {
    const { tone, told, cues } = player();
    tone.time = undefined;
    expect(cues.play({ blasts: 2, blast: 0.3, gap: 0.3 })).toBe(false);
    expect(tone.calls).toEqual([]);
    expect(told).toEqual([]);
  });

  it('a new cue over a sounding one replaces it', () => {
    const { tone, told, cues } = player();
    cues.play({ blasts: 2, blast: 0.3, gap: 0.3 });
    cues.play({ blasts: 1, blast: 1, gap: 0.5 });
    // The old plan is stopped before the new one is written; a stop() afterwards would silence the
    // new cue too.
    expect(tone.calls.map(([op]) => op)).toEqual([
      'playAt',
      'stopAt',
      'playAt',
      'stopAt',
      'stop',
      'playAt',
      'stopAt',
    ]);
    // The replaced cue is told as ended before the new one is told as begun.
    expect(told).toEqual([true, false, true]);
  });
});
