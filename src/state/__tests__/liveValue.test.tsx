/*
 * Checks that live values announce a change of the selected or mapped value and stay silent
 * otherwise, first through a React component and then without React. The component records the
 * value of each draw, while the test changes the state through the actions it captured. The plain
 * part sets a small store by hand and reads the live value at each notification.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup } from '../../../test/render';
import {
  constantLiveValue,
  mapLiveValue,
  selectLiveValue,
  useLiveValue,
  useWhistleActions,
  useWhistleLiveValue,
  type LiveValue,
  type WhistleActions,
  type WhistleState,
} from '..';

const selectFrequency = (state: WhistleState) => state.frequency;

describe('a component drawn with a live value', () => {
  function renderShown() {
    const given: { actions?: WhistleActions; draws: number[] } = { draws: [] };
    function Shown() {
      given.actions = useWhistleActions();
      const frequency = useLiveValue(useWhistleLiveValue(selectFrequency));
      given.draws.push(frequency);
      return <Text testID="shown">{frequency}</Text>;
    }
    setup(<Shown />);
    const { actions, draws } = given;
    if (!actions) throw new Error('nothing drawn');
    // Forgets the draws of mounting. The array is emptied in place because the component goes on
    // pushing to this same one.
    draws.length = 0;
    return { actions, draws };
  }

  it('draws each change of the selected value', () => {
    const { actions, draws } = renderShown();
    for (const hz of [500, 501, 18000]) act(() => actions.setFrequency(hz));
    expect(draws).toEqual([500, 501, 18000]);
    expect(screen.getByTestId('shown')).toHaveTextContent('18000');
  });

  it('draws nothing for a change elsewhere in the state, or the same value again', () => {
    const { actions, draws } = renderShown();
    act(() => actions.setPattern('short_beep'));
    act(() => actions.setMode('continuous'));
    act(() => actions.setFrequency(500));
    act(() => actions.setFrequency(500));
    // Four requests give one draw, as the second 500 equals the first.
    expect(draws).toEqual([500]);
  });
});

/** A bare store, set by hand. */
function storeOf<S>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: S) {
      state = next;
      // Calls the listeners even for an equal value, so filtering is left to the live value under
      // test.
      for (const listener of listeners) listener();
    },
  };
}

function heard<T>(live: LiveValue<T>) {
  const values: T[] = [];
  const stop = live.subscribe(() => values.push(live.get()));
  return { values, stop };
}

describe('live values outside React', () => {
  it('a selected value is heard only when it changes, and no more once stopped', () => {
    const store = storeOf({ a: 1, b: 1 });
    const live = selectLiveValue(store, (s) => s.a);
    const { values, stop } = heard(live);
    store.set({ a: 1, b: 2 });
    store.set({ a: 2, b: 2 });
    store.set({ a: 2, b: 3 });
    stop();
    store.set({ a: 3, b: 3 });
    expect(values).toEqual([2]);
    // Stopping ends the notifications only: get still follows the store.
    expect(live.get()).toBe(3);
  });

  it('a mapped value maps each new value once and is heard only when the result changes', () => {
    const store = storeOf(10);
    const mapped: number[] = [];
    const live = mapLiveValue(
      selectLiveValue(store, (s) => s),
      (n) => {
        mapped.push(n);
        return n >= 100 ? 'high' : 'low';
      },
    );
    const { values } = heard(live);
    expect(live.get()).toBe(live.get());
    store.set(20);
    store.set(200);
    store.set(300);
    expect(values).toEqual(['high']);
    // Reading twice maps 10 just once. 20 maps to 'low' like 10, and 300 to 'high' like 200, so
    // only the step to 200 is heard.
    expect(mapped).toEqual([10, 20, 200, 300]);
  });

  it('a constant value never calls its listener', () => {
    const live = constantLiveValue('440');
    const listener = jest.fn();
    // Subscribes and stops at once.
    live.subscribe(listener)();
    expect(live.get()).toBe('440');
    expect(listener).not.toHaveBeenCalled();
  });
});
