/*
 * Renders the cue editor in a native stack over an in-memory store seeded with whistle state, then
 * checks what it draws and what it saves. Tests act through accessible labels and roles, and read
 * either the tree or the JSON the store holds. The stepper group swaps in fake timers because its
 * holds are measured to the millisecond.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MainStackParamList } from '../../navigation/types';
import { defaultWhistleState, type WhistleState } from '../../state';
import { installAlertFake } from '../../../test/fakes/platform';
import { createMemoryStore, setup } from '../../../test/render';
import { CueEditorScreen } from '../CueEditorScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The merge is shallow: a key in `stored` replaces that key's whole default, so passing `cues`
 * would drop the default cues.
 */
function renderEditor(id: string, stored: Partial<WhistleState> = {}) {
  const store = createMemoryStore({
    whistleState: JSON.stringify({ ...defaultWhistleState(), ...stored }),
  });
  const rendered = setup(
    <Stack.Navigator>
      <Stack.Screen name="CueEditor" component={CueEditorScreen} initialParams={{ id }} />
    </Stack.Navigator>,
    { store, navigation: true },
  );
  return { ...rendered, store };
}

/**
 * Parses the store afresh on each call, so it sees the latest write. An index past the end gives
 * undefined; a store without the key throws, since the fallback object has no `cues`.
 */
const storedCue = (store: { data: Map<string, string> }, index: number) =>
  (JSON.parse(store.data.get('whistleState') ?? '{}') as WhistleState).cues.list[index];

/** The title the stack's header shows. */
function headerTitle(): unknown {
  // The header gets its title as a prop of a host view, not as a text child, so the tree is
  // searched by type.
  const config = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return config[0]?.props.title;
}

describe('the cue editor', () => {
  it('is titled by the cue it edits, and follows its name as it is typed', async () => {
    const { user } = renderEditor('turn');
    await screen.findByLabelText('Name');
    expect(headerTitle()).toBe('Turn');
    await user.type(screen.getByLabelText('Name'), 'Left');
    expect(headerTitle()).toBe('Left');
  });

  // Boxes are start and width as percentages of the whole rhythm. For `turn` the whole is 0.3 +
  // 0.3 + 0.3 = 0.9 s, so a blast takes 0.3 / 0.9 = 33.333 and the second starts at 0.6 / 0.9 =
  // 66.667.
  it.each([
    ['stop', 1, 'Rhythm: 1\u00a0s, 1\u00a0s in all', [[0, 100]]],
    [
      'turn',
      2,
      'Rhythm: 2 × 0.3\u00a0s, gap 0.3\u00a0s, 0.9\u00a0s in all',
      [
        [0, 33.333],
        [66.667, 33.333],
      ],
    ],
  ] as const)(
    'draws %s as a timeline of %d blasts, named by its rhythm in words',
    async (id, count, name, boxes) => {
      renderEditor(id);
      const picture = await screen.findByRole('image', { name });
      expect(picture).toBeOnTheScreen();
      const blasts = screen.getAllByTestId('cue-timeline-blast');
      expect(blasts).toHaveLength(count);
      expect(
        blasts.map((blast) => {
          // A style may be one object or an array of them; merging lets later entries win, as
          // React Native does.
          const { left, width } = Object.assign({}, ...[blast.props.style].flat()) as {
            left: string;
            width: string;
          };
          return [parseFloat(left), parseFloat(width)];
        }),
      ).toEqual(boxes);
    },
  );

  it('redraws the timeline as a stepper changes the rhythm', async () => {
    const { user } = renderEditor('turn');
    await user.press(await screen.findByRole('button', { name: 'More blasts' }));
    expect(screen.getAllByTestId('cue-timeline-blast')).toHaveLength(3);
    // `\s` also matches the non-breaking space before the unit. The total is 3 × 0.3 + 2 × 0.3 =
    // 1.5 s.
    expect(
      screen.getByRole('image', { name: /^Rhythm: 3 × 0.3\ss, gap 0.3\ss, 1.5\ss in all$/ }),
    ).toBeOnTheScreen();
  });

  it("shows the frequency it plays at, the whistle's", async () => {
    renderEditor('recall', { frequency: 4500 });
    expect(await screen.findByTestId('cue-frequency')).toHaveTextContent(
      "Plays at the whistle's frequency, 4,500 Hz",
    );
  });

  it('resets the default cues only once the user confirms', async () => {
    const alerts = installAlertFake();
    const { user, store } = renderEditor('turn');
    await user.press(await screen.findByRole('button', { name: 'More blasts' }));
    await user.press(screen.getByRole('button', { name: 'Reset Default Cues' }));
    expect(alerts.open()).toMatchObject({
      title: 'Reset the default cues?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive' },
      ],
    });
    await alerts.press('Cancel');
    // The extra blast was saved before the alert opened, so 3 here shows that Cancel left the
    // store alone.
    expect(storedCue(store, 1)?.blasts).toBe(3);
    await user.press(screen.getByRole('button', { name: 'Reset Default Cues' }));
    await alerts.press('Reset');
    expect(storedCue(store, 1)?.blasts).toBe(2);
  });
});

