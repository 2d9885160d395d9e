/*
 * Drives the training log and the screens around it in a browser: deleting and undoing, the chart
 * and its table, target sizes, focus, and accessibility findings. Sessions are not clicked
 * together but written straight into the app's database by seed, which needs the hook that arrives
 * with the log's code; startAt therefore opens a page and waits for that hook before it seeds.
 * openLog then goes to the log through the tab bar, and the tests compare what the rows show with
 * what keptNotes reads from the database. The two can differ on purpose, because a deleted session
 * leaves the screen before it is deleted for good.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { axeViolations, blocking, describeFindings } from './axe';
import { assertComesTo, launch, layoutSettled, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

interface Seeded {
  /** Seconds the session ran. */
  seconds: number;
  /** Days before today it ran on. */
  daysAgo?: number;
  /**
   * Left out or blank, the session belongs to no dog: its name is stored empty and its dog id
   * null.
   */
  dog?: string;
  /**
   * Five when left out.
   */
  clicks?: number;
  /**
   * The deletion tests use it as a label to tell which sessions are left.
   */
  note?: string;
}

/** Stores sessions through the app's own database, an hour apart, in the page's time zone. */
async function seed(page: Page, sessions: Seeded[]): Promise<void> {
  // The function is carried over into the page and cannot see variables of this file, so the
  // sessions are handed in as its argument.
  await page.evaluate(async (list) => {
    const hook = globalThis.__yelvane!.trainingLog;
    const db = await hook.open();
    if (!db) throw new Error('the training log did not open');
    // One transaction for the whole list: if one insert fails, none of the sessions is kept, and a
    // test cannot go on with half its data.
    await db.transaction(async (tx) => {
      for (const [i, s] of list.entries()) {
        // Session i starts at 10 + i minutes past midnight, local time, on its day: the first at
        // 00:10, the third at 00:12. The later entries of a list are thus the newer ones when they
        // share a day.
        const day = new Date();
        day.setDate(day.getDate() - (s.daysAgo ?? 0));
        // Early in the day, so that a session never runs into tomorrow.
        day.setHours(0, 10 + i, 0, 0);
        const start = day.getTime();
        const name = (s.dog ?? '').trim();
        let dogId: number | null = null;
        if (name !== '') {
          // Dogs are records, matched by their name whatever its case.
          await tx.run('INSERT INTO dogs (name, name_key) VALUES (?, ?) ON CONFLICT DO NOTHING', [
            name,
            name.toLowerCase(),
          ]);
          // The insert does nothing when the dog is already there, so its result could not give
          // the id. Looking the dog up by key works for a new and a known one alike, and two
          // sessions with Rex share one record.
          const [row] = await tx.all('SELECT id FROM dogs WHERE name_key = ?', [
            name.toLowerCase(),
          ]);
          dogId = Number(row?.id);
        }
        // The sign of the offset is turned round: getTimezoneOffset counts minutes behind UTC, so
        // two hours ahead gives -120 and is stored as 120. The end is the start plus the seconds
        // in milliseconds.
        await tx.run(
          `INSERT INTO sessions (started_at, ended_at, utc_offset_min, dog, dog_id, clicks, note)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            start,
            start + s.seconds * 1000,
            -day.getTimezoneOffset(),
            name,
            dogId,
            s.clicks ?? 5,
            s.note ?? '',
          ],
        );
      }
    });
    // Called after the transaction has finished, so whatever reads the log in answer finds the new
    // rows.
    hook.changed();
  }, sessions);
}

/** The notes of the sessions the database keeps (deleted for good ones left out). */
function keptNotes(page: Page): Promise<string[]> {
  // Reads the database and not the screen, which shows whether a session is only hidden or really
  // deleted. The order is alphabetical, so one, two and three come back as one, three, two.
  return page.evaluate(async () => {
    const hook = globalThis.__yelvane!.trainingLog;
    const db = await hook.open();
    const rows =
      (await db?.all('SELECT note FROM sessions WHERE deleted_at IS NULL ORDER BY note')) ?? [];
    return rows.map((row) => String(row.note));
  });
}

async function openLog(page: Page): Promise<void> {
  await page.getByTestId('moreTab').click();
  await page.getByTestId('trainingLog-row').click();
  // A log with sessions shows the chart and an empty one shows the button. Waiting for either lets
  // this work for both.
  await page
    .getByTestId('training-chart')
    .or(page.getByRole('button', { name: 'Start a session' }))
    .waitFor();
}

/**
 * A locator is looked up afresh on each use, so after a deletion first() means the row that has
 * moved up.
 */
const rows = (page: Page) => page.getByTestId('training-session');
/**
 * Prefers the label to the text, and gives an empty string when the focused element has neither.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

/**
 * Seeds from a page other than the log in most uses, so that the log is opened with its sessions
 * already there.
 */
async function startAt(page: Page, path: string, seeded: Seeded[]): Promise<void> {
  await page.goto(`${served.url}${path}`);
  await page.getByTestId('moreTab').waitFor();
  // The log's code comes with the screens that use it.
  await page.waitForFunction(() => globalThis.__yelvane?.trainingLog);
  await seed(page, seeded);
}

describe('deleting in the training log', () => {
  test('two deletions are both undone, by button and key, and a reload keeps what was not deleted for good', async () => {
    const { page } = session;
    await startAt(page, '/more', [
      { seconds: 60, note: 'one' },
      { seconds: 60, note: 'two' },
      { seconds: 60, note: 'three' },
    ]);
    await openLog(page);
    await assertComesTo(() => rows(page).count(), 3);

    await rows(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await assertComesTo(() => rows(page).count(), 2);
    // Undo takes the focus at once.
    assert.equal(await focusedName(page), 'Undo');
    // The same steps delete a second session, because the list now starts with another row.
    await rows(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await assertComesTo(() => rows(page).count(), 1);
    await page.getByText('2 sessions deleted').waitFor();

    // Undo stays while the user is on the log: no timer withdraws it, nothing is deleted meanwhile.
    await page.waitForTimeout(9_000);
    assert.deepEqual(await keptNotes(page), ['one', 'three', 'two']);
    // Presses Undo without moving to it, so this also shows that focus was still there after the
    // second deletion and nine seconds of waiting. One press brings back one session, from 1 row
    // to 2.
    await page.keyboard.press('Enter');
    await assertComesTo(() => rows(page).count(), 2);
    // The key takes back the remaining deletion, 2 rows to 3, and with nothing left to undo the
    // button must go.
    await page.keyboard.press('Control+z');
    await assertComesTo(() => rows(page).count(), 3);
    assert.equal(await page.getByRole('button', { name: 'Undo' }).count(), 0);

    await page.reload();
    // The rows now come from storage, so the undo was more than a change on the screen.
    await assertComesTo(() => rows(page).count(), 3);
  });

  test('a reload while deletions wait for the user to leave keeps the sessions', async () => {
    const { page } = session;
    await startAt(page, '/more', [
      { seconds: 60, note: 'one' },
      { seconds: 60, note: 'two' },
    ]);
    await openLog(page);
    await assertComesTo(() => rows(page).count(), 2);
    await rows(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await rows(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await page.getByText('2 sessions deleted').waitFor();
    // A reload is not the user leaving the log: deletions still waiting are dropped, and both
    // sessions come back.
    await page.reload();
    await assertComesTo(() => rows(page).count(), 2);
  });

  test('a deletion is for good once the user leaves the log', async () => {
    const { page } = session;
    await startAt(page, '/more', [
      { seconds: 60, note: 'one' },
      { seconds: 60, note: 'two' },
    ]);
    await openLog(page);
    await assertComesTo(() => rows(page).count(), 2);
    // Picked by its note and not by its place, so the test knows which of the two has to survive.
    await rows(page)
      .filter({ hasText: 'one' })
      .getByRole('button', { name: /^Delete/ })
      .click();
    await assertComesTo(() => rows(page).count(), 1);
    // Changing the tab is what makes the deletion final. It happens after the press, so the
    // database is asked until it agrees.
    await page.getByTestId('clickerTab').click();
    await assertComesTo(() => keptNotes(page), ['two']);
    // After a fresh start the screen can show only what was stored, so a row that was merely
    // hidden would be back.
    await page.reload();
    await openLog(page);
    await assertComesTo(() => rows(page).count(), 1);
    assert.match(await rows(page).first().innerText(), /two/);
  });
});

describe("the log's numbers", () => {
  for (const { lang, order } of [
    { lang: 'en-US', order: 'month-first' },
    { lang: 'en-GB', order: 'day-first' },
  ] as const) {
    test(`in ${lang} the chart's dates read ${order} and a 15 s session reads 0:15`, async () => {
      // The date order follows the browser's language, so each case needs a browser of its own.
      const local = await launch({ lang });
      try {
        const { page } = local;
        await startAt(page, '/more', [{ seconds: 15, clicks: 7 }]);
        await openLog(page);
        // Split at white space, which works because the short dates contain none. The count is
        // checked first, for a clearer message than a failed comparison of lists.
        const labels = (await page.getByTestId('chart-dates').first().innerText()).split(/\s+/);
        assert.equal(labels.length, 3, `three dates under the chart: ${labels.join(' ')}`);
        // Worked out in the page, so that today is the same day as the app's. The chart spans 30
        // days, so its first date is 29 days back, its middle one 15 and its last today. The fifth
        // of March reads 3/5 in en-US and 05/03 in en-GB.
        const expected = await page.evaluate((gb) => {
          return [29, 15, 0].map((back) => {
            const day = new Date();
            day.setDate(day.getDate() - back);
            const d = String(day.getDate());
            const m = String(day.getMonth() + 1);
            return gb ? `${d.padStart(2, '0')}/${m.padStart(2, '0')}` : `${m}/${d}`;
          });
        }, lang === 'en-GB');
        assert.deepEqual(labels, expected);
        assert.match(await rows(page).first().innerText(), /Time 0:15 · Clicks 7/);
        // Before anything is chosen, the readout stands on today.
        assert.match(
          await page.getByTestId('chart-readout').innerText(),
          /^Today, .* · Clicks 7 · Time 0:15$/,
        );
      } finally {
        await local.close();
      }
    });
  }

  test('a tap or a key on a day reads out its values, which the table lists too', async () => {
    const { page } = session;
    // Three days that cannot be confused: today, the day before, and the oldest day in the chart.
    // Their 15, 90 and 600 seconds read 0:15, 1:30 and 10:00.
    await startAt(page, '/more', [
      { seconds: 15, clicks: 7 },
      { seconds: 90, clicks: 3, daysAgo: 1 },
      { seconds: 600, clicks: 12, daysAgo: 29 },
    ]);
    await openLog(page);
    const readout = page.getByTestId('chart-readout');
    const chart = page.getByRole('slider', { name: /Last 30 days/ });
    assert.match(await readout.innerText(), /^Today, .* · Clicks 7 · Time 0:15$/);
    await chart.focus();
    // One step left is one day back, to the session with 3 clicks.
    await page.keyboard.press('ArrowLeft');
    assert.match(await readout.innerText(), /· Clicks 3 · Time 1:30$/);
    // The value spoken for the slider has to keep up with the readout on the screen.
    assert.match((await chart.getAttribute('aria-valuetext')) ?? '', /Clicks 3 · Time 1:30$/);
    await page.keyboard.press('End');
    assert.match(await readout.innerText(), /^Today,/);

    // A tap on the first day's bar.
    const taps = await page.getByTestId('chart-taps').boundingBox();
    assert.ok(taps);
    // 3 px in from the left edge is inside the first of the 30 bars, the day 29 days back; 20 px
    // up keeps the tap off the bottom edge.
    await page.touchscreen.tap(taps.x + 3, taps.y + taps.height - 20);
    assert.match(await readout.innerText(), /· Clicks 12 · Time 10:00$/);

    await page.getByRole('button', { name: 'Show the days as a table' }).click();
    const table = page.getByRole('table', { name: 'The last 30 days, day by day' });
    // Leaves out the heading row and takes the next two, then the last two cells of each, clicks
    // and time. The date in front depends on the day the test runs. Today comes first, so the
    // table runs from new to old.
    const firstRows = await table
      .getByRole('row')
      .evaluateAll((all) =>
        all.slice(1, 3).map((row) => (row as HTMLElement).innerText.split(/\s*\n\s*/).slice(-2)),
      );
    assert.deepEqual(firstRows, [
      ['7', '0:15'],
      ['3', '1:30'],
    ]);
    assert.equal(await table.getByRole('row').count(), 31, 'a heading row and 30 days');
  });

  test('the empty log offers a session on the Clicker tab, with no chart and no export', async () => {
    const { page } = session;
    await page.goto(`${served.url}/training-log`);
    const start = page.getByRole('button', { name: 'Start a session' });
    // Waited for before the two counts: on a screen not yet drawn, a count of 0 would prove
    // nothing.
    await start.waitFor();
    assert.equal(await page.getByTestId('training-chart').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Export CSV' }).count(), 0);
    await start.click();
    await page.getByRole('button', { name: 'Start Session' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/clicker');
  });

  test('opening the log shifts nothing as the dog chips come', async () => {
    const { page } = session;
    // The long name is the hard case: it must neither wrap to a second line nor push its chip out
    // of the window.
    await startAt(page, '/more', [
      { seconds: 60, dog: 'Rex' },
      { seconds: 60, dog: 'A dog with a very long name that goes on and on past the window edge' },
    ]);
    // Watching starts once the page has settled on More, and earlier shifts are not replayed. The
    // list hangs on the global object so that a later evaluate can read it, and it survives since
    // the log opens without a page load.
    await page.evaluate(() => {
      const seen: number[] = [];
      (globalThis as unknown as { __shifts: number[] }).__shifts = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: false });
    });
    await page.getByTestId('trainingLog-row').click();
    await page.getByRole('radio', { name: 'Rex' }).waitFor();
    // Shifts can come after the chip is visible, so they are given a second to happen.
    await page.waitForTimeout(1_000);
    const shifts = await page.evaluate(
      () => (globalThis as unknown as { __shifts: number[] }).__shifts,
    );
    // The shifts are added up, so many small ones fail just as one large one does.
    const total = shifts.reduce((sum, value) => sum + value, 0);
    assert.ok(total < 0.01, `layout shift ${total.toFixed(3)} (${shifts.join(', ')})`);

    // Chips keep to one line inside the window, at least 44 by 44.
    const width = page.viewportSize()?.width ?? 0;
    // At least 44 px high for a finger and under 60, which a second line of text would exceed.
    for (const chip of await page.getByRole('radio').all()) {
      const box = await chip.boundingBox();
      assert.ok(
        box && box.height >= 44 && box.width >= 44 && box.height < 60,
        `chip ${JSON.stringify(box)}`,
      );
      assert.ok(
        box.x >= 0 && box.x + box.width <= width,
        `chip inside the window: ${JSON.stringify(box)}`,
      );
    }
  });
});

/** The header's back control of the screen in front (a link on the web). */
const doneControl = (page: Page) =>
  page.getByRole('link', { name: 'Done' }).locator('visible=true').first();

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/**
 * boundingBox does not wait, so the element has to be on the screen already; null fails with its
 * own message.
 */
async function assertTarget(locator: Locator, what: string): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.width >= 44 && box.height >= 44,
    `${what} is 44 by 44 or more: ${JSON.stringify(box)}`,
  );
}

describe('targets, names and focus', () => {
  test('the back control, the timer switches, Delete and the chips are 44 by 44 or more', async () => {
    const { page } = session;
    await page.goto(`${served.url}/timer`);
    await assertTarget(doneControl(page), 'the back control');
    // A switch's row takes the tap: a tap on its label turns it.
    const repeat = page.getByRole('switch', { name: 'Repeat' });
    // The starting state is checked so that the change below has a direction: the first tap must
    // turn it on.
    assert.equal(await repeat.isChecked(), false);
    await page.getByText('Repeat', { exact: true }).click();
    await assertComesTo(() => repeat.isChecked(), true);
    // Row and switch both lie under this tap. If both answered it, the switch would turn off and
    // on again and stay on, so the expected value is off.
    await repeat.click();
    await assertComesTo(() => repeat.isChecked(), false, 'a tap on the switch turns it once');

    await page.getByTestId('moreTab').click();
    // seed uses the hook without checking for it, so it must be there first.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __yelvane?: { trainingLog?: unknown } }).__yelvane?.trainingLog,
    );
    const long = 'A dog with a name of fifty-nine letters, going on and on and on';
    await seed(page, [{ seconds: 60, dog: long }]);
    await page.getByTestId('trainingLog-row').click();
    await assertTarget(
      rows(page)
        .first()
        .getByRole('button', { name: /^Delete/ }),
      'Delete',
    );
    await assertTarget(doneControl(page), "the log's back control");

    await page.getByTestId('clickerTab').click();
    // The chips with known dogs come up when the field has focus.
    await page.getByRole('textbox', { name: 'Dog' }).focus();
    const chip = page.getByRole('button', { name: long });
    await chip.waitFor();
    await assertTarget(chip, 'a dog chip');
    const box = await chip.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The same limits as for the chips in the log: one line, and both edges inside the window.
    assert.ok(
      box && box.height < 60 && box.x >= 0 && box.x + box.width <= width,
      `one line inside the window: ${JSON.stringify(box)}`,
    );
  });

  test("presets are named with their frequency, in the app's language", async () => {
    const { page } = session;
    await page.goto(served.url);
    // The name holds both number and frequency, so a screen reader user need not try the preset to
    // know what it sets.
    await page.getByRole('button', { name: 'Preset 2, 10 kHz' }).waitFor();
    await page.getByRole('button', { name: 'Preset 4, 20 kHz' }).waitFor();
    // The language belongs to the browser, so the Spanish names need a second one.
    const spanish = await launch({ lang: 'es-ES' });
    try {
      await spanish.page.goto(served.url);
      await spanish.page.getByRole('button', { name: 'Preajuste 1, 1 kHz' }).waitFor();
    } finally {
      await spanish.close();
    }
  });

  test('every control shows the one focus ring, 3 px', async () => {
    const { page } = session;
    await page.goto(`${served.url}/timer`);
    await page.getByRole('switch', { name: 'Repeat' }).waitFor();
    const rings: string[] = [];
    // Twelve presses can go past the last control, and focus is then on the body, which is noted
    // as BODY and sorted out below.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      rings.push(
        await page.evaluate(() => {
          const node = document.activeElement as HTMLElement;
          if (node === document.body) return 'BODY';
          const style = getComputedStyle(node);
          const name = node.getAttribute('aria-label') ?? node.textContent?.trim() ?? node.tagName;
          // Name and outline in one string: the check reads the end of it, and a failure shows
          // which control differs.
          return `${name}: ${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
        }),
      );
    }
    const controls = rings.filter((ring) => !ring.startsWith('BODY'));
    // Without a minimum the loop below would pass on an empty list, as when Tab reached nothing.
    assert.ok(controls.length >= 6, rings.join('\n'));
    for (const ring of controls)
      assert.match(ring, /: solid 3px rgb\(26, 115, 232\)$/, rings.join('\n'));
  });

  test('after Start, End and Save the focus goes to what comes next', async () => {
    const { page } = session;
    await page.goto(`${served.url}/clicker`);
    const dog = page.getByRole('textbox', { name: 'Dog' });
    await dog.fill('Rex');
    // Enter in the field starts the session, so the Start button is never pressed here.
    await dog.press('Enter');
    const picture = page.getByTestId('clicker-image');
    await assertComesTo(() => isFocused(picture), true, 'the clicker after Start');
    // The key goes to whatever has focus. The count of 1 shows that the picture not only has focus
    // but answers to it.
    await page.keyboard.press('Space');
    await assertComesTo(() => page.getByTestId('session-clicks').textContent(), '1');

    await page.getByRole('button', { name: 'End Session' }).press('Enter');
    const note = page.getByRole('textbox', { name: 'Note' });
    await assertComesTo(() => isFocused(note), true, 'the note after End');
    // Typed at the keyboard and not into a located field, so the text arrives in the note only if
    // focus is really there.
    await page.keyboard.type('good');
    // Two stops on from the note is the control that saves; the Start button that returns
    // afterwards shows that it was pressed.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const start = page.getByRole('button', { name: 'Start Session' });
    await start.waitFor();
    // The control that had focus goes away with the form, and focus must not fall back to the
    // body.
    await assertComesTo(() => isFocused(start), true, 'Start after Save');
  });
});

describe('axe-core, every rule, on the screens these changes touch', () => {
  async function assertClean(page: Page, where: string): Promise<void> {
    // Once a change of tab has finished hiding the screen it left.
    await layoutSettled(page);
    // The findings are reduced to those that blocking picks out, and the message lists them under
    // the name of the screen.
    const failing = blocking(await axeViolations(page));
    assert.equal(failing.length, 0, `${where}:\n${describeFindings(failing)}`);
  }

  test('the log with its table, its undo and when empty; the Clicker with chips; the cue editor and its dialog', async () => {
    const { page } = session;
    await page.goto(`${served.url}/training-log`);
    // The empty state is checked before anything is seeded, since the sessions stay in the
    // database from then on.
    await page.getByRole('button', { name: 'Start a session' }).waitFor();
    await assertClean(page, 'The empty log');

    await page.getByTestId('moreTab').click();
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __yelvane?: { trainingLog?: unknown } }).__yelvane?.trainingLog,
    );
    // Rex's session is from today and Bo's from three days ago, so Rex's is the first row and the
    // one deleted below.
    await seed(page, [
      { seconds: 15, dog: 'Rex' },
      { seconds: 90, dog: 'Bo', daysAgo: 3 },
    ]);
    await page.getByTestId('trainingLog-row').click();
    await page.getByRole('button', { name: 'Show the days as a table' }).click();
    await page.getByRole('table').waitFor();
    // Moves the chart off today before the check, so that it runs on a chart in use and not only
    // as first drawn.
    await page.getByRole('slider', { name: /Last 30 days/ }).focus();
    await page.keyboard.press('ArrowLeft');
    // The sheer presence of Undo needs a waiting deletion, so one is made and left open during the
    // check.
    await rows(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await assertClean(page, 'The log with its table and the undo');

    // Going to another tab ends the wait and removes Rex's session, which decides the chips that
    // can come up next.
    await page.getByTestId('clickerTab').click();
    await page.getByRole('textbox', { name: 'Dog' }).focus();
    // Rex's session was deleted for good as the log was left; Bo's stays.
    await page.getByRole('button', { name: 'Bo' }).waitFor();
    await assertClean(page, "The Clicker with the dogs' chips");

    await page.getByTestId('whistleTab').click();
    await page.getByTestId('pattern-button').click();
    await page.getByRole('button', { name: 'Edit Cues' }).click();
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    await assertClean(page, 'The cue editor');
    await page.getByRole('button', { name: 'Reset Default Cues' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Reset the default cues?' });
    await confirm.waitFor();
    await assertClean(page, "The cue editor's reset question");
    // Answered with Cancel, so the default cues are not reset.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
  });

  test('Home, the Clicker and the timer settings in a landscape window', async () => {
    const { page } = session;
    // Set before the first load, so the screens are laid out for landscape from the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto(served.url);
    await page.getByTestId('whistle-button').waitFor();
    await assertClean(page, 'Home in landscape');
    await page.getByTestId('clickerTab').click();
    await page.getByTestId('clicker-image').waitFor();
    await assertClean(page, 'The Clicker in landscape');
    // Opened by its address, which loads the app afresh, so the switch is waited for before the
    // check.
    await page.goto(`${served.url}/timer`);
    await page.getByRole('switch', { name: 'Repeat' }).waitFor();
    await assertClean(page, 'The timer settings in landscape');
  });
});
