/*
 * Covers the Find Frequency runs in two places: the section on a dog's card that lists and deletes
 * them, and the training log's CSV export. Runs are saved straight to the database, the component
 * is rendered over it, and results are read from the screen or back from the database. Deletion
 * has two stages, so the test compares both: a row leaves the screen at once, but its record stays
 * until the section unmounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { setup } from '../../../test/render';
import * as textFile from '../../platform/textFile';
import {
  listResponseRuns,
  saveResponseRun,
  type ResponseRunRecord,
} from '../../services/trainingLog/responseRuns';
import { trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { DogRunsSection } from '../dogCard/DogRunsSection';
import { TrainingLogScreen } from '../TrainingLogScreen';

const NOW = Date.UTC(2027, 0, 4, 12);
const DAY = 86_400_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Two of the three trials have an answer, which is where "2 of 3 trials answered" comes from.
 * `extra` is spread last, so even an explicit `suggestion: undefined` overrides the 8000.
 */
const run = (days: number, extra: Partial<ResponseRunRecord> = {}): ResponseRunRecord => ({
  startedAt: NOW - days * DAY,
  utcOffsetMinutes: 0,
  dog: 'Rex',
  range: { from: 4000, to: 20000, step: 2000 },
  trials: [
    { trial: { kind: 'tone', frequency: 8000 }, answer: 'reacted' },
    { trial: { kind: 'silent' }, answer: 'no-reaction' },
    { trial: { kind: 'tone', frequency: 4000 } },
  ],
  suggestion: 8000,
  reliable: true,
  ...extra,
});

async function seed(...records: ResponseRunRecord[]) {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('no database');
  for (const record of records) await saveResponseRun(db, record);
  return db;
}

/**
 * Queries again on each call, and gives an empty array rather than throwing when there is no row,
 * so `waitFor` can poll its length.
 */
const rows = () => screen.queryAllByTestId('dog-run');

describe('the runs on a dog’s card', () => {
  it('show the latest suggestion and every run of the dog, newest first', async () => {
    await seed(
      run(3, { suggestion: 10000, reliable: false }),
      run(2, { dog: 'Bella', suggestion: 6000 }),
      // The newest run was stopped before anything drew a reaction.
      run(1, { suggestion: undefined, trials: [run(1).trials[2]!] }),
    );
    // The lower-case name must still find the runs saved for Rex, while Bella's stays out: two
    // rows, not three.
    setup(<DogRunsSection dog={{ id: 1, name: 'rex' }} />);

    await waitFor(() => expect(rows()).toHaveLength(2));
    // The newest run has no suggestion, so the latest one comes from the older run, together with
    // its "not reliable" note.
    expect(screen.getByTestId('dog-runs-latest')).toHaveTextContent(
      /^Latest suggestion: 10 kHz \(.+\) · not reliable$/,
    );
    expect(within(rows()[0]!).getByText('No suggestion')).toBeOnTheScreen();
    expect(within(rows()[0]!).getByText('0 of 1 trials answered')).toBeOnTheScreen();
    expect(within(rows()[1]!).getByText('Suggested 10 kHz · not reliable')).toBeOnTheScreen();
    expect(within(rows()[1]!).getByText('2 of 3 trials answered')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Test This Dog' })).toBeOnTheScreen();
  });

  it.each([
    ['no run', [], 'No Find Frequency run yet.'],
    ['no suggestion', [run(1, { suggestion: undefined })], 'No run has suggested a frequency yet.'],
  ])('say so for a dog with %s', async (_, records, text) => {
    await seed(...records);
    setup(<DogRunsSection dog={{ id: 1, name: 'Rex' }} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('delete a run undoably, and for good only when the card is left', async () => {
    const db = await seed(run(2, { suggestion: 6000 }), run(1, { suggestion: 8000 }));
    const { user, unmount } = setup(<DogRunsSection dog={{ id: 1, name: 'Rex' }} />);
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Row 0 is the newest run, the one that suggested 8000; with it gone the latest suggestion
    // falls back to 6 kHz.
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete: / }));
    await screen.findByText('Run deleted');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The latest suggestion is now the earlier run's.
    await waitFor(() =>
      expect(screen.getByTestId('dog-runs-latest')).toHaveTextContent(/^Latest suggestion: 6 kHz/),
    );
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('dog-runs-latest')).toHaveTextContent(/^Latest suggestion: 8 kHz/);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    // This time the older run, 6000, is deleted and not undone.
    await user.press(within(rows()[1]!).getByRole('button', { name: /^Delete: / }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Even ten minutes later both records are still stored: no timer makes the deletion final,
    // unmounting does.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    await expect(listResponseRuns(db)).resolves.toHaveLength(2);
    unmount();
    await waitFor(async () =>
      expect((await listResponseRuns(db)).map((r) => r.suggestion)).toEqual([8000]),
    );
  });
});

describe('the training log’s export of the runs', () => {
  it('is offered once there is a run, and writes the runs as their own CSV file', async () => {
    await seed(run(1, { dog: 'Bella' }));
    // Replaces the platform's export, so no file is written and the text can be read from the
    // call's argument.
    const exported = jest.spyOn(textFile, 'exportTextFile').mockResolvedValue();
    const { user } = setup(<TrainingLogScreen />);

    await user.press(await screen.findByRole('button', { name: 'Export Find Frequency CSV' }));
    await waitFor(() => expect(exported).toHaveBeenCalledTimes(1));
    const file = exported.mock.calls[0]![0];
    // The file name carries today's date, while the rows below carry the run's own start, a day
    // earlier.
    expect(file).toMatchObject({
      fileName: 'yelvane-find-frequency-2027-01-04.csv',
      mimeType: 'text/csv',
    });
    expect(file.text.split('\r\n').slice(1, 3)).toEqual([
      '2027-01-03 12:00,Bella,4000,20000,2000,,8000,yes,1,8000,reacted',
      '2027-01-03 12:00,Bella,4000,20000,2000,,8000,yes,2,silent,no-reaction',
    ]);
  });

  it('is not offered while there is no run', async () => {
    setup(<TrainingLogScreen />);
    // Waiting for the empty log's text first keeps the absence check from passing merely because
    // nothing has been drawn yet.
    await screen.findByText('No sessions yet. Start one on the Clicker tab.');
    expect(screen.queryByRole('button', { name: 'Export Find Frequency CSV' })).toBeNull();
  });
});
