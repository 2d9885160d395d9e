import { segmentForKey } from '../segmentedControl';
import { sliderValueForKey } from '../slider';
import { stepDown, stepUp } from '../../frequencySteps';

describe('the slider from the keyboard', () => {
  const range = {
    minimumValue: 80,
    maximumValue: 20000,
    step: 1,
    coarseStep: { up: (v: number) => stepUp(v, 20000), down: (v: number) => stepDown(v, 80) },
  };
  it.each([
    ['ArrowRight', 440, 441],
    ['ArrowUp', 440, 441],
    ['ArrowLeft', 440, 439],
    ['ArrowDown', 80, 80],
    ['ArrowRight', 20000, 20000],
    ['PageUp', 1001, 2001],
    ['PageUp', 19500, 20000],
    ['PageDown', 1999, 1899],
    ['PageDown', 150, 80],
    ['Home', 5000, 80],
    ['End', 5000, 20000],
    ['a', 5000, undefined],
    ['Tab', 5000, undefined],
  ] as const)('%s from %d gives %s', (key, value, expected) => {
    expect(sliderValueForKey(key, value, range)).toBe(expected);
  });

  it('takes a tenth of the range for Page keys without coarse steps', () => {
    expect(sliderValueForKey('PageUp', 0, { minimumValue: 0, maximumValue: 100, step: 0 })).toBe(
      10,
    );
    expect(
      sliderValueForKey('ArrowRight', 0, { minimumValue: 0, maximumValue: 100, step: 0 }),
    ).toBe(1);
  });
});

describe('the segmented control from the keyboard', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowRight', -1, 0],
    ['ArrowLeft', -1, 2],
    ['Enter', 1, undefined],
  ] as const)('%s from %d selects %s of three', (key, from, expected) => {
    expect(segmentForKey(key, from, 3)).toBe(expected);
  });
});
