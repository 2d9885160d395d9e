/*
 * Tests the retry helper and the lazy screen built on it, using a loader that fails a chosen
 * number of times. The loader's call count is the main evidence: one showing costs at most two
 * loads, and Reload begins a new round.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToneGenerator, toneState } from '../../../test/fakes/native';
import { setup } from '../../../test/render';
import { retryOnce } from '../../services/retryOnce';
import { lazyScreen } from '../lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A chunk loader that fails the first `failures` times, then answers the screen. */
function flakyChunk(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`Loading module chunk-${calls}.js failed.`);
    return { Shown };
  });
  return load;
}

const message = 'This screen could not be opened. Check your connection and tap Reload.';

describe('retryOnce', () => {
  it.each([
    [0, 1, 'answer'],
    [1, 2, 'answer'],
    [2, 2, 'failed'],
  ])('after %i failures: %i loads, %s', async (failures, loads, outcome) => {
    // With 1 failure the second call answers; with 2 the rejection reaches the caller and no third
    // load is made.
    const load = flakyChunk(failures);
    const result = await retryOnce(load).then(
      () => 'answer',
      () => 'failed',
    );
    expect(result).toBe(outcome);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('a lazily loaded screen', () => {
  it('shows once its chunk loads, after one failure too', async () => {
    const load = flakyChunk(1);
    const Screen = lazyScreen('Shown', load);
    setup(<Screen label="Timer settings" />);
    expect(await screen.findByText('Timer settings')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose chunk fails twice shows a message with Reload, silences the tone, and Reload tries again', async () => {
    // React reports an error caught by a boundary through console.error, so the spy keeps the
    // expected noise out of the test output.
    const caught = jest.spyOn(console, 'error').mockImplementation(() => {});
    ToneGenerator.play();
    const load = flakyChunk(2);
    const Screen = lazyScreen('Shown', load);
    const { user } = setup(
      <>
        <Text>Tab bar</Text>
        <Screen label="Clicker" />
      </>,
    );
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Tab bar')).toBeOnTheScreen();
    // The tone was started before the screen was drawn, so this shows that the failure silenced
    // it.
    expect(toneState.playing).toBe(false);
    expect(caught).toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Clicker')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    // Two loads failed in the first showing; Reload makes the third, which is past the loader's 2
    // failures and answers.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
