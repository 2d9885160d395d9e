/*
 * Tests the slider inside a small component that feeds it the live frequency and writes its
 * changes back, so a drag makes the full round trip through the state. Drags are simulated with
 * `valueChange` events, and changes from elsewhere go through the captured actions. The last group
 * checks the arithmetic from pointer position to value on its own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '../../../../test/render';
import {
  useWhistleActions,
  useWhistleLiveValue,
  type WhistleActions,
  type WhistleState,
} from '../../../state';
import { Slider } from '../slider';
import { valueAtPointer } from '../sliderTypes';

const selectFrequency = (state: WhistleState) => state.frequency;

/** A slider on the whistle's frequency, as Home has it; `actions` set it elsewhere. */
function renderSlider(onValueChange: (value: number) => void = () => {}) {
  // Filled in while the component draws, since the actions come from a hook; it can be read only
  // after `setup`.
  const given: { actions?: WhistleActions } = {};
  function FrequencySlider() {
    const actions = useWhistleActions();
    given.actions = actions;
    return (
      <Slider
        testID="slider"
        value={useWhistleLiveValue(selectFrequency)}
        minimumValue={80}
        maximumValue={20000}
        step={1}
        onValueChange={(v) => {
          onValueChange(v);
          actions.setFrequency(v);
        }}
      />
    );
  }
  setup(<FrequencySlider />);
  const { actions } = given;
  if (!actions) throw new Error('the slider did not draw');
  // `slider` is a function so that each call finds the element afresh, with its current props.
  return { actions, slider: () => screen.getByTestId('slider') };
}

it('reports whole steps, each once, and leaves the thumb where it was dragged', () => {
  const reported: number[] = [];
  const { slider } = renderSlider((v) => reported.push(v));
  // 440.4 and 440.45 both round to 440, and 441.6 and 441.9 to 442, so five events give three
  // reports.
  for (const raw of [440.4, 440.45, 441.6, 441.9, 20000]) fireEvent(slider(), 'valueChange', raw);
  expect(reported).toEqual([440, 442, 20000]);
  expect(slider().props.value).toBe(20000);
  // The state gets the rounded 5000, yet the thumb must keep 5000.3 and not jump back to the whole
  // step.
  fireEvent(slider(), 'valueChange', 5000.3);
  expect(slider().props.value).toBe(5000.3);
});

it('shows a frequency set elsewhere, also in its accessible value', () => {
  const { actions, slider } = renderSlider();
  act(() => actions.setFrequency(1100));
  expect(slider().props.value).toBe(1100);
  expect(slider().props['aria-valuenow']).toBe(1100);
  // After a drag, a value set elsewhere still moves the thumb.
  fireEvent(slider(), 'valueChange', 5000.3);
  act(() => actions.setFrequency(300));
  expect(slider().props.value).toBe(300);
});

describe('a pointer on the slider', () => {
  // A 220-wide area from x = 100: the 20-wide thumb's centre travels from 110 to 310.
  const area = { left: 100, width: 220, thumb: 20 };
  // The centre travels 220 - 20 = 200. At x = 210 it is (210 - 110) / 200 = 0.5 of the way: 80 +
  // 0.5 × 19920 = 10040. Positions beyond the travel give the nearer end.
  it.each([
    [110, 80],
    [210, 10040],
    [310, 20000],
    [100, 80],
    [0, 80],
    [320, 20000],
    [1000, 20000],
  ])('at x = %d puts the thumb centre under it: %d Hz', (x, expected) => {
    expect(valueAtPointer(x, area, 80, 20000)).toBe(expected);
  });

  // Here the travel is 20 - 20 = 0, so there is no length to divide by when working out a
  // fraction.
  it('gives the minimum on an area no wider than the thumb', () => {
    expect(valueAtPointer(105, { left: 100, width: 20, thumb: 20 }, 80, 20000)).toBe(80);
  });
});
