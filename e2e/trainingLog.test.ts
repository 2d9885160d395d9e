/*
 * Runs training sessions in the browser and follows them from the clicker page into the stored
 * log, its list and its CSV export. The two-tab tests share one browser context, so both tabs
 * compete for the same log database, and they check that a session survives until it can be saved.
 * The last tests replace a part of the browser before the page loads, to see how the app copes
 * without a database worker or with a slow audio output. Most tests also gather uncaught page
 * errors and expect none.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { analyticsEvents, assertComesTo, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' });

/**
 * Holds the characters that CSV must quote: double quotes, a comma and a line break. The export
 * has to wrap the field in quotes and double the inner ones.
 */
const NOTE = 'Good "sit", then down,\nrecall';

/**
 * Returns the live array, which keeps filling after the call. Call it before navigating, or errors
 * thrown during the load are missed.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Records a cue straight through the session's hook, without touching the page's controls. The
 * check turns a missing hook into a clear message.
 */
async function playCue(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = globalThis.__yelvane!;
    if (!hooks?.trainingSession) throw new Error('no training session hook');
    hooks.trainingSession.recordCue();
  });
}

test('a session of seven clicks and a cue is kept in the log, across a reload, and exported', async () => {
  const { page } = session;
  const errors = collectPageErrors(page);
  await page.goto(`${served.url}/clicker`);
  assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
  await page.getByTestId('clicker-image').waitFor();

  await page.getByRole('textbox', { name: 'Dog' }).fill('Rex');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const clicks = page.getByTestId('session-clicks');
  await clicks.waitFor();
  const picture = page.getByTestId('clicker-image');
  for (let i = 0; i < 7; i += 1) await picture.click();
  await playCue(page);
  // The counters are polled, since the page may draw the last click a moment after it was made.
  await assertComesTo(() => clicks.textContent(), '7');
  await assertComesTo(() => page.getByTestId('session-cues').textContent(), '1');
  await assertComesTo(
    async () => (await analyticsEvents(page)).filter((e) => e.name === 'clicker_clicked').length,
    7,
    'the clicker clicked as before, once per tap',
  );
  // This machine's output adds no noticeable delay: no note.
  assert.equal(await page.getByTestId('output-delay-note').count(), 0);

  await page.getByRole('button', { name: 'End Session' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill(NOTE);
  await page.getByRole('button', { name: 'Save Session' }).click();
  await page.getByRole('button', { name: 'Start Session' }).waitFor();

  await page.getByRole('link', { name: /Training Log/ }).click();
  const row = page.getByTestId('training-session');
  await row.waitFor();
  // The note's line break may be shown as a break or as a space, so the pattern for it below
  // accepts any white space.
  const shown = await row.innerText();
  assert.match(shown, /Rex/);
  assert.match(shown, /Clicks 7/);
  assert.match(shown, /Cues 1/);
  assert.match(shown, /Good "sit", then down,\s+recall/);
  assert.equal(new URL(page.url()).pathname, '/clicker/training-log');
  const chart = await page.getByTestId('training-chart').getAttribute('aria-label');
  assert.match(chart ?? '', /7 clicks/);

  // The row must come back from storage, and just once: a second row would mean that the reload
  // saved the session again.
  await page.reload();
  await row.waitFor();
  assert.equal(await page.getByTestId('training-session').count(), 1);
  assert.match(await row.innerText(), /Clicks 7/);

  // The wait is set up before the click, as a download that began earlier would go unnoticed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^yelvane-training-log-\d{4}-\d\d-\d\d\.csv$/);
  const csv = readFileSync((await download.path()) ?? '', 'utf8');
  // Drops the byte order mark if there is one and splits on CRLF only. The note's bare line feed
  // therefore stays inside its record, and `lines[1]` is the whole session.
  const lines = csv.replace(/^\uFEFF/, '').split('\r\n');
  assert.equal(
    lines[0],
    'date,dog,duration_minutes,clicks,cues,whistles,note,duration_seconds,' +
      'skill,reps,successes,rate,goal,cues_played',
  );
  // No skill, no reps; the rate of its clicks; no goal; the cue played, by name.
  assert.match(
    lines[1] ?? '',
    /^\d{4}-\d\d-\d\d \d\d:\d\d,Rex,[\d.]+,7,1,0,"Good ""sit"", then down,\nrecall",\d+,,0,0,[\d.]+,,(?:[^,\n]*|"[^"]*")$/,
  );
  // The header, the session, and the empty string that `split` leaves after the final CRLF.
  assert.equal(lines.length, 3, 'one session, then the closing line break');
  assert.deepEqual(errors, []);
});

/** Tab A opens the log and so holds its database; tab B starts a session and clicks ten times. */
async function sessionBesideOpenLog(session: {
  page: Page;
  context: import('playwright-core').BrowserContext;
}) {
  const { page: first, context } = session;
  await first.goto(`${served.url}/training-log`);
  // The order matters: the first tab has to show its empty log, and so hold the database, before
  // the second one starts a session.
  await first.getByText('No sessions yet', { exact: false }).waitFor();
  const second = await context.newPage();
  const errors = collectPageErrors(second);
  await second.goto(`${served.url}/clicker`);
  await second.getByRole('button', { name: 'Start Session' }).click();
  await second.getByText('The training log is open in another tab', { exact: false }).waitFor();
  const picture = second.getByTestId('clicker-image');
  for (let i = 0; i < 10; i += 1) await picture.click();
  // The clicks count on screen even though the log cannot be written yet.
  assert.equal(await second.getByTestId('session-clicks').textContent(), '10');
  return { first, second, errors };
}

/**
 * Waits for a first row, so with an empty log it times out instead of answering an empty list.
 */
async function sessionsShown(page: Page): Promise<string[]> {
  await page.goto(`${served.url}/training-log`);
  await page.getByTestId('training-session').first().waitFor();
  return page.getByTestId('training-session').allInnerTexts();
}

test('a session run beside a tab that holds the log is saved once that tab closes', async () => {
  const { first, second, errors } = await sessionBesideOpenLog(session);
  // Closing the first tab releases the log. The notice in the second tab must then go away by
  // itself, before the session is ended.
  await first.close();
  await second.getByText('The training log is open in another tab', { exact: false }).waitFor({
    state: 'detached',
  });
  await second.getByRole('button', { name: 'End Session' }).click();
  await second.getByRole('button', { name: 'Save Session' }).click();
  await second.getByRole('button', { name: 'Start Session' }).waitFor();
  await second.getByRole('link', { name: /Training Log/ }).click();
  await second.getByTestId('training-session').waitFor();
  // After the reload the page has nothing in memory, so the row read next comes from the stored
  // log.
  await second.reload();
  const rows = await sessionsShown(second);
  assert.equal(rows.length, 1);
  assert.match(rows[0] ?? '', /Clicks 10/);
  assert.deepEqual(errors, []);
});

// Here the session is ended and saved while the log is still held, so it has to wait in its own
// tab until the other one closes.
test('a session ended while another tab holds the log is kept, and saved when it lets go', async () => {
  const { first, second, errors } = await sessionBesideOpenLog(session);
  await second.getByRole('button', { name: 'End Session' }).click();
  await second.getByRole('button', { name: 'Save Session' }).click();
  await second
    .getByText('This session is kept in this tab and will be saved as soon as that tab closes', {
      exact: false,
    })
    .waitFor();
  // Kept across a reload of its tab, while the other still holds the log.
  await second.reload();
  // Starts another session just to bring up the notice about the other tab, whose disappearance
  // then shows that the log is free. This session is never ended, and the single row expected
  // below is the earlier one with ten clicks.
  await second.getByRole('button', { name: 'Start Session' }).click();
  await second.getByText('The training log is open in another tab', { exact: false }).waitFor();
  await first.close();
  await second.getByText('The training log is open in another tab', { exact: false }).waitFor({
    state: 'detached',
  });
  await second.reload();
  const rows = await sessionsShown(second);
  assert.equal(rows.length, 1);
  assert.match(rows[0] ?? '', /Clicks 10/);
  assert.deepEqual(errors, []);
});

test('where the database cannot open the log says so, and the clicker still clicks', async () => {
  const { page, context } = session;
  // A browser that gives the page no workers: the database's worker cannot start.
  // A page script, not a compiled function: the test's compiler would add helpers it lacks.
  await context.addInitScript({
    content: `Object.defineProperty(globalThis, 'Worker', {
      configurable: true,
      value: function Worker() {
        throw new DOMException('workers are not allowed here', 'SecurityError');
      },
    });`,
  });
  const errors = collectPageErrors(page);
  await page.goto(`${served.url}/training-log`);
  const message = page.getByText('The training log cannot be opened on this device');
  await message.waitFor();

  // Clicking must not depend on the log: both clicks have to be logged although no database
  // opened.
  await page.getByTestId('clickerTab').click();
  await page.getByTestId('clicker-image').click();
  await page.getByTestId('clicker-image').click();
  await assertComesTo(
    async () => (await analyticsEvents(page)).filter((e) => e.name === 'clicker_clicked').length,
    2,
  );
  await page.getByText('The training log cannot be opened on this device').first().waitFor();
  assert.deepEqual(errors, []);
});

test('a database worker that does not arrive is told at once, with no page error', async () => {
  const { page, context } = session;
  // The route is in place before the first navigation, so the worker's script, such as
  // `worker-3fa9.js`, is answered with a 500 from the start.
  await context.route(/\/worker-[0-9a-f]+\.js$/, (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  const errors = collectPageErrors(page);
  await page.goto(`${served.url}/training-log`);
  // Taken once the page has loaded, so the 4 seconds cover only the wait for the message.
  const startedAt = Date.now();
  await page
    .getByText('The training log cannot be opened on this device')
    .waitFor({ timeout: 4000 });
  assert.ok(Date.now() - startedAt < 4000);
  // Leaves time for a late rejection to surface as a page error before the list is checked.
  await page.waitForTimeout(500);
  assert.deepEqual(errors, []);
});

// `outputLatency` is given in seconds, so the getter's 0.18 alone is 180 ms and over the limit. It
// is replaced on the prototype before the page loads, so any context the app creates reports it.
test('the Clicker tab notes the delay of an output that adds more than 100 ms', async () => {
  const { page, context } = session;
  // An output as a Bluetooth speaker reports it: 20 ms in the context and 180 ms beyond.
  await context.addInitScript({
    content: `Object.defineProperty(AudioContext.prototype, 'outputLatency', {
      configurable: true,
      get() { return 0.18; },
    });`,
  });
  await page.goto(`${served.url}/clicker`);
  const picture = page.getByTestId('clicker-image');
  await picture.waitFor();
  await picture.click();
  await page.getByText('Bluetooth and some speakers add delay: the click may come late.').waitFor();
});
