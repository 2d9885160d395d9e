/*
 * Renders the clicker screen over an in-memory store and drives fake sound players in place of
 * real audio. A test seeds the stored choice, presses the picture or a numbered button, then reads
 * the calls recorded on the players, the logged events and the stored state. Loading is in the
 * test's hands: a player stays in its loading state until resolveLoad or failLoad is called on it.
 * The registry of players is shared between the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as log from '../../platform/log';
import * as notice from '../../core/notice';
import { defaultWhistleState } from '../../state';
import { soundPlayers, type FakeSoundPlayer } from '../../../test/fakes/soundPlayer';
import { createMemoryStore, events, setup } from '../../../test/render';
import { ClickerScreen } from '../ClickerScreen';

const RED = '#ef4444';
const LABELS = ['1', '2', '3', '4'] as const;

/**
 * Only undefined leaves the store empty, so the screen starts from its defaults. Null counts as a
 * stored value, and JSON keeps null and 7 as they are, so the screen can be handed a choice that
 * is not a string.
 */
function renderClicker(clicker?: unknown) {
  const store = createMemoryStore(
    clicker === undefined
      ? {}
      : { whistleState: JSON.stringify({ ...defaultWhistleState(), clicker }) },
  );
  return setup(<ClickerScreen />, { store, navigation: true });
}

const button = (label: string) => screen.getByTestId(`clicker-button-${label}`);
const picture = () => screen.getByTestId('clicker-image');
const named = (name: string) => events().filter((e) => e.name === name);

/**
 * A button that is not red at width 4 must be exactly black at width 1. A half-applied style, such
 * as red at width 1, therefore fails the test instead of passing as unmarked.
 */
function markedButtons(): string[] {
  return LABELS.filter((label) => {
    const { borderColor, borderWidth } = flatStyle(button(label));
    if (borderColor === RED && borderWidth === 4) return true;
    expect({ borderColor, borderWidth }).toEqual({ borderColor: 'black', borderWidth: 1 });
    return false;
  });
}

/**
 * Later entries override earlier ones in Object.assign, as they do in a style array. Nested arrays
 * are unwrapped first, and the falsy entries that conditional styles leave behind are dropped.
 */
function flatStyle(element: ReturnType<typeof button>): Record<string, unknown> {
  const style: unknown = element.props.style;
  const list = (Array.isArray(style) ? style.flat(Infinity) : [style]) as object[];
  return Object.assign({}, ...list.filter(Boolean));
}

/**
 * Checks on each call that exactly one player is unreleased, so a leaked player fails the test
 * that asks. After a switch it returns the new player: a test that still needs the old one must
 * keep its own reference.
 */
function heldPlayer(): FakeSoundPlayer {
  const live = soundPlayers.live();
  expect(live).toHaveLength(1);
  return live[0]!;
}

beforeEach(() => soundPlayers.reset());

