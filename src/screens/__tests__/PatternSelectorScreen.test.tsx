import { act, screen, within } from '@testing-library/react-native';

import { defaultWhistleState, whistlePatterns, type WhistleState } from '../../state';
import { toneCalls } from '../../../test/fakes/native';
import { createMemoryStore, setup } from '../../../test/render';
import { WhistleButton } from '../../components/WhistleButton';
import { PatternSelectorScreen } from '../PatternSelectorScreen';

function renderList(stored: Partial<Record<keyof WhistleState, unknown>> = {}) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  return setup(<PatternSelectorScreen />, { store });
}

/**
 * Presses a row, then lets the list finish the cell update it batches on a
 * timer after each change, so that update lands inside the test's act().
 */
async function press(
  user: ReturnType<typeof setup>['user'],
  row: Parameters<typeof user.press>[0],
) {
  await user.press(row);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The keys of the rows that carry the check mark. */
const checked = () =>
  whistlePatterns
    .map((p) => p.key)
    .filter((key) => within(screen.getByTestId(key)).queryByTestId('pattern-check'));
const storedPattern = (store: { data: Map<string, string> }) =>
  (JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState).pattern;

it('lists the sixteen patterns in order, with lines between rows only', () => {
  renderList();
  const titles = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
  expect(titles).toHaveLength(16);
  expect(titles[0]).toBe('Tone');
  expect(titles[12]).toBe('Static');
  expect(titles.slice(11, 14)).toEqual([
    'Fast 2.5kHz Oscillation',
    'Static',
    'Slow 5kHz Oscillation',
  ]);
  expect(screen.getAllByTestId('pattern-separator')).toHaveLength(15);
});

it('checks "Tone" on a fresh install and moves the mark to the tapped row', async () => {
  const { user, store } = renderList();
  expect(checked()).toEqual(['tone']);
  await press(user, screen.getByRole('button', { name: 'Static' }));
  expect(checked()).toEqual(['static']);
  expect(storedPattern(store)).toBe('static');
  // The list stays open.
  expect(screen.getByRole('button', { name: 'Tone' })).toBeOnTheScreen();
});

it.each(['Whistle2', 'Tone', 7, null])(
  'checks no row for a stored pattern %j, keeps it, and a tap sets a valid key',
  async (pattern) => {
    const { user, store } = renderList({ pattern });
    expect(checked()).toEqual([]);
    expect(
      screen.getAllByRole('button').filter((row) => row.props.accessibilityState.selected),
    ).toEqual([]);
    expect(storedPattern(store)).toBe(pattern);
    await press(user, screen.getByTestId('long_beep'));
    expect(storedPattern(store)).toBe('long_beep');
    expect(checked()).toEqual(['long_beep']);
  },
);

it('sets the same key again on the checked row, and the state is written', async () => {
  const { user, store } = renderList({ pattern: 'static' });
  store.data.delete('whistleState');
  await press(user, screen.getByTestId('static'));
  expect(storedPattern(store)).toBe('static');
  expect(checked()).toEqual(['static']);
});

it('hands the new pattern to the tone generator while the list is shown', async () => {
  const { user } = setup(
    <>
      <WhistleButton onStartTimer={() => {}} />
      <PatternSelectorScreen />
    </>,
  );
  toneCalls.length = 0;
  await press(user, screen.getByRole('button', { name: 'Short Beeps' }));
  expect(toneCalls).toEqual([
    ['setFrequencyDeviation', 0],
    ['setModulatedFrequency', 0],
    ['setBeep', true],
    ['setBeepDuration', 100],
    ['setNoise', false],
  ]);
});
