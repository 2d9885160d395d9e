import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Slider } from '../slider';
import { valueAtPointer } from '../sliderTypes';

function Harness({ onValueChange }: { onValueChange: (value: number) => void }) {
  const [value, setValue] = useState(80);
  return (
    <Slider
      testID="slider"
      value={value}
      minimumValue={80}
      maximumValue={20000}
      step={1}
      onValueChange={(v) => {
        onValueChange(v);
        setValue(v);
      }}
    />
  );
}

it('reports whole steps, each once, and leaves the thumb where it was dragged', () => {
  const reported: number[] = [];
  render(<Harness onValueChange={(v) => reported.push(v)} />);
  const slider = screen.getByTestId('slider');
  for (const raw of [440.4, 440.45, 441.6, 441.9, 20000]) fireEvent(slider, 'valueChange', raw);
  expect(reported).toEqual([440, 442, 20000]);
  expect(slider.props.value).toBe(20000);
  fireEvent(slider, 'valueChange', 5000.3);
  expect(screen.getByTestId('slider').props.value).toBe(5000.3);
});

it('shows a value set from outside', () => {
  const { rerender } = render(
    <Slider
      testID="slider"
      value={440}
      minimumValue={80}
      maximumValue={20000}
      step={1}
      onValueChange={() => {}}
    />,
  );
  rerender(
    <Slider
      testID="slider"
      value={1100}
      minimumValue={80}
      maximumValue={20000}
      step={1}
      onValueChange={() => {}}
    />,
  );
  expect(screen.getByTestId('slider').props.value).toBe(1100);
});

describe('a pointer on the slider', () => {
  // A 220-wide area from x = 100: the 20-wide thumb's centre travels from 110 to 310.
  const area = { left: 100, width: 220, thumb: 20 };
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

  it('gives the minimum on an area no wider than the thumb', () => {
    expect(valueAtPointer(105, { left: 100, width: 20, thumb: 20 }, 80, 20000)).toBe(80);
  });
});
