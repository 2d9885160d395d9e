/*
 * Drives the four-finger press detector with scripted touches under fake timers and counts its
 * reports. Each table row is a script and the number of reports expected, so a new gesture needs
 * only a new row.
 */
import { setTimer } from '../../../platform/timers';
import { createFourFingerPress, TOGETHER_WINDOW_MS } from '../fourFingerPress';

/**
 * The number with begin and add is the total of fingers now down, not how many were added; with
 * wait it is milliseconds.
 */
type Step = ['begin' | 'add', number] | ['wait', number] | ['lift'];

const run = (steps: Step[]) => {
  const onFour = jest.fn();
  const press = createFourFingerPress(onFour, setTimer);
  for (const step of steps) {
    if (step[0] === 'begin') press.begin(step[1]);
    else if (step[0] === 'add') press.touchAdded(step[1]);
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else press.touchEnded();
  }
  // Gives a decision still waiting on a timer time to be made before the calls are counted.
  jest.advanceTimersByTime(1000);
  return { onFour, press };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the four-finger press', () => {
  // The fingers reported one by one land 8 + 8 + 8 = 24 ms after the first and still count as
  // together; a fourth finger that lands exactly at the window's end does not.
  it.each<[string, Step[], number]>([
    ['one event with four touches', [['begin', 4]], 1],
    ['one event with four touches, lifted at once', [['begin', 4], ['lift']], 1],
    [
      'four fingers reported one by one within the window',
      [
        ['begin', 1],
        ['wait', 8],
        ['add', 2],
        ['wait', 8],
        ['add', 3],
        ['wait', 8],
        ['add', 4],
      ],
      1,
    ],
    ['three fingers', [['begin', 3]], 0],
    ['five fingers in one event', [['begin', 5]], 0],
    [
      'a fifth finger within the window',
      [
        ['begin', 4],
        ['wait', 30],
        ['add', 5],
      ],
      0,
    ],
    ['one finger', [['begin', 1], ['lift']], 0],
    [
      'four fingers one after another',
      [
        ['begin', 1],
        ['wait', 150],
        ['add', 2],
        ['wait', 150],
        ['add', 3],
        ['wait', 150],
        ['add', 4],
      ],
      0,
    ],
    [
      'the fourth finger just after the window',
      [
        ['begin', 3],
        ['wait', TOGETHER_WINDOW_MS],
        ['add', 4],
      ],
      0,
    ],
    ['a finger lifted before the fourth lands', [['begin', 3], ['lift'], ['add', 4]], 0],
  ])('%s', (_case, steps, calls) => {
    expect(run(steps).onFour).toHaveBeenCalledTimes(calls);
  });

  it('reports nothing once cancelled', () => {
    const onFour = jest.fn();
    const press = createFourFingerPress(onFour, setTimer);
    press.begin(4);
    press.cancel();
    jest.advanceTimersByTime(1000);
    // Lifting can itself bring a report, as the case lifted at once shows, so it is tried after
    // the cancel too.
    press.touchEnded();
    expect(onFour).not.toHaveBeenCalled();
  });

  it('counts each press on its own', () => {
    // The first press gives one report, the two-finger press none and the last one more, hence 2.
    const { onFour, press } = run([['begin', 4], ['lift']]);
    press.begin(2);
    press.touchEnded();
    press.begin(4);
    jest.advanceTimersByTime(TOGETHER_WINDOW_MS);
    expect(onFour).toHaveBeenCalledTimes(2);
  });
});