describe('the cue steppers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pointer = { nativeEvent: {} };
  // What sets this apart from `pointer` is the `key` field: a key's press-in must not start a
  // hold.
  const key = { nativeEvent: { key: 'Enter' } };

  it('step once at a finger, then repeat while held, quicker as it goes, to the end of the range', async () => {
    const { store } = renderEditor('turn');
    const longer = await screen.findByRole('button', { name: 'Longer blasts' });
    fireEvent(longer, 'pressIn', pointer);
    expect(storedCue(store, 1)?.blast).toBe(0.35);
    act(() => jest.advanceTimersByTime(399));
    expect(storedCue(store, 1)?.blast).toBe(0.35);
    // The touch itself gave the first 0.05 s step; the first repeat comes at exactly 400 ms.
    act(() => jest.advanceTimersByTime(1));
    expect(storedCue(store, 1)?.blast).toBe(0.4);
    // From 0.3 s to 3 s: 54 steps, held for under four seconds.
    act(() => jest.advanceTimersByTime(3500));
    expect(storedCue(store, 1)?.blast).toBe(3);
    fireEvent(longer, 'pressOut', pointer);
    fireEvent.press(longer, pointer);
    expect(storedCue(store, 1)?.blast).toBe(3);
  });

  it('stop repeating at release, and the press that ends a hold adds no step', async () => {
    const { store } = renderEditor('turn');
    const shorter = await screen.findByRole('button', { name: 'Shorter gap' });
    fireEvent(shorter, 'pressIn', pointer);
    // Three steps fit in this hold: 0.25 at the touch, 0.2 at 400 ms and 0.15 by 520 ms. A fourth
    // from the closing press would show as 0.1.
    act(() => jest.advanceTimersByTime(520));
    fireEvent(shorter, 'pressOut', pointer);
    fireEvent.press(shorter, pointer);
    expect(storedCue(store, 1)?.gap).toBe(0.15);
    act(() => jest.advanceTimersByTime(2000));
    expect(storedCue(store, 1)?.gap).toBe(0.15);
  });

  it.each([
    ['a key press (Enter)', key],
    ['a screen reader activation (press alone)', undefined],
  ])('take one step for %s, however long it is held', async (_label, pressIn) => {
    const { store } = renderEditor('turn');
    const more = await screen.findByRole('button', { name: 'More blasts' });
    // A screen reader sends no press-in or press-out, so that case must get its step from the
    // press alone.
    if (pressIn) fireEvent(more, 'pressIn', pressIn);
    act(() => jest.advanceTimersByTime(2000));
    expect(storedCue(store, 1)?.blasts).toBe(2);
    if (pressIn) fireEvent(more, 'pressOut', pressIn);
    fireEvent.press(more, pressIn);
    expect(storedCue(store, 1)?.blasts).toBe(3);
    act(() => jest.advanceTimersByTime(2000));
    expect(storedCue(store, 1)?.blasts).toBe(3);
  });
});
