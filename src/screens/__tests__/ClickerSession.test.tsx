/*
 * Runs training sessions from the clicker screen, from the start form through the running panel to
 * the records in the training log. Most tests press and type as a user would, wait for the start
 * form to return, then read the saved session back through trainingLogDatabase. Others take the
 * log away or fake the clock to check what the panel says. The haptic and set-size settings are
 * kept in module-level stores, which are replaced before each test along with the sound players so
 * that no choice carries over.
 */
import { AccessibilityInfo, Platform } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '../../platform/haptics';
import * as outputDelay from '../../services/outputDelay';
import { setClickerHapticsStore } from '../../services/clickerHaptics';
import { TRAINING_LOG_DATABASE, trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { listSessions, repsOf, saveSession } from '../../services/trainingLog/sessions';
import { runningSession } from '../../services/trainingLog/trainingSession';
import { SET_SIZE_KEY, setSetSizeStore } from '../../services/trainingLog/setSizeSetting';
import { engineNamed, refuseDatabases } from '../../../test/fakes/database';
import { holdInAnotherTab, letGoInAnotherTab } from '../../../test/fakes/otherTab';
import { schemaVersion } from '../../services/trainingLog/schema';
import { subscribeToNotices } from '../../core/notice';
import { soundPlayers } from '../../../test/fakes/soundPlayer';
import { createMemoryStore, setup } from '../../../test/render';
import { ClickerScreen } from '../ClickerScreen';

const picture = () => screen.getByTestId('clicker-image');

/**
 * Finishes loading the player straight after the render, so later taps really sound and the
 * sounded count can be compared with the number of taps.
 */
function renderClicker() {
  const view = setup(<ClickerScreen />, { navigation: true });
  act(() => soundPlayers.live()[0]?.resolveLoad());
  return view;
}

/**
 * Fires bare presses without a pressIn, each of which counts as a whole tap. Being async, it can
 * also be handed to act as an asynchronous callback.
 */
async function tap(times: number) {
  for (let i = 0; i < times; i += 1) fireEvent.press(picture());
}

beforeEach(() => {
  // What a screen reader was told in an earlier test.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  soundPlayers.reset();
  setClickerHapticsStore(createMemoryStore());
  setSetSizeStore(createMemoryStore());
});

describe('a training session on the Clicker tab', () => {
  it('counts the clicks while it runs and saves them with the note', async () => {
    const { user } = renderClicker();
    // Two clicks fall before the start and three after it. The session therefore counts 3, while
    // the player has sounded 5 times.
    await tap(2);
    expect(screen.queryByTestId('session-clicks')).toBeNull();

    await user.type(screen.getByLabelText('Dog'), 'Rex');
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await tap(3);
    expect(screen.getByTestId('session-clicks')).toHaveTextContent('3');
    // The clicker clicks as it always has.
    expect(soundPlayers.live()[0]?.sounded).toBe(5);

    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.type(screen.getByLabelText('Note'), 'good recall');
    await user.press(screen.getByRole('button', { name: 'Save Session' }));
    // The start form coming back marks the end of the save, so the log is not read before the
    // record has had time to arrive.
    await screen.findByRole('button', { name: 'Start Session' });

    const db = await trainingLogDatabase();
    await expect(listSessions(db!, { limit: 5 })).resolves.toMatchObject([
      { dog: 'Rex', clicks: 3, note: 'good recall' },
    ]);
  });

  it("shows the dog's name while it runs, and plays each cue from there", async () => {
    const { user, sound } = renderClicker();
    await user.type(screen.getByLabelText('Dog'), 'Rex');
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    expect(screen.getByTestId('session-dog')).toHaveTextContent('Dog: Rex');

    // Looked up inside the cue group, so that a control of the same name elsewhere on the screen
    // cannot match.
    const recall = within(screen.getByLabelText('Cues')).getByRole('button', { name: 'Recall' });
    await user.press(recall);
    expect(sound.cueSounding()).toBe(true);
    expect(sound.owner()).toBe('cue');
    // The count goes up when a cue starts. The tap that stops it adds nothing, so it still reads 1
    // after both taps.
    expect(screen.getByTestId('session-cues')).toHaveTextContent('1');
    // A second tap on the sounding cue stops it.
    await user.press(recall);
    expect(sound.cueSounding()).toBe(false);
    expect(screen.getByTestId('session-cues')).toHaveTextContent('1');
  });

  it('goes back to the counts when the user keeps training', async () => {
    const { user } = renderClicker();
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await user.press(screen.getByRole('button', { name: 'End Session' }));
    // Ending opens the note form without closing the session for good. Going back resumes the same
    // session, and the next click is counted as 1.
    await user.press(screen.getByRole('button', { name: 'Keep Training' }));
    await tap(1);
    expect(screen.getByTestId('session-clicks')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'End Session' })).toBeTruthy();
  });

  it('offers the dogs of earlier sessions once the name is wanted', async () => {
    const { user } = renderClicker();
    // A first session is saved for Bo, so that there is an earlier dog to offer when the form
    // returns.
    await user.type(screen.getByLabelText('Dog'), 'Bo');
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.press(screen.getByRole('button', { name: 'Save Session' }));

    const name = await screen.findByLabelText('Dog');
    // The earlier names stay hidden until the field has focus, so nothing may be found before the
    // focus event below.
    expect(screen.queryByRole('button', { name: 'Bo' })).toBeNull();
    fireEvent(name, 'focus');
    await user.press(await screen.findByRole('button', { name: 'Bo' }));
    expect(screen.getByLabelText('Dog')).toHaveProp('value', 'Bo');
  });

  it('says so when the log cannot be opened, and the clicker still clicks', async () => {
    // Refused before the render, so that the screen meets the failure at its first attempt to open
    // the log.
    refuseDatabases();
    const { user } = renderClicker();
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await screen.findByText(/The training log cannot be opened on this device/);
    await tap(2);
    expect(soundPlayers.live()[0]?.sounded).toBe(2);
  });
});

