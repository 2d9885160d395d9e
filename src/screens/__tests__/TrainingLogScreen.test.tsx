/*
 * Tests the training log screen on a database opened through the app's own services, with the
 * clock fixed at one moment. A test seeds sessions first and renders afterwards, then compares the
 * rows, the chart's label and, where saving matters, the database itself. Filtering, undoable
 * deletion, skill editing, CSV export and the failure messages are covered. Seeded times count
 * back from the fixed clock, so the day names, the 30-day totals and the export's file name can be
 * written out literally.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import * as textFile from '../../platform/textFile';
import { saveResponseRun } from '../../services/trainingLog/responseRuns';
import { allSessions, saveSession, type SessionRecord } from '../../services/trainingLog/sessions';
import { trainingLogDatabase } from '../../services/trainingLog/trainingLog';
import { subscribeToNotices } from '../../core/notice';
import { refuseDatabases } from '../../../test/fakes/database';
import { setup } from '../../../test/render';
import { TrainingLogScreen } from '../TrainingLogScreen';

/**
 * Months count from 0 in Date.UTC, so 11 is December: this is noon UTC on December 26, 2026.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0);
const HOUR = 3_600_000;

/**
 * Saves one session per record, the first an hour before NOW, the second two hours before and so
 * on, so the array order is also the newest-first order of the list. Each lasts ten minutes unless
 * a record overrides its times; the record's own fields are spread last and win.
 */
