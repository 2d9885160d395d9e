/*
 * Tests the pattern list and the cue editor together in one stack, from a tap on a row to what is
 * saved and what reaches the tone generator. renderList seeds an in-memory store with the default
 * state plus a test's overrides, and the tests read the saved JSON back from the same store. The
 * whistle button is mounted beside the stack when a test needs tone calls. Timers are real here,
 * so the local press helper waits after a tap for the list to settle.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MainStackParamList } from '../../navigation/types';
import { defaultWhistleState, whistlePatterns, type WhistleState } from '../../state';
import { toneCalls, toneOutput } from '../../../test/fakes/native';
import { installAlertFake } from '../../../test/fakes/platform';
import { createMemoryStore, events, setup } from '../../../test/render';
import { WhistleButton } from '../../components/WhistleButton';
import { CueEditorScreen } from '../CueEditorScreen';
import { PatternSelectorScreen } from '../PatternSelectorScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The list and the cue editor in their stack, the whistle behind them as on Home. */
function PatternStack({ withWhistle }: { withWhistle: boolean }) {
  // The whistle sits outside the navigator, so it stays mounted while the editor covers the list.
  // The tests that read tone calls ask for it.
  return (
    <>
      {withWhistle ? <WhistleButton onStartTimer={() => {}} /> : null}
      <Stack.Navigator>
        <Stack.Screen name="PatternSelector" component={PatternSelectorScreen} />
        <Stack.Screen name="CueEditor" component={CueEditorScreen} />
      </Stack.Navigator>
    </>
  );
}

/**
 * The override values are typed as unknown so that a test can store what the state's own types
 * forbid, such as a pattern of 7 or null.
 */
function renderList(
  stored: Partial<Record<keyof WhistleState, unknown>> = {},
  withWhistle = false,
) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  return setup(<PatternStack withWhistle={withWhistle} />, { store, navigation: true });
}

/** A cue's row, named by the cue and its rhythm. */
const cueRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Looks inside the pattern list alone, which keeps cue rows and other buttons out of the count.
 */
const patternRows = () => within(screen.getByTestId('pattern-list')).getAllByRole('button');

/**
 * Presses a row, then lets the list finish the cell update it batches on a
 * timer after each change, so that update lands inside the test's act().
 */