describe('ClickerScreen', () => {
  it('shows the heading, the picture and the four buttons', () => {
    renderClicker();
    expect(screen.getByText('Click To Activate')).toHaveStyle({
      fontSize: 36,
      fontWeight: 'bold',
      color: 'white',
      marginTop: 40,
    });
    // Both queries must lead to the same element, so the part that assistive technology calls a
    // button is the picture itself and not a wrapper around it.
    expect(screen.getByRole('button', { name: 'Clicker' })).toBe(picture());
    // Named by what they sound like, one of them checked.
    expect(
      ['1, Classic click', '2, Soft click', '3, High click', '4, Double click'].map((name) =>
        screen.getByRole('radio', { name }),
      ),
    ).toHaveLength(4);
    expect(screen.getByRole('radio', { name: '1, Classic click' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2, Soft click' })).not.toBeChecked();
    expect(button('2')).toHaveStyle({ width: 64, height: 64, borderRadius: 16 });
  });

  // The odd rows guard the lookup of the stored value. Plain objects inherit "toString", so a bare
  // property lookup would take it for a known sound; 7 and null end up as the file names "7" and
  // "null".
  it.each([
    { stored: undefined, marked: ['1'], file: 'clicker.mp3' },
    { stored: 'clicker3.mp3', marked: ['3'], file: 'clicker3.mp3' },
    { stored: 'clicker4.mp3', marked: ['4'], file: 'clicker4.mp3' },
    // A name the app does not know marks none, and its player is made for it as stored.
    { stored: 'bark.mp3', marked: [], file: 'bark.mp3' },
    { stored: 'toString', marked: [], file: 'toString' },
    { stored: 7, marked: [], file: '7' },
    { stored: null, marked: [], file: 'null' },
  ])('with $stored stored marks $marked and holds a player for it', ({ stored, marked, file }) => {
    renderClicker(stored);
    expect(markedButtons()).toEqual(marked);
    // The click sounds' radios, named by the sound ("1, Classic click").
    expect(screen.queryAllByRole('radio', { checked: true, name: /^\d, / })).toHaveLength(
      marked.length,
    );
    expect(heldPlayer().fileName).toBe(file);
    // A player made from the defaults before the stored state took effect is released.
    expect(soundPlayers.all().filter((p) => p.fileName !== file && !p.released)).toEqual([]);
  });

  it('keeps a stored sound it does not know until one is picked; its load fails with the notice', async () => {
    const told = jest.spyOn(notice, 'showNotice').mockImplementation(() => {});
    const { user, store } = renderClicker('Whistle2.mp3');
    const storedClicker = () =>
      (JSON.parse(store.data.get('whistleState') ?? '{}') as { clicker?: unknown }).clicker;
    // Rendering alone must not replace the unknown name in the store with one the app knows.
    expect(storedClicker()).toBe('Whistle2.mp3');
    act(() => heldPlayer().failLoad(new Error('no packaged sound named "Whistle2.mp3"')));
    expect(told.mock.calls).toEqual([['The click sound could not be loaded. Tap again to retry.']]);
    expect(named('clicker_sound_load_failed')).toHaveLength(1);

    // The tap is logged under the unknown name although nothing sounds, and it leaves the stored
    // choice alone. Picking a button is what finally overwrites it.
    await user.press(picture());
    expect(heldPlayer()).toMatchObject({ fileName: 'Whistle2.mp3', sounded: 0 });
    expect(named('clicker_clicked')).toEqual([
      { name: 'clicker_clicked', params: { clicker: 'Whistle2.mp3' } },
    ]);
    expect(storedClicker()).toBe('Whistle2.mp3');
    expect(markedButtons()).toEqual([]);

    await user.press(button('3'));
    expect(storedClicker()).toBe('clicker3.mp3');
    expect(markedButtons()).toEqual(['3']);
    expect(heldPlayer().fileName).toBe('clicker3.mp3');
  });

  it('creates nothing when the selected button is tapped again', async () => {
    const { user } = renderClicker('clicker2.mp3');
    // Counted after the render instead of assumed to be 1, so the check is about what the tap
    // adds.
    const made = soundPlayers.all().length;
    await user.press(button('2'));
    expect(soundPlayers.all()).toHaveLength(made);
    expect(heldPlayer().calls).toEqual([]);
    expect(markedButtons()).toEqual(['2']);
  });

  it('holds one player through many switches, releasing each replaced one once', async () => {
    const { user, store } = renderClicker();
    // With the first player, six presses make seven. Sounds 1, 2 and 3 come up twice, and going
    // back to one makes a new player, since the earlier one has been released.
    for (const label of ['2', '3', '4', '1', '3', '2']) await user.press(button(label));

    const all = soundPlayers.all();
    expect(all.map((p) => p.fileName)).toEqual([
      'clicker.mp3',
      'clicker2.mp3',
      'clicker3.mp3',
      'clicker4.mp3',
      'clicker.mp3',
      'clicker3.mp3',
      'clicker2.mp3',
    ]);
    expect(heldPlayer()).toBe(all.at(-1));
    // The whole call list is compared, so a second release, or a stop or play on the way out,
    // would fail here.
    for (const replaced of all.slice(0, -1)) expect(replaced.calls).toEqual(['release']);
    expect(markedButtons()).toEqual(['2']);
    expect(JSON.parse(store.getString('whistleState')!)).toMatchObject({ clicker: 'clicker2.mp3' });
    // Choosing a sound is not a click, so six switches log no click event.
    expect(named('clicker_clicked')).toEqual([]);
  });

  it('restarts the click on each of two quick taps', async () => {
    const { user } = renderClicker('clicker2.mp3');
    act(() => heldPlayer().resolveLoad());
    await user.press(picture());
    await user.press(picture());
    // A stop comes before each play, so a second tap starts the click from its beginning even if
    // the first is still sounding.
    expect(heldPlayer().calls).toEqual(['stop', 'play', 'stop', 'play']);
    expect(heldPlayer().sounded).toBe(2);
    expect(named('clicker_clicked')).toEqual([
      { name: 'clicker_clicked', params: { clicker: 'clicker2.mp3' } },
      { name: 'clicker_clicked', params: { clicker: 'clicker2.mp3' } },
    ]);
  });

  it('sounds on touch-down, and once per tap', () => {
    renderClicker();
    act(() => heldPlayer().resolveLoad());
    fireEvent(picture(), 'pressIn');
    expect(heldPlayer().calls).toEqual(['stop', 'play']);
    fireEvent(picture(), 'pressOut');
    // This press ends the touch that pressIn began and that has already sounded, so it must add no
    // calls. The next press has no pressIn before it and has to sound by itself.
    fireEvent.press(picture());
    expect(heldPlayer().calls).toEqual(['stop', 'play']);
    // An assistive activation arrives as a tap alone.
    fireEvent.press(picture());
    expect(heldPlayer().calls).toEqual(['stop', 'play', 'stop', 'play']);
    expect(named('clicker_clicked')).toHaveLength(2);
  });

  it('logs a tap while the new sound loads, and sounds nothing', async () => {
    const { user } = renderClicker();
    act(() => heldPlayer().resolveLoad());
    await user.press(button('4'));
    await user.press(picture());
    expect(heldPlayer()).toMatchObject({ fileName: 'clicker4.mp3', state: 'loading', sounded: 0 });
    // The player is asked to play even while it loads, but sounded stays at 0. Comparing calls
    // with sounded is how these tests tell a request from a sound.
    expect(heldPlayer().calls).toEqual(['stop', 'play']);
    expect(named('clicker_clicked')).toEqual([
      { name: 'clicker_clicked', params: { clicker: 'clicker4.mp3' } },
    ]);
  });

  it('says the sound is on its way after a tap while it loads, until it has arrived', async () => {
    const { user } = renderClicker();
    const hint = 'The click sound is still loading: tap again in a moment.';
    // Loading alone shows no hint; a tap has to come first.
    expect(screen.queryByText(hint)).toBeNull();
    await user.press(picture());
    expect(screen.getByText(hint)).toBeOnTheScreen();
    act(() => heldPlayer().resolveLoad());
    expect(screen.queryByText(hint)).toBeNull();
    await user.press(picture());
    expect(screen.queryByText(hint)).toBeNull();
    // A sound that will not come says so its own way, not as loading.
    await user.press(button('2'));
    act(() => heldPlayer().failLoad());
    await user.press(picture());
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('reports a failed load once and says so once; taps stay silent; another choice tries again', async () => {
    const logged = jest.spyOn(log, 'debugLog');
    const told = jest.spyOn(notice, 'showNotice').mockImplementation(() => {});
    const { user } = renderClicker('clicker3.mp3');
    const failed = heldPlayer();
    const error = new Error('decode failed');
    act(() => failed.failLoad(error));
    // The same player reports its failure twice, yet the notice, the event and the log entry are
    // each expected once.
    act(() => failed.failLoad(error));
    expect(told.mock.calls).toEqual([['The click sound could not be loaded. Tap again to retry.']]);

    expect(named('clicker_sound_load_failed')).toEqual([
      { name: 'clicker_sound_load_failed', params: {} },
    ]);
    expect(logged.mock.calls.filter((c) => c[0] === 'failed to load the sound')).toEqual([
      ['failed to load the sound', error],
    ]);

    await user.press(picture());
    // A tap keeps the failed player and asks it to play again; it does not make a new one.
    expect(heldPlayer()).toBe(failed);
    expect(failed).toMatchObject({ calls: ['stop', 'play'], sounded: 0 });
    expect(named('clicker_clicked')).toHaveLength(1);

    // Leaving the sound and coming back replaces the failed player. The new one has not reported
    // yet, so its own failure is counted and brings the events to 2.
    await user.press(button('1'));
    await user.press(button('3'));
    expect(heldPlayer()).not.toBe(failed);
    expect(heldPlayer().fileName).toBe('clicker3.mp3');
    act(() => heldPlayer().failLoad());
    expect(named('clicker_sound_load_failed')).toHaveLength(2);
  });

  it('ignores load reports of a replaced player', async () => {
    const logged = jest.spyOn(log, 'debugLog');
    const { user } = renderClicker();
    const replaced = heldPlayer();
    await user.press(button('2'));
    const current = heldPlayer();

    // Both outcomes arrive late from a player that has been released. The failure must log
    // nothing, and the success must not mark the current player as loaded.
    act(() => replaced.failLoad());
    act(() => replaced.resolveLoad());
    expect(named('clicker_sound_load_failed')).toEqual([]);
    expect(logged).not.toHaveBeenCalledWith('failed to load the sound', expect.anything());

    // The current player is still loading: the stale success made it no more ready.
    await user.press(picture());
    expect(current).toMatchObject({ calls: ['stop', 'play'], sounded: 0 });
    // A failure of the current player still counts, which shows that the stale reports were
    // ignored without reporting being switched off.
    act(() => current.failLoad());
    expect(named('clicker_sound_load_failed')).toHaveLength(1);
  });

  it('releases its player when it closes', () => {
    const { unmount } = renderClicker();
    // Taken before the unmount, because heldPlayer fails once no player is live.
    const player = heldPlayer();
    unmount();
    expect(player.calls).toEqual(['release']);
    expect(soundPlayers.live()).toEqual([]);
  });
});