async function seed(records: Partial<SessionRecord>[]) {
  const db = await trainingLogDatabase();
  // The database can come back empty when it cannot be opened; stopping here names the cause,
  // where the missing rows would only hint at it.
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

/**
 * Looks the rows up again on each call, so it is called anew after a deletion or a filter. It
 * throws when there are no rows, so tests of an empty list use the query functions.
 */
const rows = () => screen.getAllByTestId('training-session');

/**
 * Waits for the chart, which appears only when there are sessions to show. Tests with an empty
 * log, or one that cannot be opened, call setup directly, as this wait would fail.
 */
async function renderLog() {
  const view = setup(<TrainingLogScreen />);
  await screen.findByTestId('training-chart');
  return view;
}

beforeEach(() => {
  // Dates and timeouts follow the fake clock, while the three functions left real let promises and
  // queued callbacks finish without a test advancing the time.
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
    expect(within(rows()[0]!).getByText('Time 10:00 · Clicks 7 · Cues 1')).toBeTruthy();
    expect(within(rows()[0]!).getByText('sit, then down')).toBeTruthy();
    expect(within(rows()[1]!).getByText(/Bo/)).toBeTruthy();
    // The chart adds up both sessions: 7 + 3 clicks, and twice the ten minutes that seed gives.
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
    // The choice of dogs is built from the log itself, so the button for Bo has to be waited for.
    await user.press(await screen.findByRole('radio', { name: 'Bo' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('training-chart')).toHaveProp(
      'accessibilityLabel',
      'Last 30 days: 3 clicks in 10 minutes',
    );
    await user.press(screen.getByRole('radio', { name: 'All dogs' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('filters by skill within the chosen dog, and offers the chosen dog’s card', async () => {
    await seed([
      { dog: 'Rex', clicks: 7 },
      { dog: 'Bo', clicks: 3 },
      { dog: 'Rex', clicks: 1 },
    ]);
    const db = await trainingLogDatabase();
    // The sessions come newest first, so the first and third are Rex's two, and the second,
    // skipped here, is Bo's.
    const [first, , third] = (await allSessions(db!)).map((s) => s.id);
    await db!.run("UPDATE sessions SET skill = 'recall' WHERE id IN (?, ?)", [first!, third!]);
    // After the update above, Bo's session is the only one still without a skill, so it alone
    // becomes 'sit'.
    await db!.run("UPDATE sessions SET skill = 'sit' WHERE skill = ''");
    const { user } = await renderLog();

    // Each row's dog opens its card; above the list, the chosen dog's.
    expect(within(rows()[1]!).getByRole('link', { name: 'Bo’s card' })).toBeTruthy();
    // While all dogs are shown there is no single dog to link to above the list, only the link in
    // each row.
    expect(screen.queryByTestId('dog-card-link')).toBeNull();
    await user.press(await screen.findByRole('radio', { name: 'Rex' }));
    expect(await screen.findByTestId('dog-card-link')).toHaveProp(
      'accessibilityLabel',
      'Rex’s card',
    );
    // Rex trained recall only: the skills offered are his.
    await waitFor(() =>
      expect(within(screen.getByLabelText('Skill')).getAllByRole('radio')).toHaveLength(2),
    );
    // The two buttons counted above are "All skills" and "recall"; Bo's "sit" is not offered while
    // Rex is chosen.
    await user.press(screen.getByRole('radio', { name: 'recall' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Rex's two sessions have 7 + 1 clicks and ten minutes each.
    expect(screen.getByTestId('training-chart')).toHaveProp(
      'accessibilityLabel',
      'Last 30 days: 8 clicks in 20 minutes',
    );
    // Changing the dog keeps the skill filter: among all dogs, "recall" still leaves Rex's two
    // rows. Bo's row returns only with "All skills".
    await user.press(screen.getByRole('radio', { name: 'All dogs' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.press(screen.getByRole('radio', { name: 'All skills' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  // Reads the notes from the database and not from the screen, which tells a session that is
  // merely hidden from one that is really deleted.
  const stored = async () => {
    const db = await trainingLogDatabase();
    return (await allSessions(db!)).map((session) => session.note);
  };

  it('keeps every deletion undoable while the log is open, each Undo bringing one back', async () => {
    await seed([{ note: 'first' }, { note: 'second' }, { note: 'third' }]);
    const { user } = await renderLog();
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await screen.findByText('Session deleted');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first row has gone, so row 0 is now the session noted 'second'.
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await screen.findByText('2 sessions deleted');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();

    // No timer takes the undo away, and nothing is deleted for good meanwhile.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    expect(await stored()).toEqual(['first', 'second', 'third']);

    // Undo works backwards from the latest deletion: 'second' returns before 'first', and the
    // message goes from two sessions back to one.
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByText('second');
    expect(screen.getByText('Session deleted')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByText('first');
    expect(rows()).toHaveLength(3);
    // With both sessions back there is no deletion left to undo, so the button goes too.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('deletes for good only when the user leaves the log', async () => {
    await seed([{ note: 'gone' }, { note: 'kept' }]);
    const { user, unmount } = await renderLog();
    await user.press(within(rows()[0]!).getByRole('button', { name: /^Delete/ }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The row is hidden but the session is still stored, which is what makes Undo possible.
    expect(await stored()).toEqual(['gone', 'kept']);
    // Leaving the screen is what carries out the pending deletions. They finish after unmount
    // returns, so the next step polls the database.
    unmount();
    await waitFor(async () => expect(await stored()).toEqual(['kept']));
  });

  it('shows each duration as minutes and seconds', async () => {
    // Only the ends are overridden; the starts stay one and two hours before NOW. The second
    // session lasts 3,725 seconds, which is 1 hour, 2 minutes and 5 seconds, so the hours appear
    // only when there are any.
    await seed([{ endedAt: NOW - HOUR + 15_000 }, { endedAt: NOW - 2 * HOUR + 3_725_000 }]);
    await renderLog();
    expect(within(rows()[0]!).getByText(/^Time 0:15 · /)).toBeTruthy();
    expect(within(rows()[1]!).getByText(/^Time 1:02:05 · /)).toBeTruthy();
  });

  it('reads out the day the user picks, today at first, and lists the days in a table', async () => {
    // 86,400,000 ms is one day, so the second session starts at noon on December 25 and falls on
    // the chart's previous day.
    await seed([
      { clicks: 4, endedAt: NOW - HOUR + 90_000 },
      { clicks: 2, startedAt: NOW - 86_400_000, endedAt: NOW - 86_400_000 + 15_000 },
    ]);
    const { user } = await renderLog();
    const chart = screen.getByTestId('training-chart');
    // The 30 days are numbered 0 to 29 from the oldest, so the highest value is today, the day
    // picked at first.
    expect(chart.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 29,
      'aria-valuenow': 29,
    });
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(
      'Today, Sat, Dec 26 · Clicks 4 · Time 1:30',
    );
    // One decrement goes one day back, from 29 to 28, as a screen reader's swipe on an adjustable
    // control does.
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(
      'Fri, Dec 25 · Clicks 2 · Time 0:15',
    );
    // The same text is given to screen readers as the chart's value, so what is seen and what is
    // spoken must change together.
    expect(screen.getByTestId('training-chart').props['aria-valuetext']).toBe(
      'Fri, Dec 25 · Clicks 2 · Time 0:15',
    );

    expect(screen.queryByTestId('training-days')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Show the days as a table' }));
    const table = screen.getByTestId('training-days');
    const cells = within(table)
      .getAllByRole('cell')
      .map((cell) => cell.props.children);
    // Each day gives two cells, clicks and then time, newest day first: 4 and 1:30 for today, 2
    // and 0:15 for yesterday. The day's name is a row header and so not among the cells.
    expect(cells.slice(0, 4)).toEqual(['4', '1:30', '2', '0:15']);
    expect(within(table).getAllByRole('rowheader')[0]).toHaveTextContent('Today, Sat, Dec 26');
    await user.press(screen.getByRole('button', { name: 'Hide the table' }));
    expect(screen.queryByTestId('training-days')).toBeNull();
  });

  it('offers a session, and no chart or export, while the log is empty', async () => {
    // Rendered without renderLog, because no chart will ever appear for it to wait for.
    const { user } = setup(<TrainingLogScreen />);
    await screen.findByText('No sessions yet. Start one on the Clicker tab.');
    expect(screen.queryByTestId('training-chart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    // Outside a navigator the button has nowhere to go; it is there and pressable.
    await user.press(screen.getByRole('button', { name: 'Start a session' }));
  });

  it.each([
    ['no sessions', []],
    ["Rex's sessions only", [{ dog: 'Rex' }]],
  ] as const)(
    'offers a dog with Find Frequency runs only, in a log of %s: no sessions for her, her card a link away',
    async (_, sessions) => {
      // The table is declared as const, so its lists are read-only; the copy gives seed an array
      // it accepts.
      await seed([...sessions]);
      const db = await trainingLogDatabase();
      // Luna is known only from this run, not from a session, so her button shows that the choice
      // of dogs also draws on the response runs.
      await saveResponseRun(db!, {
        startedAt: NOW - 10 * HOUR,
        utcOffsetMinutes: 0,
        dog: 'Luna',
        range: { from: 4000, to: 20000, step: 2000 },
        trials: [],
        reliable: true,
      });
      const { user } = setup(<TrainingLogScreen />);
      await user.press(await screen.findByRole('radio', { name: 'Luna' }));
      expect(await screen.findByText('No sessions for Luna.')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Luna’s card' })).toBeTruthy();
      expect(screen.queryByTestId('training-session')).toBeNull();
      expect(screen.queryByTestId('training-chart')).toBeNull();
      // The skills offered are those of the chosen dog's sessions, and with none there is no skill
      // filter at all.
      expect(screen.queryByLabelText('Skill')).toBeNull();
      // With all dogs chosen again the list has no rows or one, depending on the case, so the
      // check uses a query that returns an empty list where rows() would throw.
      await user.press(screen.getByRole('radio', { name: 'All dogs' }));
      await waitFor(() =>
        expect(screen.queryAllByTestId('training-session')).toHaveLength(sessions.length),
      );
      expect(screen.queryByText('No sessions for Luna.')).toBeNull();
    },
  );

  it('exports the whole log as a CSV file', async () => {
    // The quotes in the note test the CSV escaping: inside a quoted field each one is doubled, so
    // "good" becomes ""good"" in the expected line. The seeded ten minutes appear there as 600
    // seconds, and 7 clicks over 10 minutes give the rate 0.7.
    await seed([{ dog: 'Rex', clicks: 7, note: 'a "good" day' }]);
    // Replaces the real export, so no file is shared and the text meant for it can be read from
    // the call's first argument.
    const exported = jest.spyOn(textFile, 'exportTextFile').mockResolvedValue();
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(exported).toHaveBeenCalledTimes(1));
    const file = exported.mock.calls[0]![0];
    // The date in the file name is the faked current day, not the day of a session.
    expect(file).toMatchObject({
      fileName: 'yelvane-training-log-2026-12-26.csv',
      mimeType: 'text/csv',
    });
    // Then skill, reps, successes, the rate (7 clicks in 10 minutes), goal and cues played.
    expect(file.text).toContain(',Rex,10,7,0,0,"a ""good"" day",600,,0,0,0.7,,\r\n');
  });

  it('tells the user when the export fails', async () => {
    jest.spyOn(textFile, 'exportTextFile').mockRejectedValue(new Error('no sharing'));
    const notices: string[] = [];
    const { subscribeToNotices } =
      jest.requireActual<typeof import('../../core/notice')>('../../core/notice');
    // Collects the notices as they are sent. The returned function ends the subscription, so
    // notices from later tests don't land in this list.
    const stop = subscribeToNotices((text) => notices.push(text));
    // One session made of defaults is enough: without any session there would be no export button
    // to press.
    await seed([{}]);
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() =>
      expect(notices).toEqual(['The training log could not be exported. Please try again.']),
    );
    stop();
  });

  it('shows the days without training in the chart as empty days', async () => {
    // The sessions fall on today and on the day three days earlier, which leaves 28 of the 30 days
    // empty.
    await seed([
      { clicks: 4 },
      { clicks: 2, startedAt: NOW - 3 * 86_400_000, endedAt: NOW - 3 * 86_400_000 + 60_000 },
    ]);
    await renderLog();
    // The test renderer does no layout of its own, so the chart learns its size only from this
    // event.
    fireEvent(screen.getByTestId('training-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 200 } },
    });
    // Both charts draw all 30 days: two trained days as bars, 28 empty days as grey marks.
    const bars = (testID: string) =>
      screen
        .UNSAFE_getAllByType(Path)
        .filter((path) => path.props.testID === testID)
        .map((path) => (String(path.props.d).match(/M/g) ?? []).length);
    // Each day's mark begins its own subpath with an M, so counting the letter counts the days.
    // The two numbers stand for the two charts, and 2 + 28 makes the 30 days of each.
    expect(bars('chart-trained')).toEqual([2, 2]);
    expect(bars('chart-untrained')).toEqual([28, 28]);
  });

  it('shows each cue played with its count, read out in words', async () => {
    await seed([
      {
        cues: 4,
        cuesPlayed: [
          { name: 'Come', count: 1 },
          { name: 'Sit', count: 3 },
        ],
      },
      { cues: 2 },
    ]);
    await renderLog();
    const played = within(rows()[0]!).getByTestId('session-cues-played');
    // The cues were stored with Come first but are shown by count, the most played first.
    expect(played).toHaveTextContent('Sit ×3, Come ×1');
    expect(played).toHaveProp('accessibilityLabel', 'Cues played: Sit 3 times, Come once');
    // A session of cues counted without their names shows only their number.
    expect(within(rows()[1]!).queryByTestId('session-cues-played')).toBeNull();
  });

  it("changes a session's skill from its row, Enter saving and Escape leaving it", async () => {
    await seed([{ skill: 'sit' }, { skill: '' }]);
    const { user } = await renderLog();
    const [withSkill, without] = rows();
    expect(within(withSkill!).getByText('Skill: sit')).toBeTruthy();
    await user.press(within(withSkill!).getByRole('button', { name: /^Edit skill: / }));
    const field = within(rows()[0]!).getByLabelText('Skill');
    await user.clear(field);
    // The typed spaces at both ends must be gone in the row and in the database, or "recall" would
    // turn up twice among the skills.
    await user.type(field, '  recall ');
    await user.press(within(rows()[0]!).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(within(rows()[0]!).getByText('Skill: recall')).toBeTruthy());
    const db = await trainingLogDatabase();
    // Both sessions are compared, to show that saving one row's skill leaves the other session
    // alone.
    await expect(allSessions(db!)).resolves.toMatchObject([{ skill: 'recall' }, { skill: '' }]);

    // Escape leaves the skill as it was; Enter saves.
    await user.press(within(without!).getByRole('button', { name: /^Add skill: / }));
    fireEvent(within(rows()[1]!).getByLabelText('Skill'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    });
    // Escape closes the field without saving, so the row offers "Add skill" again for the next
    // step.
    expect(within(rows()[1]!).queryByLabelText('Skill')).toBeNull();
    await user.press(within(rows()[1]!).getByRole('button', { name: /^Add skill: / }));
    // The submitEditing option sends the submit event after the typing, which stands for pressing
    // Enter; no Save button is pressed here.
    await user.type(within(rows()[1]!).getByLabelText('Skill'), 'heel', { submitEditing: true });
    await waitFor(() => expect(within(rows()[1]!).getByText('Skill: heel')).toBeTruthy());
  });

  it('says so when a skill cannot be saved, and keeps the field open', async () => {
    await seed([{ skill: 'sit' }]);
    const notices: string[] = [];
    const stop = subscribeToNotices((text) => notices.push(text));
    const { user } = await renderLog();
    await user.press(screen.getByRole('button', { name: /^Edit skill: / }));
    const db = await trainingLogDatabase();
    // The trigger makes the database itself refuse each change of a skill, while reading and all
    // other writing still work. The failure thus passes through the real saving code instead of a
    // mock.
    await db!.exec(`CREATE TRIGGER refuse BEFORE UPDATE OF skill ON sessions
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // Typing adds to the text already in the field, so 'sit' becomes 'sit at distance'.
    await user.type(within(rows()[0]!).getByLabelText('Skill'), ' at distance');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(notices).toEqual(['The skill could not be saved. Please try again.']),
    );
    // After the refusal the user's text stays in the open field and can be saved again, while the
    // database still holds the old skill.
    expect(within(rows()[0]!).getByLabelText('Skill')).toHaveProp('value', 'sit at distance');
    await expect(allSessions(db!)).resolves.toMatchObject([{ skill: 'sit' }]);
    stop();
  });

  it('says so when the log cannot be opened', async () => {
    // This must come before the render, because the screen opens the log as soon as it is shown.
    refuseDatabases();
    setup(<TrainingLogScreen />);
    await screen.findByText(/The training log cannot be opened on this device/);
  });
});