async function press(
  user: ReturnType<typeof setup>['user'],
  row: Parameters<typeof user.press>[0],
) {
  await user.press(row);
  // The wait is 100 ms of real time, and under fake timers it would not end unless the clock were
  // moved.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The keys of the rows that carry the check mark. */
const checked = () =>
  whistlePatterns
    .map((p) => p.key)
    .filter((key) => within(screen.getByTestId(key)).queryByTestId('pattern-check'));
/**
 * With nothing stored this gives undefined and does not throw, so a comparison with a key fails
 * plainly when no write took place.
 */
const storedPattern = (store: { data: Map<string, string> }) =>
  (JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState).pattern;

it('lists the sixteen patterns in order, with lines between rows only', () => {
  renderList();
  const titles = patternRows().map((row) => row.props.accessibilityLabel);
  expect(titles).toHaveLength(16);
  expect(titles[0]).toBe('Tone');
  expect(titles[12]).toBe('Static');
  // Indexes 11 to 13, which pin the neighbours of Static as well as its own place at index 12.
  expect(titles.slice(11, 14)).toEqual([
    'Fast 2.5kHz Oscillation',
    'Static',
    'Slow 5kHz Oscillation',
  ]);
  // One line fewer than the sixteen rows: none follows the last.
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

// 'Whistle2' is no known pattern, 'Tone' is the title of a row and not its key 'tone', and 7 and
// null are not strings. None of them is replaced by a default on loading; the value stays until
// the user taps a row.
it.each(['Whistle2', 'Tone', 7, null])(
  'checks no row for a stored pattern %j, keeps it, and a tap sets a valid key',
  async (pattern) => {
    const { user, store } = renderList({ pattern });
    expect(checked()).toEqual([]);
    expect(patternRows().filter((row) => row.props.accessibilityState.selected)).toEqual([]);
    expect(storedPattern(store)).toBe(pattern);
    await press(user, screen.getByTestId('long_beep'));
    expect(storedPattern(store)).toBe('long_beep');
    expect(checked()).toEqual(['long_beep']);
  },
);

it('sets the same key again on the checked row, and the state is written', async () => {
  const { user, store } = renderList({ pattern: 'static' });
  // Clears the saved state after loading, so the key found below can only come from a new write.
  // If a tap on the checked row were dropped as no change, storedPattern would give undefined.
  store.data.delete('whistleState');
  await press(user, screen.getByTestId('static'));
  expect(storedPattern(store)).toBe('static');
  expect(checked()).toEqual(['static']);
});

it('hands the new pattern to the tone generator while the list is shown', async () => {
  const { user } = renderList({}, true);
  // Empties the shared array in place, which drops the calls made on mounting; the fake goes on
  // adding to the same array.
  toneCalls.length = 0;
  await press(user, screen.getByRole('button', { name: 'Short Beeps' }));
  // The whole list is compared, so order and number of calls count too. The settings of other
  // patterns are reset in the same pass: deviation and modulation go to 0 and noise goes off.
  expect(toneCalls).toEqual([
    ['setFrequencyDeviation', 0],
    ['setModulatedFrequency', 0],
    ['setBeep', true],
    ['setBeepDuration', 100],
    ['setNoise', false],
  ]);
});

describe('cues', () => {
  const cueRows = () => within(screen.getByTestId('cue-list')).getAllByRole('button');
  const stored = (store: { data: Map<string, string> }) =>
    JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState;

  it('lists the three cues above the patterns, with their rhythm', () => {
    renderList();
    // The texts are read row by row, so each rhythm is tied to its cue. Stop has a single blast
    // and shows its length alone, without a count or a gap.
    expect(
      cueRows().map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Stop', '1\u00a0s'],
      ['Turn', '2 × 0.3\u00a0s, gap 0.3\u00a0s'],
      ['Recall', '5 × 0.12\u00a0s, gap 0.08\u00a0s'],
    ]);
    expect(screen.getByText('1\u00a0s')).toBeOnTheScreen();
    expect(screen.getByText('5 × 0.12\u00a0s, gap 0.08\u00a0s')).toBeOnTheScreen();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Cues',
      'Pattern',
    ]);
  });

  it('a cue and a pattern take each other’s place', async () => {
    const { user, store } = renderList({ pattern: 'static' });
    await press(user, cueRow('Recall'));
    // Choosing a cue takes the check mark off the pattern rows, and choosing a pattern sets
    // cues.chosen back to null, so the two lists together show one mark.
    expect(stored(store).cues.chosen).toBe('recall');
    expect(checked()).toEqual([]);
    expect(within(screen.getByTestId('cue-recall')).getByTestId('cue-check')).toBeOnTheScreen();
    await press(user, screen.getByRole('button', { name: 'Static' }));
    expect(stored(store).cues.chosen).toBeNull();
    expect(checked()).toEqual(['static']);
    expect(screen.queryByTestId('cue-check')).toBeNull();
  });

  it('a long press opens the editor, whose changes are kept at once within their ranges', async () => {
    const { user, store } = renderList();
    fireEvent(cueRow('Recall'), 'longPress');
    const blasts = await screen.findByRole('adjustable', { name: 'Blasts' });
    expect(blasts.props.accessibilityValue).toEqual({ min: 1, max: 10, now: 5, text: '5' });
    // Recall starts with 5 blasts, so five presses reach the limit of 10 and the sixth turn finds
    // the button disabled and skips it.
    for (let i = 0; i < 6; i += 1) {
      const more = screen.getByRole('button', { name: 'More blasts' });
      if (!more.props.accessibilityState.disabled) await user.press(more);
    }
    // Index 2 is Recall, the third of the default cues. Nothing has been confirmed or closed at
    // this point: each press is saved as it is made.
    expect(stored(store).cues.list[2]).toMatchObject({ blasts: 10, blast: 0.12, gap: 0.08 });
    expect(screen.getByRole('button', { name: 'More blasts' })).toBeDisabled();
    // Two presses take the length from 0.12 to 0.05, where the button is disabled: that is the
    // lower end of the range.
    await user.press(screen.getByRole('button', { name: 'Shorter blasts' }));
    await user.press(screen.getByRole('button', { name: 'Shorter blasts' }));
    expect(
      screen.getByRole('adjustable', { name: 'Blast length' }).props.accessibilityValue.text,
    ).toBe('0.05\u00a0s');
    expect(screen.getByRole('button', { name: 'Shorter blasts' })).toBeDisabled();
    // The adjustable itself answers the increment action of a screen reader. One increment takes
    // the gap from 0.08 to 0.13.
    fireEvent(
      screen.getByRole('adjustable', { name: 'Gap between blasts' }),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'increment' },
      },
    );
    expect(stored(store).cues.list[2]).toMatchObject({ blasts: 10, blast: 0.05, gap: 0.13 });
    await user.type(screen.getByLabelText('Name'), 'Here');
    expect(stored(store).cues.list[2]?.name).toBe('Here');
    // A reset, once confirmed, gives the three cues back as they came, the name field too.
    const alerts = installAlertFake();
    // The alert fake must be installed before this press, which opens the confirmation that the
    // next line answers.
    await user.press(screen.getByRole('button', { name: 'Reset Default Cues' }));
    await alerts.press('Reset');
    // A default cue is stored with a null name, so its name is supplied on display; the field is
    // then empty and not filled with the word Recall.
    expect(stored(store).cues.list[2]).toEqual({
      id: 'recall',
      name: null,
      blasts: 5,
      blast: 0.12,
      gap: 0.08,
    });
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  it('a one-blast cue has no gap to set', async () => {
    renderList();
    fireEvent(cueRow('Stop'), 'longPress');
    // Waits until the editor is up. Without this, the missing gap control would prove nothing, as
    // the list does not have one either.
    await screen.findByRole('adjustable', { name: 'Blasts' });
    expect(screen.queryByRole('adjustable', { name: 'Gap between blasts' })).toBeNull();
  });

  it('the section’s row edits the chosen cue; the preview plays it plain and stops', async () => {
    const { user } = renderList({ pattern: 'fast_5k_oscillation', frequency: 4500 }, true);
    await press(user, cueRow('Turn'));
    await user.press(screen.getByRole('button', { name: 'Edit Cues' }));
    // The cue has no name of its own, so its default name appears as the placeholder. Here it also
    // shows that the row opened the chosen cue.
    expect(await screen.findByLabelText('Name')).toHaveProp('placeholder', 'Turn');
    toneCalls.length = 0;
    await user.press(screen.getByRole('button', { name: 'Play Preview' }));
    // One playAt call for each of Turn's two blasts.
    expect(toneCalls.filter(([op]) => op === 'playAt')).toHaveLength(2);
    // An undefined deviation means a plain tone, without the oscillation of the stored pattern.
    expect(toneCalls).toContainEqual(['setFrequencyDeviation', undefined]);
    await user.press(screen.getByRole('button', { name: 'Stop Preview' }));
    expect(toneOutput().at(-1)?.on).toBe(false);
    expect(screen.getByRole('button', { name: 'Play Preview' })).toBeOnTheScreen();
    // A preview is no use of the whistle.
    expect(events().filter((e) => e.name === 'whistle_played')).toEqual([]);
  });

  it('a preview with a pattern chosen sounds plain, and the pattern returns after it', async () => {
    const { user } = renderList({ pattern: 'fast_5k_oscillation' }, true);
    fireEvent(cueRow('Recall'), 'longPress');
    await screen.findByLabelText('Name');
    toneCalls.length = 0;
    await user.press(screen.getByRole('button', { name: 'Play Preview' }));
    // Looks at the first such call after the preview begins, and further down at the last one
    // after it stops: undefined for the plain tone, then 5000 as the pattern's own deviation is
    // put back.
    expect(toneCalls.find(([op]) => op === 'setFrequencyDeviation')).toEqual([
      'setFrequencyDeviation',
      undefined,
    ]);
    await user.press(screen.getByRole('button', { name: 'Stop Preview' }));
    expect(toneCalls.filter(([op]) => op === 'setFrequencyDeviation').at(-1)).toEqual([
      'setFrequencyDeviation',
      5000,
    ]);
  });

  it('adds a cue and opens it; the user’s own cue can be deleted, the three cannot', async () => {
    const { user, store } = renderList();
    await user.press(screen.getByRole('button', { name: 'New Cue' }));
    // The new cue is saved before anything is typed, and its empty name field shows the general
    // placeholder.
    expect(await screen.findByLabelText('Name')).toHaveProp('placeholder', 'Cue');
    expect(stored(store).cues.list).toHaveLength(4);
    await user.press(screen.getByRole('button', { name: 'Delete Cue' }));
    // Deleting also closes the editor, since the New Cue button of the list is found again below.
    expect(stored(store).cues.list.map((cue) => cue.id)).toEqual(['stop', 'turn', 'recall']);
    expect(await screen.findByRole('button', { name: 'New Cue' })).toBeOnTheScreen();
    fireEvent(cueRow('Stop'), 'longPress');
    await screen.findByLabelText('Name');
    expect(screen.queryByRole('button', { name: 'Delete Cue' })).toBeNull();
  });

  it('offers no new cue once there are eight', () => {
    // The three defaults and five of the user's own make eight, which is the limit.
    const list = [
      ...defaultWhistleState().cues.list,
      ...Array.from({ length: 5 }, (_, i) => ({
        id: `cue-${i}`,
        name: `Own ${i}`,
        blasts: 2,
        blast: 0.2,
        gap: 0.2,
      })),
    ];
    renderList({ cues: { list, chosen: null } });
    expect(cueRows()).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'New Cue' })).toBeDisabled();
  });
});
