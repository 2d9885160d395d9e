/*
 * Seeds sessions into the training log database, renders the dog card directly with a stubbed
 * navigation object, and checks its figures, renaming and merging. The clock is pinned to a Monday
 * noon, and the expected streaks and weekly minutes are counted back from it. Seeding comes first
 * in the tests that need a dog: saving a session is what brings the dog into the log, and the card
 * is opened by that dog's id.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import * as alert from '../../platform/alert';
import { allDogs } from '../../services/trainingLog/dogs';
import { listSessions, saveSession } from '../../services/trainingLog/sessions';
import { trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { setup } from '../../../test/render';
import { DogCardScreen } from '../DogCardScreen';

// Monday 4 January 2027, noon UTC.
const NOW = Date.UTC(2027, 0, 4, 12);
const DAY = 86_400_000;

async function database() {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('no database');
  return db;
}

/** Saves a session of `dog` started `daysAgo` days before now, with the reps `marks`. */
async function seed(dog: string, daysAgo: number, marks: string, skill = 'recall') {
  const db = await database();
  const startedAt = NOW - daysAgo * DAY - 3_600_000;
  const id = await saveSession(db, {
    startedAt,
    endedAt: startedAt + 15 * 60_000,
    utcOffsetMinutes: 0,
    dog,
    clicks: 10,
    cues: 0,
    whistles: 0,
    note: '',
    setSize: 5,
    reps: [...marks.replace(/ /g, '')].map((mark, i) => ({
      at: startedAt + i * 1000,
      success: mark === '✓',
    })),
  });
  // The skill is not part of the record saved above, so it is written to the row afterwards.
  await db.run('UPDATE sessions SET skill = ? WHERE id = ?', [skill, id]);
}

/**
 * Throws when no dog has the name, so call it after `seed`.
 */
const idOf = async (name: string) =>
  (await allDogs(await database())).find((d) => d.name === name)!.id;

function renderCard(id: number) {
  // The stub records calls but changes nothing: after `setParams` the card still has its old
  // route. The cast is needed because two methods don't make a full navigation object.
  const navigation = { setOptions: jest.fn(), setParams: jest.fn() };
  const view = setup(
    <DogCardScreen
      route={{ key: 'card', name: 'DogCard', params: { id } }}
      navigation={navigation as never}
    />,
  );
  return { ...view, navigation };
}