describe('a session while the log cannot take it', () => {
  it('another tab holds the log: the panel says so, starts, and keeps the ended session', async () => {
    holdInAnotherTab();
    const notices: string[] = [];
    // Collects the notices as they are sent, and returns the function that ends the subscription.
    // It has to be called, or the listener would outlive the test.
    const stop = subscribeToNotices((text) => notices.push(text));
    const { user } = renderClicker();
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await screen.findByText(/The training log is open in another tab/);
    await tap(4);
    expect(screen.getByTestId('session-clicks')).toHaveTextContent('4');
    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.press(screen.getByRole('button', { name: 'Save Session' }));
    // The whole list is compared, so the message must have been sent exactly once.
    await waitFor(() =>
      expect(notices).toEqual([
        'The training log is open in another tab. This session is kept in this tab and will be saved as soon as that tab closes.',
      ]),
    );
    stop();

    // Letting the log go and opening it share one act, so the updates this sets off are applied
    // before the panel is read.
    const db = await act(async () => {
      letGoInAnotherTab();
      return trainingLogDatabase();
    });
    expect(screen.queryByText(/The training log is open in another tab/)).toBeNull();
    // Nothing was pressed after the other tab let go: the session kept in memory was written by
    // itself, with its 4 clicks.
    await expect(listSessions(db!, { limit: 5 })).resolves.toMatchObject([{ clicks: 4 }]);
  });

  it('a log a newer version wrote: it says to update, and offers no session', async () => {
    const engine = engineNamed(TRAINING_LOG_DATABASE);
    // SQLite leaves user_version to the application. One more than schemaVersion makes the
    // database look written by a newer app, and it must be set before the screen opens the log.
    engine.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
    const { user } = renderClicker();
    // The start can still be pressed at this moment. Once the version is known, both the start
    // button and the counts have to be gone, while the clicker goes on working.
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await screen.findByText(/newer version of Yelvane.*Update the app/);
    expect(screen.queryByRole('button', { name: 'Start Session' })).toBeNull();
    expect(screen.queryByTestId('session-clicks')).toBeNull();
    await tap(1);
    expect(soundPlayers.live()[0]?.sounded).toBe(1);
  });
});

