/*
 * Runs the Find Frequency screen in a small native stack and checks which dog a run is kept for
 * and what is stored. A test may first save earlier runs, since these decide the dogs on offer and
 * the one preselected; it then starts a run, answers some trials, ends the run and reads the
 * database back. Fake timers carry a run from trial to trial. Runs come back newest first, so the
 * one just made is at index 0.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup } from '../../../test/render';
import { refuseDatabases } from '../../../test/fakes/database';
import { allDogs } from '../../services/trainingLog/dogs';
import {
  listResponseRuns,
  saveResponseRun,
  type ResponseRunRecord,
} from '../../services/trainingLog/responseRuns';
import { trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { FindFrequencyScreen } from '../FindFrequencyScreen';

const Stack = createNativeStackNavigator();
const HomeStandIn = () => <Text>screen Home</Text>;

/**
 * Passing `open={false}` on a rerender takes the screen out of the navigator, which closes it
 * without a press on Stop. Home is there so that the stack still has a screen to show.
 */
function Test({ dog, open = true }: { dog?: string; open?: boolean }) {
  return (
    <Stack.Navigator initialRouteName="FindFrequency">
      <Stack.Screen name="Home" component={HomeStandIn} />
      {open ? (
        <Stack.Screen
          name="FindFrequency"
          component={FindFrequencyScreen}
          initialParams={dog === undefined ? undefined : { dog }}
        />
      ) : null}
    </Stack.Navigator>
  );
}

const NOW = Date.UTC(2027, 0, 4, 9);

