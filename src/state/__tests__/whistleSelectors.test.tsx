/*
 * Mounts three small components on the whistle state, presses their buttons and checks who
 * redraws, which effects run and what a handler reads. The components push into module arrays as
 * they run, and the tests read those arrays after the presses. One component shows the frequency,
 * one the mode, and the third holds the buttons and selects nothing to draw. The last test works
 * on a store alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setup } from '../../../test/render';
import {
  useWhistleActions,
  useWhistleEffect,
  useWhistleSelector,
  useWhistleSnapshot,
} from '../WhistleProvider';
import { createWhistleStore } from '../whistleStore';
import { defaultWhistleState, selectKnownMode, type WhistleState } from '../whistleTypes';

/**
 * Pushed to in a component's body, so it gains one entry per render.
 */
const draws: string[] = [];
const effects: number[] = [];
const readAtPress: number[] = [];
const selectFrequency = (state: WhistleState) => state.frequency;

function ShowsFrequency() {
  const frequency = useWhistleSelector(selectFrequency);
  draws.push('frequency');
  return <Text testID="frequency">{frequency}</Text>;
}

function ShowsMode() {
  const mode = useWhistleSelector(selectKnownMode);
  draws.push('mode');
  return <Text testID="mode">{mode}</Text>;
}

function Controls() {
  const actions = useWhistleActions();
  // Called inside the press handler, readState gives the frequency at that moment, although
  // Controls has not drawn since it changed.
  const readState = useWhistleSnapshot();
  useWhistleEffect(selectFrequency, (frequency) => effects.push(frequency));
  draws.push('controls');
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      {button('440 Hz', () => actions.setFrequency(440))}
      {button('continuous', () => actions.setMode('continuous'))}
      {button('read', () => readAtPress.push(readState().frequency))}
    </>
  );
}

function App() {
  return (
    <>
      <ShowsFrequency />
      <ShowsMode />
      <Controls />
    </>
  );
}

describe('whistle state selectors', () => {
  beforeEach(() => {
    // Emptied in place, since the components push to these same arrays.
    draws.length = 0;
    effects.length = 0;
    readAtPress.length = 0;
  });

  it('redraws only the components whose selected value changed', () => {
    setup(<App />);
    // Drops the entries of the first render, so what follows counts redraws alone.
    draws.length = 0;

    fireEvent.press(screen.getByRole('button', { name: '440 Hz' }));
    expect(screen.getByTestId('frequency')).toHaveTextContent('440');
    expect(draws).toEqual(['frequency']);

    draws.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'continuous' }));
    expect(screen.getByTestId('mode')).toHaveTextContent('continuous');
    expect(draws).toEqual(['mode']);
  });

  it('runs an effect for each new value without a redraw, and reads the state at a press', () => {
    setup(<App />);
    expect(effects).toEqual([80]);
    draws.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '440 Hz' }));
    fireEvent.press(screen.getByRole('button', { name: 'continuous' }));
    fireEvent.press(screen.getByRole('button', { name: 'read' }));
    // The 80 came from the mount and the 440 from the first press; the mode press leaves the
    // frequency alone, so it adds nothing.
    expect(effects).toEqual([80, 440]);
    expect(readAtPress).toEqual([440]);
    expect(draws).not.toContain('controls');
  });

  it('stops telling a listener once it unsubscribes', () => {
    const store = createWhistleStore(defaultWhistleState());
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.dispatch({ type: 'SET_FREQUENCY', payload: 1000 });
    expect(store.getState().frequency).toBe(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    store.dispatch({ type: 'SET_FREQUENCY', payload: 2000 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