describe('timing aids', () => {
  it('ticks with each click only once the switch is on, and keeps the choice', async () => {
    const store = createMemoryStore();
    setClickerHapticsStore(store);
    const tick = jest.spyOn(haptics, 'tick').mockImplementation(() => undefined);
    renderClicker();
    const toggle = screen.getByRole('switch', { name: 'Haptic tick' });
    expect(toggle).toHaveProp('value', false);
    // The tap made with the switch off gives no tick and is not made up for later: the two taps
    // after it bring the total to exactly 2.
    await tap(1);
    expect(tick).not.toHaveBeenCalled();

    fireEvent(toggle, 'valueChange', true);
    await tap(2);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(store.data.get('clickerHapticTick')).toBe('on');
  });

  it('notes the delay when the output adds one, and looks again after a click', async () => {
    const check = jest.spyOn(outputDelay, 'checkOutputDelay').mockResolvedValue(false);
    renderClicker();
    // The first check comes from opening the screen, before any click.
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(screen.queryByText(/the click may come late/)).toBeNull();

    check.mockResolvedValue(true);
    // The async act lets the promise of the second check settle. The total is then 2: one check on
    // opening and one after the click.
    await act(() => tap(1));
    expect(check).toHaveBeenCalledTimes(2);
    await screen.findByText('Bluetooth and some speakers add delay: the click may come late.');
  });
});