beforeEach(() =>
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

async function database() {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('no database');
  return db;
}

const earlierRun = (dog: string): ResponseRunRecord => ({
  startedAt: NOW - 86_400_000,
  utcOffsetMinutes: 0,
  dog,
  range: { from: 4000, to: 20000, step: 2000 },
  trials: [{ trial: { kind: 'tone', frequency: 8000 }, answer: 'reacted' }],
  suggestion: 8000,
  reliable: true,
});

const kept = async () => listResponseRuns(await database());

/** Answers the trials open now, one by one, then stops the run. */
async function answerThenStop(user: ReturnType<typeof setup>['user'], answers: number) {
  await user.press(screen.getByRole('button', { name: /^(Start Test|Test Again)$/ }));
  for (let i = 0; i < answers; i += 1) {
    await user.press(await screen.findByRole('button', { name: 'Reacted' }));
    if (i < answers - 1) await act(() => jest.advanceTimersByTimeAsync(8500));
  }
  await user.press(screen.getByRole('button', { name: 'Stop' }));
}

describe('the dog of a Find Frequency run', () => {
  it('offers the known dogs, starts with the one tested last, and keeps a stopped run for it', async () => {
    const db = await database();
    await saveResponseRun(db, earlierRun('Bella'));
    // Rex's run is an hour old and Bella's a day old, so Rex is the dog tested last and starts out
    // checked.
    await saveResponseRun(db, { ...earlierRun('Rex'), startedAt: NOW - 3_600_000 });
    const { user } = setup(<Test />, { navigation: true });

    const rex = await screen.findByRole('radio', { name: 'Rex' });
    await waitFor(() => expect(rex).toBeChecked());
    expect(screen.getByRole('radio', { name: 'Bella' })).not.toBeChecked();
    expect(screen.getByText('The run will be kept on Rex’s card.')).toBeOnTheScreen();
    // Choosing the other dog shows that the run goes to the current choice and not to the
    // preselected one.
    await user.press(screen.getByRole('radio', { name: 'Bella' }));
    expect(screen.getByLabelText('Dog for this test')).toHaveDisplayValue('Bella');

    await answerThenStop(user, 2);
    expect(await screen.findByText('Run kept on Bella’s card.')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Bella’s card' })).toBeOnTheScreen();
    const [run] = await kept();
    expect(run).toMatchObject({ dog: 'Bella', utcOffsetMinutes: 0 });
    // Dated when it started (the clock has moved on a little since the test began).
    expect(run!.startedAt - NOW).toBeGreaterThanOrEqual(0);
    expect(run!.startedAt - NOW).toBeLessThan(1000);
    // Every trial planned is kept in order; the two reached carry their answers.
    expect(run!.trials.length).toBeGreaterThan(2);
    // Stopping doesn't cut the list short: trials that were never reached are stored too, with no
    // answer.
    expect(run!.trials.map((t) => t.answer)).toEqual([
      'reacted',
      'reacted',
      ...run!.trials.slice(2).map(() => undefined),
    ]);
    expect(run!.range).toEqual({ from: 4000, to: 20000, step: 2000 });
  });

  it('makes a new dog for a typed name, matched without regard to case and spaces', async () => {
    const db = await database();
    await saveResponseRun(db, earlierRun('Rex'));
    const { user } = setup(<Test />, { navigation: true });
    const field = await screen.findByLabelText('Dog for this test');

    await user.clear(field);
    // Spaces and lower case must still select the existing Rex, or the run would start a second
    // dog.
    await user.type(field, ' rex ');
    expect(screen.getByRole('radio', { name: 'Rex' })).toBeChecked();
    // A known dog's card is a link away.
    expect(screen.getByRole('link', { name: 'Rex’s card' })).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, 'Nala');
    expect(screen.getByText('Nala is a new dog: the run will start a card.')).toBeOnTheScreen();
    // Nala has no card before her run is kept, so the link must be missing here and appear after
    // the stop.
    expect(screen.queryByRole('link')).toBeNull();
    await answerThenStop(user, 1);

    await screen.findByText('Run kept on Nala’s card.');
    expect(await screen.findByRole('link', { name: 'Nala’s card' })).toBeOnTheScreen();
    expect((await allDogs(db)).map((d) => d.name)).toEqual(['Nala', 'Rex']);
    expect((await kept())[0]).toMatchObject({ dog: 'Nala' });
  });

  it('takes the dog it was opened for, and keeps a run without a dog when none is given', async () => {
    const db = await database();
    await saveResponseRun(db, earlierRun('Rex'));
    // Rex has the latest run, yet the dog in the route's parameters wins over that preselection,
    // even though Bella has no run.
    const { user } = setup(<Test dog="Bella" />, { navigation: true });
    const field = await screen.findByLabelText('Dog for this test');
    expect(field).toHaveDisplayValue('Bella');

    await user.clear(field);
    expect(screen.getByText(/No dog chosen/)).toBeOnTheScreen();
    await answerThenStop(user, 1);
    await screen.findByText('Run kept in the training log.');
    expect(screen.queryByRole('link')).toBeNull();
    // A run without a dog is stored with an empty name, and there is no card to link to.
    expect((await kept())[0]).toMatchObject({ dog: '' });
  });

  it('keeps nothing for a run stopped before any answer', async () => {
    const { user } = setup(<Test />, { navigation: true });
    await user.press(await screen.findByRole('button', { name: 'Start Test' }));
    await user.press(screen.getByRole('button', { name: 'Stop' }));
    // Gives a write that should not happen the time to show up before the log is found empty.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await expect(kept()).resolves.toEqual([]);
    expect(screen.queryByText(/Run kept/)).toBeNull();
  });

  it('keeps a trial left unanswered as timed out', async () => {
    const { user } = setup(<Test dog="Rex" />, { navigation: true });
    await user.press(await screen.findByRole('button', { name: 'Start Test' }));
    // The same 8.5 s as between answers, but with no press: the first trial runs out and is stored
    // as `timed-out`, which differs from a trial never reached, whose answer is undefined.
    await act(() => jest.advanceTimersByTimeAsync(8500));
    await user.press(screen.getByRole('button', { name: 'Stop' }));
    await screen.findByText('Run kept on Rex’s card.');
    expect((await kept())[0]!.trials[0]).toMatchObject({ answer: 'timed-out' });
  });

  it('keeps what was answered when the screen closes mid-run', async () => {
    const { user, rerender } = setup(<Test dog="Rex" />, { navigation: true });
    await user.press(await screen.findByRole('button', { name: 'Start Test' }));
    await user.press(screen.getByRole('button', { name: 'No reaction' }));
    // There is no Stop here, so closing the screen has to save the run by itself.
    rerender(<Test open={false} />);
    // Nothing on screen tells when that save is done, so the database is polled.
    await waitFor(async () => expect(await kept()).toHaveLength(1));
    expect((await kept())[0]!.trials[0]).toMatchObject({ answer: 'no-reaction' });
  });

  it('says so when the log cannot keep the run', async () => {
    // Must come before the screen is rendered, so that the log is already refused when the screen
    // first asks for it.
    refuseDatabases();
    const { user } = setup(<Test dog="Rex" />, { navigation: true });
    // The run itself still works without a database: it can be started, answered and stopped, and
    // the failure shows as a message at the end.
    await answerThenStop(user, 1);
    expect(
      await screen.findByText('This run could not be kept in the training log.'),
    ).toBeOnTheScreen();
  });
});
