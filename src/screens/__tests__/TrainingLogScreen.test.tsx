import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import * as textFile from '../../platform/textFile';
import { saveSession, type SessionRecord } from '../../services/trainingLog/sessions';
import { trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { refuseDatabases } from '../../../test/fakes/database';
import { setup } from '../../../test/render';
import { TrainingLogScreen, UNDO_MS } from '../TrainingLogScreen';

const NOW = Date.UTC(2026, 11, 26, 12, 0);
const HOUR = 3_600_000;

async function seed(records: Partial<SessionRecord>[]) {
  const db = await trainingLogDatabase();
  if (!db) throw new Error('no database');
  for (const [i, record] of records.entries()) {
    await saveSession(db, {
      startedAt: NOW - (i + 1) * HOUR,
      endedAt: NOW - (i + 1) * HOUR + 10 * 60_000,
      utcOffsetMinutes: 0,
      dog: 'Rex',
      clicks: 10,
      cues: 0,
      whistles: 0,
      note: '',
      ...record,
    });
  }
}

const rows = () => screen.getAllByTestId('training-session');

async function renderLog() {
  const view = setup(<TrainingLogScreen />);
  await screen.findByTestId('training-chart');
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('TrainingLogScreen', () => {
  it('lists the sessions newest first with their figures and notes', async () => {
    await seed([
      { dog: 'Rex', clicks: 7, cues: 1, note: 'sit, then down' },
      { dog: 'Bo', clicks: 3 },
    ]);
    await renderLog();
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]!).getByText(/Rex/)).toBeTruthy();
    expect(within(rows()[0]!).getByText('10 min · Clicks 7 · Cues 1')).toBeTruthy();
    expect(within(rows()[0]!).getByText('sit, then down')).toBeTruthy();
    expect(within(rows()[1]!).getByText(/Bo/)).toBeTruthy();
    expect(screen.getByTestId('training-chart')).toHaveProp(
      'accessibilityLabel',
      'Last 30 days: 10 clicks in 20 minutes',
    );
  });

  it('filters by dog, list and chart alike', async () => {
    await seed([
      { dog: 'Rex', clicks: 7 },
      { dog: 'Bo', clicks: 3 },
      { dog: 'Rex', clicks: 1 },
    ]);
    const { user } = await renderLog();
    await user.press(await screen.findByRole('radio', { name: 'Bo' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('training-chart')).toHaveProp(
      'accessibilityLabel',
      'Last 30 days: 3 clicks in 10 minutes',
    );
    await user.press(screen.getByRole('radio', { name: 'All dogs' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('deletes a session with an undo, and the undo brings it back', async () => {
    await seed([{ note: 'first' }, { note: 'second' }]);
    const { user } = await renderLog();
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await screen.findByText('Session deleted');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('first')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByText('first');
    expect(rows()).toHaveLength(2);
    expect(screen.queryByText('Session deleted')).toBeNull();
  });

  it('withdraws the undo after a while, and the session stays deleted', async () => {
    await seed([{ note: 'gone' }]);
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: /^Delete/ }));
    await screen.findByText('Session deleted');
    act(() => jest.advanceTimersByTime(UNDO_MS));
    expect(screen.queryByText('Session deleted')).toBeNull();
    await screen.findByText('No sessions yet. Start one on the Clicker tab.');
  });

  it('exports the whole log as a CSV file', async () => {
    await seed([{ dog: 'Rex', clicks: 7, note: 'a "good" day' }]);
    const exported = jest.spyOn(textFile, 'exportTextFile').mockResolvedValue();
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(exported).toHaveBeenCalledTimes(1));
    const file = exported.mock.calls[0]![0];
    expect(file).toMatchObject({
      fileName: 'yelvane-training-log-2026-12-26.csv',
      mimeType: 'text/csv',
    });
    expect(file.text).toContain(',Rex,10,7,0,0,"a ""good"" day"\r\n');
  });

  it('tells the user when the export fails', async () => {
    jest.spyOn(textFile, 'exportTextFile').mockRejectedValue(new Error('no sharing'));
    const notices: string[] = [];
    const { subscribeToNotices } =
      jest.requireActual<typeof import('../../core/notice')>('../../core/notice');
    const stop = subscribeToNotices((text) => notices.push(text));
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() =>
      expect(notices).toEqual(['The training log could not be exported. Please try again.']),
    );
    stop();
  });

  it('shows the days without training in the chart as empty days', async () => {
    await seed([
      { clicks: 4 },
      { clicks: 2, startedAt: NOW - 3 * 86_400_000, endedAt: NOW - 3 * 86_400_000 + 60_000 },
    ]);
    await renderLog();
    fireEvent(screen.getByTestId('training-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 200 } },
    });
    // Both charts draw all 30 days: two trained days as bars, 28 empty days as grey marks.
    const bars = (testID: string) =>
      screen
        .UNSAFE_getAllByType(Path)
        .filter((path) => path.props.testID === testID)
        .map((path) => (String(path.props.d).match(/M/g) ?? []).length);
    expect(bars('chart-trained')).toEqual([2, 2]);
    expect(bars('chart-untrained')).toEqual([28, 28]);
  });

  it('says so when the log cannot be opened', async () => {
    refuseDatabases();
    setup(<TrainingLogScreen />);
    await screen.findByText(/The training log cannot be opened on this device/);
  });
});