describe("a session's skill", () => {
  // Saves the records one after another, a minute apart, with the last one the latest. Of three
  // records the first starts 3 minutes ago and the third 1 minute ago, which fixes the order in
  // which their skills are offered.
  async function seed(records: { dog: string; skill: string }[]) {
    const db = (await trainingLogDatabase())!;
    for (const [i, { dog, skill }] of records.entries()) {
      const at = Date.now() - (records.length - i) * 60_000;
      await saveSession(db, {
        startedAt: at,
        endedAt: at + 1_000,
        utcOffsetMinutes: 0,
        dog,
        clicks: 1,
        cues: 0,
        whistles: 0,
        note: '',
        skill,
      });
    }
  }
  // Reads a single session, which has to be the one just saved and not a seeded one, so the tests
  // also lean on the latest coming first.
  const stored = async () => listSessions((await trainingLogDatabase())!, { limit: 1 });

  it("is typed, or chosen from the dog's earlier skills, before the start", async () => {
    // The third record spells the dog in lower case, yet its skill is expected among Rex's: names
    // are matched without regard to case.
    await seed([
      { dog: 'Rex', skill: 'sit at distance' },
      { dog: 'Bo', skill: 'heel' },
      { dog: 'rex', skill: 'Recall' },
    ]);
    const { user } = renderClicker();
    await user.type(screen.getByLabelText('Dog'), 'Rex');
    fireEvent(screen.getByLabelText('Skill'), 'focus');
    const earlier = await screen.findByLabelText('Earlier skills');
    // Rex's skills, the latest first; not Bo's.
    const chips = within(earlier).getAllByRole('button');
    expect(chips).toHaveLength(2);
    expect(chips[0]).toHaveTextContent('Recall');
    expect(chips[1]).toHaveTextContent('sit at distance');
    expect(within(earlier).queryByRole('button', { name: 'heel' })).toBeNull();
    // What is typed narrows them.
    await user.type(screen.getByLabelText('Skill'), 'sit');
    // The list may narrow a little after the typing ends, so the change is waited for instead of
    // being checked at once.
    await waitFor(() =>
      expect(within(earlier).queryByRole('button', { name: 'Recall' })).toBeNull(),
    );
    // Pressing the suggestion replaces the typed "sit" with the full skill; it is not added to the
    // end of it.
    await user.press(within(earlier).getByRole('button', { name: 'sit at distance' }));
    expect(screen.getByLabelText('Skill')).toHaveProp('value', 'sit at distance');

    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    expect(screen.getByTestId('session-skill')).toHaveTextContent('Skill: sit at distance');
    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.press(screen.getByRole('button', { name: 'Save Session' }));
    await screen.findByRole('button', { name: 'Start Session' });
    await expect(stored()).resolves.toMatchObject([{ dog: 'Rex', skill: 'sit at distance' }]);
  });

  it('is changed while the session runs, the counts coming back after', async () => {
    // No dog is typed in this test, so the seeded session is nameless too, and its skill belongs
    // to the same dog.
    await seed([{ dog: '', skill: 'recall' }]);
    const { user } = renderClicker();
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await tap(2);
    await user.press(screen.getByRole('button', { name: 'Add skill' }));
    // The skill editor takes the place of the counts while it is open, so the 2 clicks must come
    // back unchanged afterwards.
    expect(screen.queryByTestId('session-clicks')).toBeNull();
    // Escape keeps the skill as it was.
    fireEvent(screen.getByLabelText('Skill'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(screen.getByTestId('session-clicks')).toHaveTextContent('2');
    // Reads the session itself, so a skill changed behind an unchanged panel would be caught.
    expect(runningSession()?.skill).toBe('');

    await user.press(screen.getByRole('button', { name: 'Add skill' }));
    await user.press(await screen.findByRole('button', { name: 'recall' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: 'Skill: recall' })).toBeTruthy();
    expect(screen.getByTestId('session-clicks')).toHaveTextContent('2');
    await user.press(screen.getByRole('button', { name: 'Skill: recall' }));
    // Typing adds to the text already in the field. Without clearing it first, the skill would
    // become "recallcome".
    await user.clear(screen.getByLabelText('Skill'));
    // Submitting from the keyboard closes the editor just as the Done button does.
    await user.type(screen.getByLabelText('Skill'), 'come', { submitEditing: true });
    expect(screen.getByRole('button', { name: 'Skill: come' })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.press(screen.getByRole('button', { name: 'Save Session' }));
    await screen.findByRole('button', { name: 'Start Session' });
    await expect(stored()).resolves.toMatchObject([{ clicks: 2, skill: 'come' }]);
  });
});

describe('reps scored in a session', () => {
  const status = () => screen.getByTestId('reps-status');

  // A space in the marks only separates the sets for the reader and is dropped. A tick presses the
  // right button, and any other mark presses the wrong one.
  async function score(user: ReturnType<typeof renderClicker>['user'], marks: string) {
    for (const mark of marks.replace(/ /g, '')) {
      await user.press(
        screen.getByRole('button', { name: mark === '✓' ? 'Right rep' : 'Wrong rep' }),
      );
    }
  }

  it('says after each set of five what to do next, takes back the latest rep, and saves them', async () => {
    const { user } = renderClicker();
    await user.type(screen.getByLabelText('Dog'), 'Rex');
    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    expect(status()).toHaveTextContent('0 of 5 in this set');
    expect(screen.getByRole('button', { name: 'Undo rep' })).toBeDisabled();

    await score(user, '✓✓✓✓✓');
    expect(status()).toHaveTextContent('Set 1: 5 of 5. Push: raise the difficulty');
    // An unfinished set shows how many reps were scored, not how many were right: three right and
    // one wrong read as 4 of 5.
    await score(user, '✓✓✗✓');
    expect(status()).toHaveTextContent('4 of 5 in this set');
    await score(user, '✓');
    expect(status()).toHaveTextContent('Set 2: 4 of 5. Stick: keep the difficulty');
    // The last rep was wrong, after all.
    await user.press(screen.getByRole('button', { name: 'Undo rep' }));
    expect(status()).toHaveTextContent('4 of 5 in this set');
    await score(user, '✗');
    expect(status()).toHaveTextContent('Set 2: 3 of 5. Stick: keep the difficulty');

    await user.press(screen.getByRole('button', { name: 'End Session' }));
    await user.press(screen.getByRole('button', { name: 'Save Session' }));
    await screen.findByRole('button', { name: 'Start Session' });
    const db = (await trainingLogDatabase())!;
    const [session] = await listSessions(db, { limit: 1 });
    // Ten marks are saved, not eleven: the rep taken back is gone, and the one scored in its place
    // is the final wrong mark.
    expect((await repsOf(db, session!.id)).map((rep) => (rep.success ? '✓' : '✗')).join('')).toBe(
      '✓✓✓✓✓✓✓✗✓✗',
    );
  });

  // Each row holds the announcements expected after the first set and those added by the second.
  // An empty list means that nothing may be announced on that platform.
  it.each([
    [
      'ios',
      ['Set 1: 5 of 5. Push: raise the difficulty'],
      ['Set 2: 3 of 5. Stick: keep the difficulty'],
    ],
    // Their screen readers read the live region that shows it.
    ['android', [], []],
    ['web', [], []],
  ] as const)(
    "tells VoiceOver each set's verdict once, where no live region does (%s)",
    async (os, first, second) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      try {
        const { user } = renderClicker();
        await user.press(screen.getByRole('button', { name: 'Start Session' }));
        await score(user, '✓✓✓✓✓');
        expect(announce.mock.calls).toEqual(first.map((text) => [text]));
        // Four reps into the second set, the list must be unchanged: the running count is not
        // announced. The fifth rep completes 3 right out of 5 and adds the second verdict.
        await score(user, '✓✗✓✗');
        expect(announce.mock.calls).toEqual(first.map((text) => [text]));
        await score(user, '✓');
        expect(announce.mock.calls).toEqual([...first, ...second].map((text) => [text]));
        let live = status().parent;
        // Climbs to the nearest ancestor that declares a live region, since the attribute may sit
        // on a wrapper instead of on the status text.
        while (live && live.props['aria-live'] === undefined) live = live.parent;
        expect(live?.props['aria-live']).toBe('polite');
      } finally {
        // Put back even when an expectation fails, or the replaced platform would leak into the
        // following tests.
        platform.restore();
      }
    },
  );

  // The expected places count reps from 1 across the whole session. In sets of 3, seven reps fill
  // two sets, at 3 and 6; the seventh opens a third set and is not felt.
  it.each([
    [5, '✓✓✓✓✗ ✓✓✓✓✓', [5, 10]],
    [3, '✗✗✓ ✓✓✓ ✓', [3, 6]],
  ])(
    'in sets of %i, each set filled is felt once with the haptic tick on',
    async (size, marks, feltAt) => {
      setClickerHapticsStore(createMemoryStore());
      setSetSizeStore(createMemoryStore());
      const tick = jest.spyOn(haptics, 'tick').mockImplementation(() => undefined);
      const { user } = renderClicker();
      fireEvent(screen.getByRole('switch', { name: 'Haptic tick' }), 'valueChange', true);
      // The size starts at 5, so a size of 3 takes two presses and a size of 5 takes none.
      for (let i = 5; i > size; i -= 1) {
        await user.press(screen.getByRole('button', { name: 'Fewer reps per set' }));
      }
      await user.press(screen.getByRole('button', { name: 'Start Session' }));
      const felt: number[] = [];
      for (const [i, mark] of [...marks.replace(/ /g, '')].entries()) {
        const before = tick.mock.calls.length;
        await score(user, mark);
        // A rep is noted when the number of ticks rose while it was being scored. The clicker is
        // not tapped here, so the ticks come from the scoring.
        if (tick.mock.calls.length > before) felt.push(i + 1);
      }
      expect(felt).toEqual(feltAt);
    },
  );

  it('scores in sets of the size chosen before the start, kept for the next session', async () => {
    const store = createMemoryStore();
    setSetSizeStore(store);
    const { user } = renderClicker();
    await user.press(screen.getByRole('button', { name: 'Fewer reps per set' }));
    await user.press(screen.getByRole('button', { name: 'Fewer reps per set' }));
    // Two presses lead from 5 to 3, the smallest size, where the button is disabled.
    expect(screen.getByRole('button', { name: 'Fewer reps per set' })).toBeDisabled();
    expect(screen.getByLabelText('Reps per set: 3')).toBeTruthy();
    expect(store.getString(SET_SIZE_KEY)).toBe('3');

    await user.press(screen.getByRole('button', { name: 'Start Session' }));
    await score(user, '✓✗✗');
    // One right out of three is low enough for Drop, whereas 3 of 5 and 4 of 5 gave Stick.
    expect(status()).toHaveTextContent('Set 1: 1 of 3. Drop: lower the difficulty');
  });
});

describe("a session's goal, rate and gaps on the panel", () => {
  // Names can recur on the screen, Recall being a cue button as well as a goal sound, so the radio
  // is looked up inside its labelled group.
  const choose = (group: string, name: string) =>
    within(screen.getByLabelText(group)).getByRole('radio', { name });

  it('a goal of 3 reps chosen before the start plays its cue at the third rep, and says so', async () => {
    const { user, sound } = renderClicker();
    const playCue = jest.spyOn(sound, 'playCue');
    // iOS has no live regions: VoiceOver is told.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await user.press(choose('Goal', 'Reps'));
    expect(screen.getByLabelText('Goal: 10 reps')).toBeTruthy();
    // Two presses take the goal from 10 to 3, so it moves through set steps and not one rep at a
    // time.
    await user.press(screen.getByRole('button', { name: 'Smaller goal' }));
    await user.press(screen.getByRole('button', { name: 'Smaller goal' }));
    expect(screen.getByLabelText('Goal: 3 reps')).toBeTruthy();
    expect(choose('Goal sound', 'Short tone')).toBeChecked();
    await user.press(choose('Goal sound', 'Recall'));
    expect(choose('Goal sound', 'Recall')).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Start Session' }));

    await user.press(screen.getByRole('button', { name: 'Right rep' }));
    // A wrong rep moves the goal forward too: one right and one wrong make 2 of 3.
    await user.press(screen.getByRole('button', { name: 'Wrong rep' }));
    expect(screen.getByTestId('goal-progress')).toHaveTextContent('Goal: 2 of 3 reps');
    expect(screen.queryByText('Goal reached')).toBeNull();
    expect(playCue).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Right rep' }));
    expect(playCue).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls).toEqual([['Goal reached']]);
    // The second argument is the pattern to play. Checking it shows that the chosen Recall sounds,
    // and not the short tone that was selected at first.
    expect(playCue.mock.calls[0]![1]).toEqual({ blasts: 5, blast: 0.12, gap: 0.08 });
    // Said from a live region that held nothing before.
    const reached = screen.getByText('Goal reached');
    expect(screen.queryByTestId('goal-progress')).toBeNull();
    let live = reached.parent;
    while (live && live.props['aria-live'] === undefined) live = live.parent;
    expect(live?.props['aria-live']).toBe('polite');
    // The session goes on; more reps say nothing more.
    await user.press(screen.getByRole('button', { name: 'Right rep' }));
    expect(announce).toHaveBeenCalledTimes(1);
    expect(playCue).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'End Session' })).toBeTruthy();
  });

  it('shows the clicks a minute over the last minute and the session, read as labelled values', async () => {
    // The clock starts at a fixed moment and moves only when the test advances it, so the rates
    // come out the same on each run.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9) });
    try {
      const { user } = renderClicker();
      await user.press(screen.getByRole('button', { name: 'Start Session' }));
      // No time has passed yet, so there is no rate to work out and a dash is shown in place of a
      // number.
      expect(screen.getByLabelText('Clicks a minute, this session: –')).toBeTruthy();
      // 12 clicks in the first minute, 3 in the second.
      for (let second = 0; second < 120; second += 1) {
        // Seconds 0, 5 and so on up to 55 give the 12 clicks of the first minute, and 70, 80 and
        // 90 give the 3 of the second.
        if ((second < 60 && second % 5 === 0) || second === 70 || second === 80 || second === 90)
          fireEvent.press(picture());
        // Each second is advanced inside act, so the timers it fires and the updates they cause
        // are finished before the next click.
        await act(() => jest.advanceTimersByTimeAsync(1000));
      }
      // After 120 seconds the last minute holds just the 3 later clicks, hence 3.0. The session
      // has 15 clicks in 2 minutes, hence 7.5.
      expect(screen.getByLabelText('Clicks a minute, last minute: 3.0')).toBeTruthy();
      expect(screen.getByLabelText('Clicks a minute, this session: 7.5')).toBeTruthy();
      // The text of the two rates is joined without a space, which is why "minute" runs straight
      // into "7.5".
      expect(screen.getByTestId('session-rates')).toHaveTextContent(
        '3.0 /min last minute7.5 /min session',
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('nudges once after the gap chosen below the clicker, until the next click', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9) });
    try {
      const { user } = renderClicker();
      expect(choose('Nudge after a gap', 'Off')).toBeChecked();
      await user.press(choose('Nudge after a gap', '15 s'));
      await user.press(screen.getByRole('button', { name: 'Start Session' }));
      fireEvent.press(picture());
      // At 14 s the gap is still short of the chosen 15. Two more seconds make 16, a second past
      // the limit, so the check does not hang on the exact tick.
      await act(() => jest.advanceTimersByTimeAsync(14_000));
      expect(screen.queryByTestId('gap-nudge')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      expect(screen.getByTestId('gap-nudge')).toHaveTextContent('No click for 15 s');
      // The next click clears the nudge at once, with no time advanced in between.
      fireEvent.press(picture());
      expect(screen.queryByTestId('gap-nudge')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