beforeEach(() => {
  // The clock stays at NOW while these three scheduling functions remain real, so asynchronous
  // work that relies on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('DogCardScreen', () => {
  it("shows the dog's days in a row, its minutes and each skill with its latest verdict", async () => {
    // Today and yesterday make the streak of 2. Weeks start on Monday, so yesterday, a Sunday,
    // falls in last week along with the session of 7 days ago: 15 minutes this week, 30 last week.
    await seed('Rex', 0, '✓✓✓✓✓ ✓✓✗✓✗');
    await seed('Rex', 1, '✓✓✓', 'sit');
    await seed('Rex', 7, '✗✗✗✗✗');
    const { navigation } = renderCard(await idOf('Rex'));

    expect(await screen.findByTestId('dog-card-name')).toHaveTextContent('Rex');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Rex' });
    // Each figure is one text, its number then what it counts.
    expect(screen.getByTestId('dog-card-streak')).toHaveTextContent('2 Training days in a row');
    expect(screen.getByTestId('dog-card-this-week')).toHaveTextContent('15 Minutes this week');
    expect(screen.getByTestId('dog-card-last-week')).toHaveTextContent('30 Minutes last week');
    const skills = screen.getAllByTestId('dog-card-skill');
    expect(skills.map((skill) => within(skill).getByTestId('skill-name').props.children)).toEqual([
      'recall',
      'sit',
    ]);
    // Recall has 10 + 5 = 15 reps, of which 5 + 3 + 0 = 8 are right: 8 / 15 rounds to 53 %. The
    // latest set is today's second five, with 3 right. Sit has 3 reps, too few for a set of 5.
    const recall = within(skills[0]!);
    expect(recall.getByText('Sessions 2 · Reps 15 · Right 53 %')).toBeTruthy();
    expect(recall.getByTestId('skill-verdict')).toHaveTextContent('Latest set: 3 of 5, Stick');
    expect(within(skills[1]!).getByTestId('skill-verdict')).toHaveTextContent('No full set yet');
  });

  it('lists the weeks of a skill as a table, this week first', async () => {
    await seed('Rex', 0, '✓✓✓✓✗');
    const { user } = renderCard(await idOf('Rex'));
    await user.press(await screen.findByRole('button', { name: /Show the weeks as a table/ }));
    const table = within(screen.getByTestId('skill-weeks'));
    const cells = table.getAllByRole('cell').map((cell) => cell.props.children);
    // Eight weeks are listed: this one with 4 of 5 right, then seven empty ones.
    expect(cells).toEqual(['80 % of 5 reps', ...Array<string>(7).fill('No reps')]);
    expect(table.getAllByRole('rowheader')[0]).toHaveTextContent('Week of Mon, Jan 4');
  });

  it('renames the dog, and refuses the name of another dog', async () => {
    await seed('Rex', 0, '');
    await seed('Bo', 0, '');
    const { user, navigation } = renderCard(await idOf('Rex'));
    await user.press(await screen.findByRole('button', { name: 'Rename' }));
    const field = screen.getByLabelText('New name');
    await user.clear(field);
    // Lower case on purpose: names that differ from another dog's only in case are refused too.
    await user.type(field, 'bo');
    await user.press(screen.getByRole('button', { name: 'Save Name' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Another dog is called bo: merge the two instead.',
    );

    await user.clear(field);
    await user.type(field, 'Rexy');
    await user.press(screen.getByRole('button', { name: 'Save Name' }));
    await waitFor(() => expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Rexy' }));
    expect(screen.getByTestId('dog-card-name')).toHaveTextContent('Rexy');
  });

  it('merges the dog into another only once the merge is confirmed', async () => {
    await seed('Rex', 0, '✓✓✓✓✓');
    await seed('Bo', 1, '');
    const rex = await idOf('Rex');
    const bo = await idOf('Bo');
    // The mock shows nothing and presses nothing, so the test can take the buttons from the call
    // and confirm the merge itself.
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const { user, navigation } = renderCard(rex);
    await user.press(await screen.findByRole('button', { name: 'Merge into Another Dog' }));
    await user.press(await screen.findByRole('radio', { name: 'Bo' }));
    await user.press(screen.getByRole('button', { name: 'Merge' }));

    expect(showAlert).toHaveBeenCalledWith(
      'Merge Rex into Bo?',
      'Every session and Find Frequency run of Rex becomes one of Bo, and Rex is removed. This cannot be undone.',
      expect.any(Array),
    );
    const buttons = showAlert.mock.calls[0]![2]!;
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Merge']);
    // Nothing moves before the confirmation.
    expect(await allDogs(await database())).toHaveLength(2);
    // The handler is called outside any user event, so `act` is needed to flush the updates it
    // causes.
    await act(async () => buttons[1]!.onPress!());
    await waitFor(() => expect(navigation.setParams).toHaveBeenCalledWith({ id: bo }));
    expect(await allDogs(await database())).toEqual([{ id: bo, name: 'Bo' }]);
    // One session came from each dog, so 2 shows that Rex's was moved rather than deleted with
    // him.
    expect(await listSessions(await database(), { dog: 'Bo', limit: 5 })).toHaveLength(2);
  });

  it.each([
    ['an id no dog has', 404],
    ['an address without a number', NaN],
  ])('says the dog is not in the log for %s', async (_, id) => {
    renderCard(id);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This dog is no longer in the training log.',
    );
  });
});
